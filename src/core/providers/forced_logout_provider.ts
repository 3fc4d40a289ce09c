/*
 * Wires the forced logout to the rest of the app: each step it may take is handed over as a
 * callback on the host channel, router, local store, polling, session guard, environment or user
 * state. Apart from the channel, read once at creation, the callbacks look up what they need in
 * the container when they run.
 */
import { Env } from '../../config/environments';
import { userStateProvider } from '../../presentation/screens/account_settings/provider/user_state_provider';
import { EnvironmentChangeHelper } from '../environment_change_helper';
import { ForcedLogout } from '../forced_logout';
import { nativeCommunicationChannelProvider } from '../native_communication_channel';
import { provider } from '../provider';
import { sessionGuardProvider } from '../session_guard';
import { getPollingControllerProvider } from './polling_controller_provider';
import { localRepositoryProvider } from './repository_providers';
import { getRouterProvider } from './router_provider';

/** The one forced logout of the process, so that overlapping 401 answers share one run. */
export const forcedLogoutProvider = provider<ForcedLogout>(
  (ref) => {
    const channel = ref.read(nativeCommunicationChannelProvider);
    const container = ref.container;
    return new ForcedLogout({
      removeOverlayLoader: () => void channel.removeOverlayLoader(),
      // Read at call time, so creating the forced logout does not create the router, and a rebuilt
      // one would be picked up.
      currentLocation: () => container.read(getRouterProvider).current.path,
      localRepository: () => container.read(localRepositoryProvider),
      stopPolling: () => container.read(getPollingControllerProvider).stopAndDispose(),
      endSession: () => container.read(sessionGuardProvider).endSession(),
      resetEnvironment: () => EnvironmentChangeHelper.updateEnvAndLogging(container, Env.prod, false),
      resetUser: () => container.read(userStateProvider).resetUser(),
      signOutHost: () => channel.signOut(),
      // The message travels to the login route as its error_code parameter. The navigation result
      // is discarded, so the caller cannot wait for it.
      moveToLogin: (errorMessage) =>
        void container
          .read(getRouterProvider)
          .pushAndRemoveUntil('/logIn', { error_code: errorMessage }, null),
      moveToStart: () => void container.read(getRouterProvider).pushAndRemoveUntil('/', {}, null),
    });
  },
  { keepAlive: true, name: 'forcedLogoutProvider' },
);
