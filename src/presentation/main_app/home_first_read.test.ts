/*
 * Checks that the Safety tab's stream starts ahead of the home screen, that the wait ends at the
 * first picture or the time limit, and that the controller outlives the wait. A fake controller
 * records stream starts and disposal, while the container, the tab's state and the paint signal
 * are real. Publishing a state by hand stands for the store's first picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../core/provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import type { LocalRepository } from '../../domain/repository/local_repository';
import { firstHomePaintProvider } from './first_home_paint';
import { pushNotificationUtilProvider, type PushNotificationUtil } from './push_notification_util';
import { SafetyTabState } from '../screens/safety_tab/safety_tab_state';
import {
  safetyTabStateProvider,
  type SafetyTabController,
} from '../screens/safety_tab/safety_tab_controller';
import { getSafetyTabControllerProvider } from '../screens/safety_tab/safety_tab_providers';
import { readHomeAhead, startHomeFirstRead } from './home_first_read';

/** A container whose Safety tab controller only counts its stream starts and its disposal. */
function containerWithTab(store: { homes: boolean; signedIn: boolean; tab: number } = STORE) {
  // One object shared with the fake controller, so a test that destructured it early still sees
  // later changes.
  const starts = { count: 0, disposed: false };
  const controller = {
    startDataStreamOnce: async () => void starts.count++,
    dispose: () => void (starts.disposed = true),
  } as unknown as SafetyTabController;
  const local = {
    hasProperties: () => store.homes,
    isLoggedIn: async () => store.signedIn,
    getSelectedTabIndex: async () => store.tab,
  } as unknown as LocalRepository;
  const push = { isPushDataAvailable: () => false } as unknown as PushNotificationUtil;
  const container = new ProviderContainer([
    overrideWithValue(getSafetyTabControllerProvider, controller),
    overrideWithValue(localRepositoryProvider, local),
    overrideWithValue(pushNotificationUtilProvider, push),
  ]);
  // The real controller watches the state, so the state lives as long as it does.
  const state = container.retain(safetyTabStateProvider).value;
  // Publishes a state that is no longer loading, which is what ends the wait in
  // `startHomeFirstRead`.
  const shown = () => state.publish(SafetyTabState.data({ ...EMPTY }));
  return { container, starts, shown };
}

const STORE = { homes: true, signedIn: true, tab: 0 };

const EMPTY = {
  propertyData: undefined,
  properties: [],
  currentUserMemberEntity: undefined,
  bannerItems: [],
  deviceData: new Map(),
  deviceAlerts: new Map(),
  topStripData: undefined,
  multiPropertyStripData: undefined,
};

/**
 * A real zero-delay timer: promise callbacks already queued run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('the home first read', () => {
  it('reads nothing first for a home that opens on another tab', async () => {
    const { container, starts } = containerWithTab();
    await startHomeFirstRead(container, 1);
    // The controller was not even created, as the tab is checked before anything is retained.
    expect([starts.count, container.exists(getSafetyTabControllerProvider)]).toEqual([0, false]);
  });

  it('starts the Safety tab stream and resolves once its first picture is there', async () => {
    const { container, starts, shown } = containerWithTab();
    let resolved = false;
    const read = startHomeFirstRead(container, 0).then(() => (resolved = true));
    await settle();
    expect([starts.count, resolved]).toEqual([1, false]);
    shown();
    await read;
    expect(resolved).toBe(true);
  });

  it('resolves after its wait when the store is slow, and the same stream goes on', async () => {
    // The wait of 300 ms ends long before the 5000 ms hold on the controller, so at 300 the read
    // has resolved while `disposed` is still false.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container, starts } = containerWithTab();
    let resolved = false;
    void startHomeFirstRead(container, 0, 300).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([resolved, starts.count, starts.disposed]).toEqual([true, 1, false]);
  });

  it('holds the tab controller until the home has painted, when the tab holds it itself', async () => {
    const { container, starts, shown } = containerWithTab();
    // The picture is there before the read starts, so no later change would end the wait; the
    // check of the current state does.
    shown();
    await startHomeFirstRead(container, 0);
    await settle();
    expect(starts.disposed).toBe(false);
    // Taken before the paint is signalled: the paint drops the first read's hold, and this second
    // one keeps the controller alive until its release.
    const tab = container.retain(getSafetyTabControllerProvider);
    container.read(firstHomePaintProvider).homePainted();
    await settle();
    expect(starts.disposed).toBe(false);
    tab.release();
    await settle();
    expect(starts.disposed).toBe(true);
  });

  // The last column is the number of stream starts expected; each refused start differs from the
  // accepted one in a single field.
  it.each([
    ['a signed-in start with stored homes, on the Safety tab', { ...STORE }, 1],
    ['no stored home', { ...STORE, homes: false }, 0],
    ['no session', { ...STORE, signedIn: false }, 0],
    ['a start on the air-quality tab', { ...STORE, tab: 1 }, 0],
  ])('reads ahead before the first page for %s', async (_, store, streams) => {
    const { container, starts, shown } = containerWithTab(store);
    const ahead = readHomeAhead(container);
    // Lets the store's asynchronous answers arrive, so the stream has started before the picture
    // is published.
    await settle();
    shown();
    await ahead;
    expect(starts.count).toBe(streams);
  });
});
