/*
 * Builds the home screen's controller and hands it its dependencies as functions, so a repository
 * or the router is read when the controller asks for it, not while it is being built. The firmware
 * state comes from a module-level slot that is filled from outside.
 */
import { provider } from '../../../core/provider';
import {
  authRepositoryProvider,
  firmwareRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { getRouterProvider } from '../../../core/providers/router_provider';
import { PushNotificationUtil } from '../../main_app/push_notification_util';
import { AppUtils } from '../../utils/app_utils';
import { HomeController, type HomeFirmwareState } from './home_controller';

/** Where the firmware-update state plugs in once firmware updates exist. */
let firmwareState: (() => HomeFirmwareState | undefined) | undefined;

export function setHomeFirmwareState(source: (() => HomeFirmwareState | undefined) | undefined): void {
  // One slot serves the whole module: a later call replaces the source, and undefined empties it.
  firmwareState = source;
}

/** Lives while a home screen watches it. */
export const getHomeControllerProvider = provider<HomeController>(
  (ref) =>
    new HomeController({
      localRepository: () => ref.read(localRepositoryProvider),
      authRepository: () => ref.read(authRepositoryProvider),
      firmwareRepository: () => ref.read(firmwareRepositoryProvider),
      navigator: () => ref.read(getRouterProvider),
      push: PushNotificationUtil.instance,
      // Looks the slot up at each call, so a source set after the controller was built still
      // counts.
      firmwareState: () => firmwareState?.(),
      launchInAppBrowser: (url) => AppUtils.launchInAppBrowserUri(url),
    }),
  { name: 'getHomeControllerProvider' },
);
