/**
 * The side menu's sign-out. It never stops halfway: the local data are cleared and the user
 * reaches the sign-in page also when the cloud cannot be reached or there is no push token.
 */
import { Env } from '../../../config/environments';
import { EnvironmentChangeHelper } from '../../../core/environment_change_helper';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import type { ProviderContainer } from '../../../core/provider';
import { getPollingControllerProvider } from '../../../core/providers/polling_controller_provider';
import {
  authRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { sessionGuardProvider } from '../../../core/session_guard';
import { LogUtil } from '../../../domain/log_util';
import { LogoutUseCase } from '../../../domain/usecase/auth/logout_usecase';
import { DialogUtil } from '../../utils/dialog_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { userStateProvider } from '../../main_app/user_state_provider';
import { getRouterProvider } from '../../../core/providers/router_provider';

const TAG = 'SideMenuComponent';

/**
 * The loader goes up before the first await and comes down in the finally block, whichever step
 * ends the work. isShown is a function because the awaits give the menu time to disappear; its
 * answer is wanted at the end, not at the tap.
 */
export async function onSignOutClicked(container: ProviderContainer, isShown: () => boolean): Promise<void> {
  LogUtil.log(TAG, 'onSignOut: In');
  const navigator = container.read(getRouterProvider);
  const loader = DialogUtil.showLoader(navigator);
  const channel = container.read(nativeCommunicationChannelProvider);
  try {
    // Polling stops first, before the local data are cleared further down.
    container.read(getPollingControllerProvider).stopAndDispose();
    const pushToken = await channel.getPushToken();
    container.read(sessionGuardProvider).endSession();
    // A failed clearing is logged and swallowed here, so the user state and the environment are
    // still reset after it.
    await new LogoutUseCase(container.read(authRepositoryProvider), container.read(localRepositoryProvider))
      .call(pushToken)
      .catch((e: unknown) => LogUtil.log(TAG, `onSignOut: clearing failed: ${String(e)}`, true));
    container.read(userStateProvider).resetUser();
    await EnvironmentChangeHelper.updateEnvAndLogging(container, Env.prod, false).catch((e: unknown) =>
      LogUtil.log(TAG, `onSignOut: environment reset failed: ${String(e)}`, true),
    );
  } finally {
    // With the menu still shown, the loader is popped only if there is something to pop, and then
    // the login page replaces the current one. Otherwise only the loader is taken away and no
    // navigation happens.
    if (isShown()) {
      if (NavigationUtil.canPop(navigator)) loader.hide();
      void NavigationUtil.pushReplace(navigator, '/logIn');
    } else {
      loader.hide();
    }
  }
  // Runs after the user has been sent on, without waiting for the navigation to finish.
  await channel.signOut();
  LogUtil.log(TAG, 'onSignOut: success');
}
