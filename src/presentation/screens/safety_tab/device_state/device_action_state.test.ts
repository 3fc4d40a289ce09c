import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDevice } from '../../../../core/testing/shell_test_support';
import type { DeviceRepository } from '../../../../domain/repository/device_repository';
import { done, failed, fakeRemote, type Fake } from '../../../../domain/testing/fake_repositories';
import type { DataStream } from '../../../../domain/util/data_stream';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { SnackBarQueue } from '../../../widgets/wk_snack_bar';
import { overrideWithValue, ProviderContainer } from '../../../../core/provider';
import { initTestContainer } from '../../../../core/testing/test_container';
import { deviceRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { CommandView } from './command_view';
import { DeviceActionState, deviceActionStateProvider, testingCheckOf } from './device_action_state';

/**
 * The stored flags steer the tests: dravo is already identifying, so a ping click on it sends a
 * cancel, while ovik is idle and a click sends a ping.
 */
const dravo = testDevice({ id: 11, model: 'netsmokeunit', identifying: true, smoke_hushed: false });
const ovik = testDevice({ id: 12, model: 'PalTRX', identifying: false });

/** The saves of stored devices, as the store's stream of each announces them; the first at once. */
function deviceSaves() {
  // Watchers are kept per device id, so a test can save one device and see that the windows of
  // others stay open.
  const watchers = new Map<number, Set<() => void>>();
  return {
    stream: (deviceId: number): DataStream<unknown> => ({
      subscribe: (observer) => {
        // An observer may be a plain function or an object; an object without next gets a function
        // that does nothing.
        const next = typeof observer === 'function' ? observer : (observer.next ?? (() => undefined));
        const watch = () => next(undefined);
        const set = watchers.get(deviceId) ?? new Set();
        watchers.set(deviceId, set.add(watch));
        // Announces the current value during subscribe, before the caller holds its subscription.
        // The holder must not take this first call for a new save, or each hush would end at once.
        watch();
        return { unsubscribe: () => set.delete(watch) };
      },
    }),
    save: (deviceId: number) => watchers.get(deviceId)?.forEach((w) => w()),
    // Counts open subscriptions, which lets a test see that a finished window has let go of the
    // store; 0 also for a device never watched.
    watching: (deviceId: number) => watchers.get(deviceId)?.size ?? 0,
  };
}

/**
 * Builds a holder in which all four commands succeed. The given answers are spread last, so they
 * replace the default of the same name. The repository and the saves are returned too, for
 * checking calls and triggering saves.
 */
function holder(answers: Partial<Record<keyof DeviceRepository, () => unknown>> = {}) {
  const repository: Fake<DeviceRepository> = fakeRemote<DeviceRepository>({
    performHush: done,
    testAlarm: done,
    pingAlarm: done,
    cancelPing: done,
    ...answers,
  } as Partial<DeviceRepository>);
  const saves = deviceSaves();
  return { state: new DeviceActionState(() => repository, saves.stream), repository, saves };
}

// The views a command starts from, over a snack-bar queue of the test's own.
let snackBars: SnackBarQueue;
/**
 * A view still on screen and one that has gone. Both share the queue, so an empty queue after a
 * command from the gone view proves that nothing was shown.
 */
let shown: CommandView;
let gone: CommandView;
const later = (ms: number) => vi.advanceTimersByTime(ms);

beforeAll(() => initTestLocalization());
// Only the date and the timeouts are faked. Promises still settle by themselves, so a test can
// await a command without moving the clock. The queue is new for each test, so no message carries
// over.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2026-01-10T12:00:00Z'));
  snackBars = new SnackBarQueue();
  shown = { isMounted: () => true, snackBars };
  gone = { isMounted: () => false, snackBars };
});
afterEach(() => vi.useRealTimers());

describe('feedback windows', () => {
  // The end of the window is exclusive: still hushed at 39,999 ms, no longer at 40,000. The stored
  // flag of dravo is false, so the first true can come only from the window and the last one only
  // from the changed flag.
  it('a successful hush shows hushed for 40 s whatever the stored device says, then the stored flags decide', async () => {
    const { state } = holder();
    await state.onHushClicked(dravo, shown);
    later(39_999);
    expect(state.isHushed(dravo)).toBe(true);
    later(1);
    expect(state.isHushed(dravo)).toBe(false);
    expect(state.isHushed(dravo.copyWithJson({ smoke_hushed: true }))).toBe(true);
  });

  // The first save is for id 12 and must leave the window of id 11 alone. The save of 11 ends it
  // after 5 s, long before the 40 s are up, with exactly one notice to subscribers and the
  // subscription released.
  it('a hush shows until the next save of the device, whose own state then decides, and says when it ends', async () => {
    const { state, saves } = holder();
    const published = vi.fn();
    state.subscribe(published);
    await state.onHushClicked(dravo, shown);
    expect([state.isHushed(dravo), saves.watching(dravo.id)]).toEqual([true, 1]);
    later(5_000);
    saves.save(dravo.id + 1);
    expect(state.isHushed(dravo)).toBe(true);
    // The cloud's report after the hush: the alarm sounds again.
    published.mockClear();
    // The calls were cleared just before, so the count of 1 belongs to this save and not to the
    // hush.
    saves.save(dravo.id);
    expect([state.isHushed(dravo), published.mock.calls.length, saves.watching(dravo.id)]).toEqual([
      false,
      1,
      0,
    ]);
    expect(state.isHushed(dravo.copyWithJson({ smoke_hushed: true }))).toBe(true);
  });

  // The second hush comes at 20 s and moves the end to 60 s. At 59,999 ms the device is still
  // hushed and nothing was published, so the timer of the first hush, due at 40 s, no longer acts.
  // The single watcher shows that its subscription was replaced, not added to.
  it('a hush the cloud never reports on ends with its window, which is published; a second hush opens a new one', async () => {
    const { state, saves } = holder();
    const published = vi.fn();
    await state.onHushClicked(dravo, shown);
    later(20_000);
    await state.onHushClicked(dravo, shown);
    expect(saves.watching(dravo.id)).toBe(1);
    state.subscribe(published);
    later(39_999);
    expect([state.isHushed(dravo), published.mock.calls.length]).toEqual([true, 0]);
    later(1);
    expect([state.isHushed(dravo), published.mock.calls.length, saves.watching(dravo.id)]).toEqual([
      false,
      1,
      0,
    ]);
  });

  // Moving the clock by the full 40 s after the dispose would run a timer that was left behind,
  // and an error thrown by it would fail the test.
  it('a container that goes ends the open hush windows without a word', async () => {
    // The container disposes what it holds, the fake repository too.
    const repository = holder({ dispose: () => undefined } as never).repository;
    const c = await initTestContainer([overrideWithValue(deviceRepositoryProvider, repository)]);
    const state = c.read(deviceActionStateProvider(dravo));
    await state.onHushClicked(dravo, shown);
    expect(() => c.dispose()).not.toThrow();
    later(40_000);
    expect(state.isHushed(dravo)).toBe(false);
  });

  // The record belongs to the device and not to the object passed in, so a renamed copy still
  // counts as testing.
  it('a successful test shows testing for 20 s; a newer value of the device sees the same record', async () => {
    const { state } = holder();
    await state.onTestClicked(dravo, shown, () => undefined);
    later(19_999);
    expect(state.isTesting(dravo.copyWithJson({ label: 'Renamed' }))).toBe(true);
    later(1);
    expect(state.isTesting(dravo)).toBe(false);
  });

  // All rows start from a stored identifying flag of false, so a true can come only from the
  // window. Dravo is still identifying after 100 s and no longer at 180 s; ovik has a shorter
  // window, open at 29 s and over by 100 s.
  it.each([
    ['another family, 100 s after', dravo.copyWithJson({ identifying: false }), 100_000, true],
    ['another family, 180 s after', dravo.copyWithJson({ identifying: false }), 180_000, false],
    ['ovik, 29 s after', ovik, 29_000, true],
    ['ovik, 100 s after: the stored flag', ovik, 100_000, false],
  ])('identify window: %s', async (_name, device, elapsed, identifying) => {
    const { state } = holder();
    await state.onPingClicked(device, shown);
    later(elapsed);
    expect(state.isIdentifying(device)).toBe(identifying);
  });

  // At 10 s the cancel hides the stored flag, and at 31 s the flag, still true, shows again. The
  // idle copy then makes the next click a ping instead of a cancel. Its own flag is false, so the
  // true 60 s later comes from the ping's window.
  it('a cancel hides the stored identifying flag for 30 s; a ping after it takes the device back to identifying', async () => {
    const { state, repository } = holder();
    await state.onPingClicked(dravo, shown); // dravo is identifying: this sends the cancel
    expect(repository.callsOf('cancelPing')).toHaveLength(1);
    later(10_000);
    expect(state.isIdentifying(dravo)).toBe(false);
    later(21_000);
    expect(state.isIdentifying(dravo)).toBe(true);
    const idle = dravo.copyWithJson({ identifying: false });
    await state.onPingClicked(idle, shown);
    expect(repository.callsOf('pingAlarm')).toHaveLength(1);
    later(60_000);
    expect(state.isIdentifying(idle)).toBe(true);
  });

  // Right after the click the stored flag still shows, where dravo would read as not identifying
  // for 30 s.
  it('the cancel window is never consulted for ovik and solvik alarms', async () => {
    const { state } = holder();
    const identifying = ovik.copyWithJson({ identifying: true });
    await state.onPingClicked(identifying, shown);
    expect(state.isIdentifying(identifying)).toBe(true);
  });
});

describe('one app, one feedback', () => {
  // Each call makes a container with a repository of its own, so two apps share nothing through
  // the fakes.
  const app = () =>
    new ProviderContainer([
      overrideWithValue(deviceRepositoryProvider, holder().repository as DeviceRepository),
    ]);

  // Reads the provider with a renamed copy to show that the lookup does not depend on the device
  // being the same object. The check made by testingCheckOf has to agree with the holder in both
  // containers.
  it('a newer value of the device reaches the same holder; a fresh app knows of no command sent in another', async () => {
    const first = app();
    await first.read(deviceActionStateProvider(dravo)).onTestClicked(dravo, shown, () => undefined);
    const renamed = dravo.copyWithJson({ label: 'Renamed' });
    expect(first.read(deviceActionStateProvider(renamed)).isTesting(renamed)).toBe(true);
    expect(testingCheckOf(first)(renamed)).toBe(true);
    const second = app();
    expect(second.read(deviceActionStateProvider(dravo)).isTesting(dravo)).toBe(false);
    expect(testingCheckOf(second)(dravo)).toBe(false);
  });
});

// The ping row uses ovik, because a click on dravo would send a cancel and its stored flag would
// make the last check true.
describe('commands', () => {
  it.each([
    ['hush', (s: DeviceActionState) => s.onHushClicked(dravo, shown), 'performHush', 'Hush failed'],
    [
      'test',
      (s: DeviceActionState) => s.onTestClicked(dravo, shown, () => undefined),
      'testAlarm',
      'Test failed',
    ],
    ['ping', (s: DeviceActionState) => s.onPingClicked(ovik, shown), 'pingAlarm', 'Ping failed'],
  ] as const)('a failed %s shows its error and leaves no feedback running', async (_n, run, method, text) => {
    // Subscribes before the command runs, so even a brief start of feedback that was taken back on
    // failure would be noticed.
    const { state } = holder({ [method]: () => failed(409) });
    const published = vi.fn();
    state.subscribe(published);
    await run(state);
    expect(snackBars.current?.message).toBe(text);
    expect(published).not.toHaveBeenCalled();
    expect(state.isHushed(dravo)).toBe(false);
    expect(state.isTesting(dravo)).toBe(false);
    expect(state.isIdentifying(ovik)).toBe(false);
  });

  // The additional action notes which snack bar is up while it runs. None is, so the success
  // message has to wait until the action has finished.
  it('a hush sends type "hush" for the device, runs the additional action after success and then says so', async () => {
    const { state, repository } = holder();
    const order: string[] = [];
    await state.onHushClicked(dravo, shown, async () => {
      order.push(`action, snack bar: ${snackBars.current?.message ?? 'none'}`);
    });
    expect(repository.callsOf('performHush')).toEqual([[dravo.locationId, dravo.id, 'hush']]);
    expect(order).toEqual(['action, snack bar: none']);
    expect(snackBars.current?.message).toBe('Hush request sent');
  });

  it('a failed hush does not run the additional action; a failed test does not call its success callback', async () => {
    const { state } = holder({ performHush: () => failed(), testAlarm: () => failed() });
    const action = vi.fn();
    const onSuccess = vi.fn();
    await state.onHushClicked(dravo, shown, action);
    await state.onTestClicked(dravo, shown, onSuccess);
    expect(action).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Feedback and the success callback do not depend on the view: the device really is testing, and
  // other pages that read the same holder need to know. Only the message is held back.
  it('when the view has gone the outcome is recorded but nothing is shown', async () => {
    const { state } = holder();
    const onSuccess = vi.fn();
    await state.onTestClicked(dravo, gone, onSuccess);
    expect(snackBars.current).toBeUndefined();
    expect(state.isTesting(dravo)).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});
