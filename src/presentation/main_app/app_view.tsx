/**
 * The root of the UI: the app frame around the one page stack. It installs the handler of the
 * host's calls and the reaction to HTTP 401, and releases polling and the local database when
 * it goes away. Foreground and background reach the polling loop only through the host's calls.
 */
import { useLayoutEffect, useReducer } from 'react';
import { laterRoute, preloadRouteTable, startRoutes } from '../../config/start_routes';
import { dependencyManagerProvider } from '../../core/dependency_manager';
import { NativeCommunicationChannel } from '../../core/native_communication_channel';
import { forcedLogoutProvider } from '../../core/providers/forced_logout_provider';
import { getPollingControllerProvider } from '../../core/providers/polling_controller_provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import { getRouterProvider } from '../../core/providers/router_provider';
import { useContainer, useProvider } from '../../core/provider_hooks';
import type { ProviderContainer } from '../../core/provider';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { MemberEntity } from '../../domain/entity/member_entity';
import { PropertyEntity } from '../../domain/entity/property_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import { LogUtil } from '../../domain/log_util';
import { userStateProvider } from '../screens/account_settings/provider/user_state_provider';
import { addDeviceDataProvider } from '../screens/device_commissioning/provider/add_device_data_provider';
import { translate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { NavigatorView } from '../utils/navigator_view';
import { preloadOverlayViews } from '../widgets/overlay_frames';
import { WKUiRoot } from '../widgets/wk_ui_root';
import { afterFirstHomePaint } from './first_home_paint';
import { HostCallHandler } from './host_call_handler';
import { languageChangeProvider } from './language_change';
import { PushNotificationUtil } from './push_notification_util';

/** How long the later code waits for the home's first paint before it loads anyway. */
const PRELOAD_WAIT_MS = 1500;

/** The host-call handler over the app's providers. */
export function createHostCallHandler(
  container: ProviderContainer,
  isMounted: () => boolean,
): HostCallHandler {
  return new HostCallHandler({
    startPolling: () => void container.read(getPollingControllerProvider).checkAndStartPolling(),
    stopPolling: () => container.read(getPollingControllerProvider).stopPoling(),
    refreshUser: () => void container.read(userStateProvider).fetchAndRefreshFromRemote(),
    navigator: () => container.read(getRouterProvider),
    localRepository: () => container.read(localRepositoryProvider),
    onPushReceived: (payload) => PushNotificationUtil.instance.onPushReceived(payload),
    commissioningData: () => container.read(addDeviceDataProvider).commissioningData,
    isMounted,
    schedule: (run, ms) => void setTimeout(run, ms),
  });
}

/** Test pages opened by the host stand-in name entities by their JSON maps; pages take entities. */
function entityArgsFromJson(args: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (args === undefined) return undefined;
  const readers: Record<string, (json: Record<string, unknown>) => unknown> = {
    user: UserEntity.fromJson,
    selectedProperty: PropertyEntity.fromJson,
    propertyData: PropertyEntity.fromJson,
    currentUserMemberEntity: MemberEntity.fromJson,
    deviceData: DeviceEntity.fromJson,
  };
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => {
      const read = readers[key];
      const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
      return [key, read !== undefined && isMap ? read(value as Record<string, unknown>) : value];
    }),
  );
}

export function WelkoApp() {
  const container = useContainer();
  const navigator = useProvider(getRouterProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Before the first frame, as the host may call as soon as the app shows.
  useLayoutEffect(() => {
    let mounted = true;
    const channel = NativeCommunicationChannel.instance;
    const forcedLogout = container.read(forcedLogoutProvider);
    // Browser tests open a page the way a tap would; only the host stand-in offers the slot.
    window.__hostStandIn?.bindPageOpener((path, args) => void navigator.push(path, entityArgsFromJson(args)));
    channel.setNativeCallBack(createHostCallHandler(container, () => mounted).handle);
    const dependencies = container.read(dependencyManagerProvider);
    dependencies.onUnauthorized = () => {
      void NavigationUtil.clearDataAndMoveToLogin(navigator, forcedLogout, 'UnAuthorize Error', {
        errorMessage: translate('unauthorized'),
      });
    };
    const stopRebuilds = container.read(languageChangeProvider).onRebuild(rebuild);
    // The other routes and the dialog views load once the home's first rows are painted (their
    // code would take the CPU from that render), or soon anyway for a start that leads elsewhere.
    void afterFirstHomePaint(PRELOAD_WAIT_MS).then(() => {
      if (!mounted) return;
      preloadRouteTable();
      void preloadOverlayViews();
    });
    return () => {
      mounted = false;
      stopRebuilds();
      dependencies.onUnauthorized = undefined;
      channel.dispose();
      container.read(getPollingControllerProvider).stopAndDispose();
      void container
        .read(localRepositoryProvider)
        .closeDb()
        .catch((e: unknown) => LogUtil.log('Welko App', `closing the database failed: ${String(e)}`));
      window.__hostStandIn?.bindPageOpener(undefined);
    };
  }, [container, navigator]);

  return (
    <WKUiRoot>
      <NavigatorView navigator={navigator} routes={startRoutes} unknownRoute={laterRoute} />
    </WKUiRoot>
  );
}

/** The localization root (set up at start-up) holding the app view. */
export function MainWidget() {
  return <WelkoApp />;
}
