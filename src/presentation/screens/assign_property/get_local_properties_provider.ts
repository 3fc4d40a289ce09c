/**
 * The homes a user may give a device or an invitation to: the ones the user created, and the
 * ones where the user's own member row is an owner.
 */
import { provider } from '../../../core/provider';
import { StateHolder } from '../../../core/provider';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';

/** In the stored order (ascending id). */
export async function getLocalProperties(local: LocalRepository): Promise<PropertyEntity[]> {
  const [properties, user] = await Promise.all([local.getPropertiesList(), local.getUser()]);
  if (user === undefined) return [];
  const owned: PropertyEntity[] = [];
  for (const property of properties) {
    if (property.userId === user.id) {
      owned.push(property);
      continue;
    }
    const ownRow = await local.getCurrentUserMemberEntity(property.id);
    if (ownRow?.isOwner() === true) owned.push(property);
  }
  return owned;
}

export type LocalPropertiesValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'data'; readonly properties: readonly PropertyEntity[] };

/** Reads once when made and again on `reload`; a late read of an earlier round is dropped. */
export class LocalPropertiesState extends StateHolder<LocalPropertiesValue> {
  private round = 0;

  constructor(private readonly local: LocalRepository) {
    super({ kind: 'loading' });
    void this.reload();
  }

  async reload(): Promise<void> {
    const round = ++this.round;
    this.setState({ kind: 'loading' });
    try {
      const properties = await getLocalProperties(this.local);
      if (round === this.round) this.setState({ kind: 'data', properties });
    } catch (e) {
      LogUtil.log('getLocalPropertiesProvider', `stored homes not read: ${String(e)}`);
      if (round === this.round) this.setState({ kind: 'error' });
    }
  }
}

export const getLocalPropertiesProvider = provider(
  (ref) => new LocalPropertiesState(ref.read(localRepositoryProvider)),
  { name: 'getLocalPropertiesProvider' },
);
