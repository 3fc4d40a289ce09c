/** What push routing needs of the app around it; apart from both, so neither imports the other. */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { PageNavigator } from '../utils/navigator';

/** What routing needs of the app around it. */
export interface PushRoutingContext {
  readonly localRepository: LocalRepository;
  readonly navigator: PageNavigator;
  /** Marks the bulk firmware-update page as shown, so it does not open after a routed push. */
  markBulkOtaShown(): void;
  launchInAppBrowser(url: string): Promise<boolean>;
}

/** The part of the home controller the IAQ pushes use. */
export interface IaqTabTarget {
  setDeviceEntityFromHome(device: DeviceEntity | undefined, options?: { forceTabChange?: boolean }): void;
}
