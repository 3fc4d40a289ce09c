/**
 * Two apps built in one process (as test files build them, one after the other) share no
 * state: what one app's sign-out, full storage or pending push does is not seen by the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillStorage } from '../data/data_source/local/full_storage_test_support';
import { createHostCallHandler } from '../presentation/main_app/app_host_calls';
import { pushNotificationUtilProvider } from '../presentation/main_app/push_notification_util';
import type { ProviderContainer } from './provider';
import { localRepositoryProvider } from './providers/repository_providers';
import { storageNoticeProvider } from './providers/storage_notice_provider';
import { sessionBoundLocalRepository, sessionGuardProvider } from './session_guard';
import { initTestContainer } from './testing/test_container';
import { testProperty, testUser } from './testing/shell_test_support';

/**
 * Each container a test starts goes in here, so that the teardown can dispose of it even when the
 * test fails halfway.
 */
const apps: ProviderContainer[] = [];

/**
 * Starts one app with a user already saved. `polling` is a function, so each call wraps the local
 * repository anew over that app's session guard; a test can take a wrapper before a sign-out and
 * use it afterwards.
 */
async function startApp() {
  const app = await initTestContainer();
  apps.push(app);
  const local = app.read(localRepositoryProvider);
  await local.saveUser(testUser());
  const notice = app.retain(storageNoticeProvider).value;
  const polling = () => sessionBoundLocalRepository(local, app.read(sessionGuardProvider));
  return { app, local, notice, polling };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its entries, so no container is disposed twice
  // by a later test.
  apps.splice(0).forEach((app) => app.dispose());
});

describe('two apps in one process', () => {
  it('keep their own sign-in session and their own storage-full state', async () => {
    const first = await startApp();
    const second = await startApp();

    // Both wrappers are taken before the sign-out. The first then belongs to an ended session and
    // must reject; the second, made at the same moment, must still save.
    const firstRound = first.polling();
    const secondRound = second.polling();
    first.app.read(sessionGuardProvider).endSession();
    await expect(firstRound.saveProperties([testProperty()])).rejects.toThrow(/session/);
    expect(await secondRound.saveProperties([testProperty()])).toBe(true);

    const storage = fillStorage();
    expect(await first.local.saveProperties([testProperty()])).toBe(false);
    // Writes work again from here, so the second app's save below succeeds and its notice has no
    // reason of its own to change.
    storage.now = false;
    expect(first.notice.getState()).toBe('full');
    expect(second.notice.getState()).toBeUndefined();
    expect(await second.local.saveProperties([testProperty()])).toBe(true);
    expect(second.notice.getState()).toBeUndefined();
  });

  it('keep their own pending push: only the app it was handed to holds it, and only its sign-out drops it', async () => {
    const first = await startApp();
    const second = await startApp();
    const pending = (app: ProviderContainer) => app.read(pushNotificationUtilProvider).pendingPayload;

    const host = createHostCallHandler(first.app, () => true);
    host.handle('onPushNotificationReceived', { type: 'invite', locId: '42' });
    // `handle` is not awaited itself; the payload is looked at only once the handler has gone
    // idle.
    await host.whenIdle();
    expect(pending(first.app)).toEqual({ type: 'invite', locId: '42' });
    expect(pending(second.app)).toBeUndefined();

    // The other app signs out first: after the first app's own sign-out the payload is gone, and
    // this check would prove nothing.
    second.app.read(sessionGuardProvider).endSession();
    expect(pending(first.app)).toEqual({ type: 'invite', locId: '42' });
    first.app.read(sessionGuardProvider).endSession();
    expect(pending(first.app)).toBeUndefined();
  });
});
