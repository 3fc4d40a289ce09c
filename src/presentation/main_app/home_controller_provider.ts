/*
 * Builds the home controller from the app's providers and narrows the firmware update state to
 * what the home screen uses. Some dependencies are resolved when the controller is created, others
 * on use, and the firmware state and the link launchers also load their code on use. If the
 * launchers' code cannot be loaded, the launch answers false instead of rejecting.
 */
import { provider } from '../../core/provider';
import {
  authRepositoryProvider,
  firmwareRepositoryProvider,
  localRepositoryProvider,
} from '../../core/providers/repository_providers';
import { getPollingControllerProvider } from '../../core/providers/polling_controller_provider';
import { getRouterProvider } from '../../core/providers/router_provider';
import { pushNotificationUtilProvider } from './push_notification_util';
import { firmwareUtilProvider } from '../utils/firmware_util';
import { firmwareUpdateStateModule } from '../screens/firmware_update/firmware_update_state_module';
import type { FirmwareUpdateState } from '../screens/firmware_update/firmware_update_state';
import { HomeController, type HomeFirmwareState } from '../screens/home_page/home_controller';
import { platformServicesProvider } from '../../core/platform/platform_ports';

/** The update state, as the home screen uses it. */
function homeFirmwareState(state: FirmwareUpdateState): HomeFirmwareState {
  // Arrow wrappers keep `state` as the receiver; handing over the bare methods would lose their
  // `this`.
  return {
    fetchDeviceUpdatedOTAStatusFromLocal: () => state.fetchDeviceUpdatedOTAStatusFromLocal(),
    fetchFirmwareUpdateAvailableDevicesFromLocal: () => state.fetchFirmwareUpdateAvailableDevicesFromLocal(),
    canShowBulkOTA: () => state.canShowBulkOTA(),
    getAllBulkOTADevices: () => state.getAllBulkOTADevices(),
    setBulkOTADisplayed: () => state.setBulkOTADisplayed(),
  };
}

/** Lives while a home screen watches it. */
export const getHomeControllerProvider = provider<HomeController>(
  (ref) =>
    new HomeController({
      // Functions, so the provider is read at each use; `push`, `firmwareUtil` and `poll` below
      // are read once, when the controller is built.
      localRepository: () => ref.read(localRepositoryProvider),
      authRepository: () => ref.read(authRepositoryProvider),
      firmwareRepository: () => ref.read(firmwareRepositoryProvider),
      navigator: () => ref.read(getRouterProvider),
      push: ref.read(pushNotificationUtilProvider),
      // The provider is exported by the loaded module, so it can be read only after the import;
      // callers therefore get a promise.
      firmwareState: () =>
        firmwareUpdateStateModule().then((m) => homeFirmwareState(ref.read(m.firmwareUpdateStateProvider))),
      // The launchers live with the form helpers, which the first screen does not load.
      launchInAppBrowser: (url) =>
        import('../utils/app_utils').then(
          ({ AppUtils }) =>
            AppUtils.launchInAppBrowserUri(ref.read(platformServicesProvider).urlLauncher, url),
          () => false,
        ),
      firmwareUtil: ref.read(firmwareUtilProvider),
      poll: ref.read(getPollingControllerProvider),
    }),
  { name: 'getHomeControllerProvider' },
);
