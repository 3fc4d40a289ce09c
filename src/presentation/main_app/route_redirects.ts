/** Where a starting user lands: the redirects of "/" and "/initialHomeScreen". */
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import type { ProviderContainer } from '../../core/provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';

/** A signed-in, verified user goes to the walkthrough (once) or the splash; everyone else stays. */
export async function redirectFromRoot(container: ProviderContainer): Promise<string | undefined> {
  const local = container.read(localRepositoryProvider);
  const user = await local.getUser();
  if (user?.emailVerifyRequired === true) return undefined;
  if (!(await local.isLoggedIn())) return undefined;
  return (await local.isWalkthroughViewed()) ? '/initialHomeScreen' : '/walkthroughPage';
}

/** Every opening of the splash passes the walkthrough check; staying shows the host's loader. */
export async function redirectFromInitialHome(container: ProviderContainer): Promise<string | undefined> {
  const local = container.read(localRepositoryProvider);
  if (!(await local.isWalkthroughViewed())) return '/walkthroughPage';
  // Not awaited: the splash needs nothing from the answer, and the loader's removal goes after
  // this call on the same channel.
  void container.read(nativeCommunicationChannelProvider).showOverlayLoader();
  return undefined;
}
