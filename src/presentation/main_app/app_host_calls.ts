/** The host-call handler over the app's providers; loaded with the first host call (app_view.tsx). */
import type { ProviderContainer } from '../../core/provider';
import { getPollingControllerProvider } from '../../core/providers/polling_controller_provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import { getRouterProvider } from '../../core/providers/router_provider';
import { userStateProvider } from './user_state_provider';
import { addDeviceDataProvider } from '../screens/device_commissioning/provider/add_device_data_provider';
import { commissioningCallBacksProvider } from '../screens/device_commissioning/provider/commissioning_call_backs';
import { HostCallHandler } from './host_call_handler';
import { languageChangeProvider } from './language_change';
import { pushNotificationUtilProvider } from './push_notification_util';

/**
 * The providers are read inside the callbacks, when a host call needs them, so building the
 * handler reads none. `isMounted` is handed through as a function because its answer changes
 * during the handler's life.
 */
export function createHostCallHandler(
  container: ProviderContainer,
  isMounted: () => boolean,
): HostCallHandler {
  return new HostCallHandler({
    // `void` drops the promise: the handler gets nothing to wait for and goes on while polling
    // starts.
    startPolling: () => void container.read(getPollingControllerProvider).checkAndStartPolling(),
    retryMissingTexts: () => void container.read(languageChangeProvider).retryMissingTexts(),
    stopPolling: () => container.read(getPollingControllerProvider).stopPoling(),
    refreshUser: () => void container.read(userStateProvider).fetchAndRefreshFromRemote(),
    navigator: () => container.read(getRouterProvider),
    localRepository: () => container.read(localRepositoryProvider),
    onPushReceived: (payload) => container.read(pushNotificationUtilProvider).onPushReceived(payload),
    commissioningData: () => container.read(addDeviceDataProvider).commissioningData,
    // Both providers are read once per request, so `open` and `returnTo` of one answer work on the
    // same call-backs and the same page stack.
    commissioningSteps: () => {
      const callBacks = container.read(commissioningCallBacksProvider);
      const navigator = container.read(getRouterProvider);
      return {
        open: (path, args, last) => callBacks.openStep(navigator, path, args, last),
        returnTo: (path) => callBacks.returnTo(navigator, path),
      };
    },
    isMounted,
    // The timer's id is dropped, so a scheduled run cannot be cancelled through this dependency;
    // whether the app is still there has to be asked when it runs.
    schedule: (run, ms) => void setTimeout(run, ms),
  });
}
