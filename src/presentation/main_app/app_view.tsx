/**
 * The root of the UI: the app frame around the one page stack. It installs the handler of the
 * host's calls and the reaction to HTTP 401, and releases polling and the local database when
 * it goes away. Foreground and background reach the polling loop only through the host's calls.
 */
import { useLayoutEffect, useReducer } from 'react';
import { laterRoute, preloadRouteTable, preloadSplash, startRoutes } from '../../config/start_routes';
import { dependencyManagerProvider } from '../../core/dependency_manager';
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { forcedLogoutProvider } from '../../core/providers/forced_logout_provider';
import { getPollingControllerProvider } from '../../core/providers/polling_controller_provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import { getRouterProvider } from '../../core/providers/router_provider';
import { useContainer, useProvider } from '../../core/provider_hooks';
import type { ProviderContainer } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';
import { deferredLoad } from '../../domain/util/deferred_load';
import { translate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { NavigatorView } from '../utils/navigator_view';
import { preloadOverlayViews } from '../widgets/overlay_frames';
import { WKUiRoot } from '../widgets/wk_ui_root';
import { firstHomePaintProvider } from './first_home_paint';
import type { HostCallHandler } from './host_call_handler';
import { languageChangeProvider } from './language_change';

/** How long the later code waits for the home's first paint before it loads anyway. */
const PRELOAD_WAIT_MS = 1500;

/** Host calls are handled by code that loads with the first one: most first screens get none. */
const hostCallCode = deferredLoad('The host-call handler', () => import('./app_host_calls'));

/** The channel's handler: each call waits for the handler's code, in the order the calls came. */
function hostCallsOver(
  container: ProviderContainer,
  isMounted: () => boolean,
): (method: string, args: unknown) => Promise<boolean> {
  let handler: HostCallHandler | undefined;
  return async (method, args) => {
    const { createHostCallHandler } = await hostCallCode();
    handler ??= createHostCallHandler(container, isMounted);
    return handler.handle(method, args);
  };
}

export function WelkoApp() {
  const container = useContainer();
  const navigator = useProvider(getRouterProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Before the first frame, as the host may call as soon as the app shows.
  useLayoutEffect(() => {
    let mounted = true;
    const channel = container.read(nativeCommunicationChannelProvider);
    const forcedLogout = container.read(forcedLogoutProvider);
    channel.setNativeCallBack(hostCallsOver(container, () => mounted));
    const dependencies = container.read(dependencyManagerProvider);
    dependencies.onUnauthorized = () => {
      void NavigationUtil.clearDataAndMoveToLogin(navigator, forcedLogout, 'UnAuthorize Error', {
        errorMessage: translate('unauthorized'),
      });
    };
    const languageChange = container.read(languageChangeProvider);
    const stopRebuilds = languageChange.onRebuild(rebuild);
    const stopTextRetries = languageChange.retryOnReconnect(
      container.read(platformServicesProvider).connectivity,
    );
    // Most starts open the splash next.
    preloadSplash();
    // The other routes, the dialog views and the host-call handler load once the home's first rows
    // are painted (their code would take the CPU from that render), or soon anyway for a start that
    // leads elsewhere.
    void container
      .read(firstHomePaintProvider)
      .afterFirstHomePaint(PRELOAD_WAIT_MS)
      .then(() => {
        if (!mounted) return;
        preloadRouteTable();
        void preloadOverlayViews();
        void hostCallCode().catch(() => undefined);
      });
    return () => {
      mounted = false;
      stopRebuilds();
      stopTextRetries();
      dependencies.onUnauthorized = undefined;
      channel.dispose();
      container.read(getPollingControllerProvider).stopAndDispose();
      void container
        .read(localRepositoryProvider)
        .closeDb()
        .catch((e: unknown) => LogUtil.log('Welko App', `closing the database failed: ${String(e)}`));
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
