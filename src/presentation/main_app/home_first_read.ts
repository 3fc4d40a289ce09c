/**
 * The home screen's first store read, started before the screen is built: the Safety tab's
 * first pass runs while the (blank) splash still shows, so that the home's first render holds
 * the rows. Started by the tab itself, it would run under the tab's spinner, whose every frame
 * comes between two of the pass's store reads, and the home would render twice.
 * The splash waits for the pass's first picture at most `FIRST_READ_WAIT_MS`: from a slower
 * store the home shows its spinner as before, and the same pass fills it. A start with a stored
 * session and stored homes begins that read before the first page (`readHomeAhead`), while the
 * start's first pages decide where it goes.
 */
import type { ProviderContainer } from '../../core/provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import { LogUtil } from '../../domain/log_util';
import { firstHomePaintProvider } from './first_home_paint';
import { pushNotificationUtilProvider } from './push_notification_util';
import { safetyTabStateProvider } from '../screens/safety_tab/safety_tab_controller';
import { getSafetyTabControllerProvider } from '../screens/safety_tab/safety_tab_providers';
import { homeTabOf } from '../screens/home_page/home_screen_rules';

export const FIRST_READ_WAIT_MS = 1000;

/**
 * Starts the first read of the home that opens on `tab` (only the Safety tab reads the store
 * first); resolves once its first picture is there, or after the wait. The tab's controller is
 * held until the home's first paint, by which time the tab holds it itself.
 */
export function startHomeFirstRead(
  container: ProviderContainer,
  tab: number,
  waitMs = FIRST_READ_WAIT_MS,
): Promise<void> {
  if (homeTabOf(tab) !== 'safety') return Promise.resolve();
  const controller = container.retain(getSafetyTabControllerProvider);
  const state = container.read(safetyTabStateProvider);
  void container
    .read(firstHomePaintProvider)
    .afterFirstHomePaint()
    .then(() => controller.release());
  void controller.value
    .startDataStreamOnce()
    .catch((e: unknown) => LogUtil.log('Home first read', `stream not started: ${String(e)}`, true));
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const stop = state.subscribe(() => {
      if (!state.getState().isLoading) done();
    });
    if (!state.getState().isLoading) done();
  });
}

/**
 * Starts the home's first read before the first page when the store holds a session and homes
 * (such a start mostly opens the home from the store; any other start shows nothing of it, and
 * the read is let go at the home's first paint or its wait).
 */
export async function readHomeAhead(container: ProviderContainer): Promise<void> {
  const local = container.read(localRepositoryProvider);
  if (!local.hasProperties() || !(await local.isLoggedIn())) return;
  const pushWaiting = container.read(pushNotificationUtilProvider).isPushDataAvailable();
  await startHomeFirstRead(container, await local.getSelectedTabIndex(pushWaiting));
}
