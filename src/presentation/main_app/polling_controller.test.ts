/*
 * Drives the polling controller through scripted rounds under fake timers, so that each test
 * decides when a round ends and how. A test starts polling, settles a round by its index, moves
 * the clock and then looks at how many rounds were started and how many timers are armed. The
 * order matters: a round can be settled only after it was started, and the next one starts only
 * when the clock has passed the 5 s interval. Log lines are collected as well, since some refusals
 * to poll are told apart only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultEntity } from '../../domain/entity/result_entity';
import { LogUtil } from '../../domain/log_util';
import type { FailedPollPart } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';
import { PollingController, type PollingUser, type FirmwareStatusPoller } from './polling_controller';

/**
 * The test's hold on one started round. `round` is the object created by `newRound`, so failed
 * parts written to it are seen by whoever holds that same object.
 */
interface Deferred {
  resolve(result: ResultEntity<boolean>): void;
  reject(error: unknown): void;
  round: { failedParts: readonly FailedPollPart[] };
}

/** A polling round whose outcome each test decides; records how many rounds were started. */
function scriptedRounds() {
  const pending: Deferred[] = [];
  return {
    pending,
    newRound: () => {
      const round = {
        failedParts: [] as readonly FailedPollPart[],
        // The promise executor runs synchronously, so a round is listed in `pending` as soon as it
        // is called. Creating a round without calling it adds nothing.
        call: () =>
          new Promise<ResultEntity<boolean>>((resolve, reject) => {
            pending.push({ resolve, reject, round });
          }),
      };
      return round;
    },
    async finish(index: number, result: ResultEntity<boolean> | Error, failedParts: FailedPollPart[] = []) {
      const round = pending[index]!;
      // Set before the promise settles, so the parts are already in place when the controller goes
      // on after the round.
      round.round.failedParts = failedParts;
      if (result instanceof Error) round.reject(result);
      else round.resolve(result);
      // Advancing by 0 ms leaves the clock where it is but lets waiting promise callbacks run, so
      // the controller has handled the outcome when `finish` returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const ok = ResultEntity.success(true);
/**
 * A round can fail in two ways: by resolving to an error result like this one, or by throwing,
 * which `finish` does when given a plain `Error`.
 */
const failed = ResultEntity.error<boolean>(new Error('get locations api failed'));
const signedIn: PollingUser = { emailVerifyRequired: false };

describe('PollingController', () => {
  let logs: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    LogUtil.setSink((_tag, data) => logs.push(String(data)));
  });
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(undefined);
  });

  // Passing null means nobody is signed in: a default parameter replaces only undefined, so null
  // reaches `readStoredUser` unchanged.
  function controller(user: PollingUser | null = signedIn, firmware?: FirmwareStatusPoller) {
    const rounds = scriptedRounds();
    const release = vi.fn();
    const c = new PollingController({
      readStoredUser: async () => user,
      newPollingRound: rounds.newRound,
      firmwareUpdateState: () => firmware,
      releaseKeepAlive: release,
    });
    return { c, rounds, release };
  }

  it.each([
    ['nobody signed in', null, 'isLoggedIn: false, isVerified: false'],
    ['e-mail not verified', { emailVerifyRequired: true }, 'isLoggedIn: true, isVerified: false'],
  ])('does not start with %s', async (_name, user, line) => {
    const { c, rounds } = controller(user);
    await c.checkAndStartPolling();
    expect(rounds.pending).toHaveLength(0);
    expect(c.isPolling).toBe(false);
    expect(logs.some((l) => l.includes(line))).toBe(true);
  });

  it('polls again 5 s after each successful round, never overlapping, with one timer at most', async () => {
    const { c, rounds } = controller();
    await c.checkAndStartPolling();
    expect(rounds.pending).toHaveLength(1);
    await c.checkAndStartPolling(); // already polling: a no-op
    expect(rounds.pending).toHaveLength(1);

    await rounds.finish(0, ok);
    expect(c.hasPendingTimer).toBe(true);
    // Counts every fake timer, not just one the controller reports, so a second timer armed by
    // mistake would show.
    expect(vi.getTimerCount()).toBe(1);
    await c.checkAndStartPolling(); // still a no-op while waiting
    // 4999 ms must start nothing and 1 ms more must start round two, which pins the interval at
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(rounds.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rounds.pending).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0); // no timer while a round runs
  });

  it.each([
    ['succeeds', ok],
    ['throws', new Error('boom')],
  ])(
    'tells whether the round under way fetches a home’s events, and when a round %s',
    async (_name, outcome) => {
      const rounds = scriptedRounds();
      const c = new PollingController({
        readStoredUser: async () => signedIn,
        // `isAsking` goes on answering true for home 101 after the round ends, so the later false
        // must come from the controller. The spread makes a new object: parts passed to `finish`
        // would not reach it, and this test passes none.
        newPollingRound: () => ({ ...rounds.newRound(), isAsking: (part: string) => part === 'events|101' }),
      });
      let ended = 0;
      c.onRoundEnded(() => ended++);
      expect(c.isFetchingEvents(101)).toBe(false);
      await c.checkAndStartPolling();
      expect([c.isFetchingEvents(101), c.isFetchingEvents(102)]).toEqual([true, false]);
      await rounds.finish(0, outcome);
      // Ended, it waits for nothing, even for a request still out.
      expect([c.isFetchingEvents(101), ended]).toEqual([false, 1]);
      c.stopPoling();
    },
  );

  it.each([
    ['fails', failed],
    ['throws', new Error('boom')],
  ])(
    'goes on polling at its interval when a round %s, counting the failures in a row',
    async (_name, outcome) => {
      const { c, rounds } = controller();
      const seen: number[] = [];
      c.onFailedRoundsChanged((n) => seen.push(n));
      await c.checkAndStartPolling();
      await rounds.finish(0, outcome);
      expect(c.isPolling).toBe(true);
      expect(c.failedRounds).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(rounds.pending).toHaveLength(2);
      await rounds.finish(1, outcome);
      expect(c.failedRounds).toBe(2);
      await vi.advanceTimersByTimeAsync(5000);
      await rounds.finish(2, ok);
      // One call for each change: two failures in a row give 1 and 2, and a single success takes
      // the count straight back to 0.
      expect(seen).toEqual([1, 2, 0]);
      expect(c.hasPendingTimer).toBe(true);
    },
  );

  it('counts a part that fails in rounds that succeed: two in a row count as two failed rounds and outdate that home’s devices', async () => {
    const { c, rounds } = controller();
    const devicesOf101: FailedPollPart = { part: 'devices', propertyId: 101 };
    const membersOf102: FailedPollPart = { part: 'members', propertyId: 102 };
    const seen: [number, boolean, boolean][] = [];
    c.onFailedRoundsChanged((n) => seen.push([n, c.isDeviceListOutdated(101), c.isDeviceListOutdated(102)]));
    await c.checkAndStartPolling();
    // Home 101's devices fail in rounds one and two, which makes the count 2 and the list
    // outdated. Home 102 never becomes outdated: its failing part is the members, not the devices.
    const outcomes: [ResultEntity<boolean>, FailedPollPart[]][] = [
      [ok, [devicesOf101, membersOf102]],
      [ok, [devicesOf101]],
      // A round that failed whole says nothing of its parts.
      [failed, []],
      [ok, [membersOf102]],
      [ok, []],
    ];
    for (const [i, [result, parts]] of outcomes.entries()) {
      // Round 0 was started by `checkAndStartPolling`; each later one exists only after another
      // interval has passed.
      if (i > 0) await vi.advanceTimersByTimeAsync(5000);
      await rounds.finish(i, result, parts);
    }
    // Five rounds give four entries, because the listener is told only when the count changes. It
    // never reaches 3, although the third round fails whole right after two rounds with a failed
    // part.
    expect(seen).toEqual([
      [1, false, false],
      [2, true, false],
      [1, false, false],
      [0, false, false],
    ]);
    expect(c.isPolling).toBe(true);
  });

  it('a stop that arrives while a start reads the stored user wins', async () => {
    let answerUser!: (u: PollingUser) => void;
    const rounds = scriptedRounds();
    const c = new PollingController({
      readStoredUser: () => new Promise<PollingUser>((resolve) => (answerUser = resolve)),
      newPollingRound: rounds.newRound,
    });
    // Not awaited, so the stop comes while the user is still being read. `answerUser` is set when
    // the controller calls `readStoredUser`, which has to happen before this call returns.
    const starting = c.checkAndStartPolling(); // "appResumed"
    c.stopPoling(); // "appBackground" in the same task
    answerUser(signedIn);
    await starting;
    expect(c.isPolling).toBe(false);
    expect(rounds.pending).toHaveLength(0);
  });

  it('a start held until the home is painted runs then, unless a stop came first', async () => {
    for (const stopFirst of [false, true]) {
      const { c, rounds } = controller();
      let painted!: () => void;
      const starting = c.checkAndStartPolling({ after: new Promise<void>((r) => (painted = r)) });
      // Gives the start every chance to go ahead, so the empty list shows that it is really
      // waiting for `after`.
      await vi.advanceTimersByTimeAsync(0);
      expect(rounds.pending).toHaveLength(0);
      if (stopFirst) c.stopPoling();
      painted();
      await starting;
      expect(c.isPolling).toBe(!stopFirst);
      expect(rounds.pending).toHaveLength(stopFirst ? 0 : 1);
    }
  });

  it('a stop during a round lets it finish but arms nothing', async () => {
    const { c, rounds } = controller();
    await c.checkAndStartPolling();
    c.stopPoling();
    await rounds.finish(0, ok);
    expect(vi.getTimerCount()).toBe(0);
    // `toContain` on an array compares whole entries, so the log line has to match exactly, with a
    // good result and a stopped state.
    expect(logs).toContain(
      '_getData: Not calling api after previous call due to result or polling state. Api Result: true, Polling state: false',
    );
    // Twelve intervals long, so a timer armed by mistake would have started another round.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rounds.pending).toHaveLength(1);
  });

  it('a stop while waiting cancels the timer', async () => {
    const { c, rounds, release } = controller();
    await c.checkAndStartPolling();
    await rounds.finish(0, ok);
    c.stopAndDispose();
    expect(release).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rounds.pending).toHaveLength(1);
  });

  it('stop then start during a round keeps a single loop: the older round arms nothing', async () => {
    const { c, rounds } = controller();
    await c.checkAndStartPolling();
    c.stopAndDispose();
    await c.checkAndStartPolling();
    // Index 0 belongs to the stopped loop and index 1 to the new one; both are under way at once.
    expect(rounds.pending).toHaveLength(2);
    await rounds.finish(0, ok); // round of the stopped loop
    // Polling is on again when the old round ends, so that state alone cannot tell the controller
    // not to arm a timer. It has to know which loop the round belongs to.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.isPolling).toBe(true);
    await rounds.finish(1, ok);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Three and not four: only the newer loop went on.
    expect(rounds.pending).toHaveLength(3);
  });

  it('starts a firmware status fetch after every round, failed ones too, without waiting for it', async () => {
    // This promise never settles, so a controller that awaited the fetch would never arm its next
    // timer.
    const fetch = vi.fn(() => new Promise<void>(() => {}));
    const firmware = { canFetchOTAStatus: () => true, fetchDeviceUpdatedOTAStatusFromRemote: fetch };
    const { c, rounds } = controller(signedIn, firmware);
    await c.checkAndStartPolling();
    await rounds.finish(0, ok);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(c.hasPendingTimer).toBe(true); // not held up by the pending fetch
    await vi.advanceTimersByTimeAsync(5000);
    await rounds.finish(1, failed);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('makes no status call without updates in progress, and survives a failing one', async () => {
    const idle = {
      canFetchOTAStatus: () => false,
      fetchDeviceUpdatedOTAStatusFromRemote: vi.fn(async () => {}),
    };
    const a = controller(signedIn, idle);
    await a.c.checkAndStartPolling();
    await a.rounds.finish(0, ok);
    expect(idle.fetchDeviceUpdatedOTAStatusFromRemote).not.toHaveBeenCalled();

    const broken = {
      canFetchOTAStatus: () => true,
      // The rejection must be caught by the controller: the next round still has to be scheduled,
      // and Vitest reports an unhandled rejection as an error.
      fetchDeviceUpdatedOTAStatusFromRemote: () => Promise.reject(new Error('offline')),
    };
    const b = controller(signedIn, broken);
    await b.c.checkAndStartPolling();
    await b.rounds.finish(0, ok);
    expect(b.c.hasPendingTimer).toBe(true);
  });

  it('a dropped controller keeps no timer', async () => {
    const { c, rounds } = controller();
    await c.checkAndStartPolling();
    await rounds.finish(0, ok);
    c.dispose();
    // The timer armed after the finished round has to be cleared by `dispose` itself, as no stop
    // is called before it.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.isPolling).toBe(false);
  });
});
