/**
 * The user's homes as stored, followed after every write (each poll), for the pages that show
 * one home and must follow its changes or notice that it went.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useProvider } from '../../core/provider_hooks';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import type { EntityId } from '../../domain/repository/repository_types';
import { LogUtil } from '../../domain/log_util';
import { translate } from './localization_util';
import { NavigationUtil } from './navigation_util';
import { useNavigator } from './navigator_view';
import { useSnackBars } from '../widgets/wk_snack_bar';

/** Undefined until the store answered. */
export function useStoredProperties(): readonly PropertyEntity[] | undefined {
  const local = useProvider(localRepositoryProvider);
  const [properties, setProperties] = useState<readonly PropertyEntity[] | undefined>(undefined);
  useEffect(() => {
    const subscription = local.getLocalPropertiesStream(true).subscribe({
      next: (list) => setProperties(list),
      error: (e: unknown) => LogUtil.log('StoredProperties', `home stream failed: ${String(e)}`),
    });
    return () => subscription.unsubscribe();
  }, [local]);
  return properties;
}

/** The stored home with that id: undefined while the store has not answered, null once it is gone. */
export function useStoredProperty(id: EntityId): PropertyEntity | null | undefined {
  const list = useStoredProperties();
  if (list === undefined) return undefined;
  return list.find((p) => p.id === id) ?? null;
}

/**
 * Whether a member row is still stored (same id, kind and home): undefined until the store
 * answered. Without a row to look for there is nothing to miss.
 */
export function useMemberStillStored(row: MemberEntity | undefined): boolean | undefined {
  const local = useProvider(localRepositoryProvider);
  const [stored, setStored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (row === undefined) return;
    const subscription = local.getMembersListAsStream().subscribe({
      next: (rows) =>
        setStored(
          rows.some((r) => r.id === row.id && r.type === row.type && r.locationId === row.locationId),
        ),
      error: (e: unknown) => LogUtil.log('StoredProperties', `member stream failed: ${String(e)}`),
    });
    return () => subscription.unsubscribe();
  }, [local, row]);
  return row === undefined ? true : stored;
}

/**
 * Closes the page with "something_went_wrong" once what it shows (a home, a member row) is no
 * longer stored: removed by the cloud, or left elsewhere. A page under another waits until it is
 * on top again, so that it never pops the page above it.
 */
export function useCloseWhenGone(gone: boolean, path: string): void {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const onTop = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => NavigationUtil.location(navigator) === path,
    () => NavigationUtil.location(navigator) === path,
  );
  const closed = useRef(false);
  useEffect(() => {
    if (!gone || !onTop || closed.current) return;
    closed.current = true;
    LogUtil.log('StoredProperties', `${path}: its home is no longer stored, closing`);
    snackBars.showPlain(translate('something_went_wrong'));
    // The page itself goes, not a dialog or loader above it.
    navigator.remove(navigator.current.key);
  }, [gone, onTop, path, navigator, snackBars]);
}
