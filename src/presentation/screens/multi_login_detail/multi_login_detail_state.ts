/**
 * The recent sign-in places of the other-login alert: fetched once per page. A failed fetch is
 * a state of its own, so the page can say so instead of spinning for ever.
 */
import { provider, StateHolder } from '../../../core/provider';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import type { GeoLocation } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { GetUserLocationsUseCase } from '../../../domain/usecase/auth/get_user_locations_usecase';

export type MultiLoginValue = readonly GeoLocation[] | 'failed' | undefined;

export class MultiLoginDetail extends StateHolder<MultiLoginValue> {
  constructor(private readonly authRepository: () => AuthRepository) {
    super(undefined);
  }

  async getUserLocation(): Promise<void> {
    const result = await new GetUserLocationsUseCase(this.authRepository()).call();
    if (!this.mounted) return;
    if (!result.isSuccess) {
      LogUtil.log('MultiLogin', `locations not fetched: status ${String(result.statusCode)}`);
      this.setState('failed');
      return;
    }
    const locations = result.data.geolocations ?? undefined;
    LogUtil.log(
      'MultiLogin',
      locations === undefined ? 'null' : JSON.stringify(locations.map((l) => l.toJson())),
    );
    this.setState(locations ?? []);
  }
}

export const multiLoginDetailProvider = provider<MultiLoginDetail>(
  (ref) => new MultiLoginDetail(() => ref.read(authRepositoryProvider)),
  { name: 'multiLoginDetailProvider' },
);
