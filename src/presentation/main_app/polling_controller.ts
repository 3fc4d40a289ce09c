/**
 * Keeps the local store in step with the cloud while the app is in the foreground: one polling
 * round, then a one-shot 5-second timer armed after every round, failed ones too (one failed
 * request must not end polling: an alarm raised meanwhile would never show). Only a stop ends
 * the loop; at most one timer is ever pending, and a round that belongs to a loop that was
 * stopped (or replaced by a newer start) arms nothing. Consecutive failed rounds, and rounds in
 * a row in which one same part (a home's devices, events or members) failed, are counted for the
 * screens that tell the user the data may be out of date.
 */
import { LogUtil } from '../../domain/log_util';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { FailedPollPart } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';

const TAG = 'PollingController';
export const POLL_INTERVAL_MS = 5000;
/** Rounds in a row in which a home's device list failed, after which its devices' states count as old. */
export const FAILED_ROUNDS_BEFORE_OUTDATED = 2;

export interface PollingRound {
  call(): Promise<ResultEntity<boolean>>;
  /** Read once `call` has ended: the parts of a successful round that failed. */
  readonly failedParts?: readonly FailedPollPart[];
  /** Whether this round asked for the part ("events|101") and its answer is not stored yet. */
  isAsking?(part: string): boolean;
}

/**
 * The loop a round belongs to. A start after a stop (the app back from the background) begins a
 * new loop: a round of an earlier loop still waiting then (its requests sent before the app was
 * left, maybe on a connection the sleep broke) must neither hold the new round back nor store
 * its answers over the newer ones.
 */
export interface PollingLoop {
  readonly id: number;
  /** False once a newer start began another loop. */
  isCurrent(): boolean;
}

/** What the loop asks of the firmware-update state after each round. */
export interface FirmwareStatusPoller {
  canFetchOTAStatus(): boolean;
  fetchDeviceUpdatedOTAStatusFromRemote(): Promise<unknown>;
}

/** The part of the stored user that decides whether polling may start. */
export interface PollingUser {
  readonly emailVerifyRequired?: boolean | null;
}

export interface PollingControllerDependencies {
  /** The stored user, or undefined when nobody is signed in. */
  readonly readStoredUser: () => Promise<PollingUser | null | undefined>;
  /** A new polling round of that loop over the current repositories (built anew for every poll). */
  readonly newPollingRound: (loop: PollingLoop) => PollingRound;
  readonly firmwareUpdateState?: () => FirmwareStatusPoller | undefined;
  /** Lets the container release the controller (closing its keep-alive link). */
  readonly releaseKeepAlive?: () => void;
  readonly pollIntervalMs?: number;
}

export class PollingController {
  isPolling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Identifies the loop started last; rounds of older loops arm nothing. */
  private loop = 0;
  /** Counts stops, so that a stop arriving while a start awaits the stored user wins. */
  private stops = 0;
  private failures = 0;
  /** Per part ("devices|101"), the rounds in a row in which it failed. */
  private partFailures = new Map<string, number>();
  private published = 0;
  private readonly failureListeners = new Set<(failedRounds: number) => void>();
  private roundUnderWay: PollingRound | undefined;
  private readonly roundEndListeners = new Set<() => void>();

  constructor(private readonly deps: PollingControllerDependencies) {}

  get hasPendingTimer(): boolean {
    return this.timer !== undefined;
  }

  /**
   * The number of rounds in a row that failed, or in which one same part failed (the longer);
   * 0 once every part has answered again, and while stopped.
   */
  get failedRounds(): number {
    let longest = this.failures;
    this.partFailures.forEach((n) => (longest = Math.max(longest, n)));
    return longest;
  }

  /** Whether the home's device list has failed long enough that its devices' stored states are old. */
  isDeviceListOutdated(propertyId: number): boolean {
    return (this.partFailures.get(`devices|${propertyId}`) ?? 0) >= FAILED_ROUNDS_BEFORE_OUTDATED;
  }

  /** Called with `failedRounds` whenever it or an outdated device list changes; answers the unsubscribe. */
  onFailedRoundsChanged(listener: (failedRounds: number) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Whether the round under way has asked for the home's events and not stored them yet; a round
   * that has ended (its deadline included) waits for nothing.
   */
  isFetchingEvents(propertyId: number): boolean {
    return this.roundUnderWay?.isAsking?.(`events|${propertyId}`) === true;
  }

  /** Called after each round (failed ones too); answers the unsubscribe. */
  onRoundEnded(listener: () => void): () => void {
    this.roundEndListeners.add(listener);
    return () => this.roundEndListeners.delete(listener);
  }

  /** With `after`, starts once it has resolved; a stop that comes first still wins. */
  async checkAndStartPolling(options: { after?: Promise<void> } = {}): Promise<void> {
    const stopsBefore = this.stops;
    let user: PollingUser | null | undefined;
    try {
      if (options.after) await options.after;
      user = await this.deps.readStoredUser();
    } catch (e) {
      LogUtil.log(TAG, `checkAndStartPolling: could not read the stored user: ${String(e)}`, true);
      user = undefined;
    }
    const isLoggedIn = user !== null && user !== undefined;
    const isVerified = isLoggedIn && user?.emailVerifyRequired !== true;
    if (this.stops !== stopsBefore) {
      LogUtil.log(TAG, 'checkAndStartPolling: stopped while reading the stored user, not starting polling');
      return;
    }
    if (!this.isPolling && isLoggedIn && isVerified) {
      LogUtil.log(TAG, 'checkAndStartPolling: IN, starting polling');
      this.cancelTimer();
      this.isPolling = true;
      const loop = ++this.loop;
      void this._getData(loop);
      return;
    }
    LogUtil.log(
      TAG,
      `checkAndStartPolling: not starting polling, isLoggedIn: ${isLoggedIn}, isVerified: ${isVerified} existing polling state: ${this.isPolling}`,
      true,
    );
  }

  stopPoling(): void {
    LogUtil.log(TAG, 'stopPoling: IN');
    this.stops += 1;
    this.isPolling = false;
    this.cancelTimer();
    this.setFailures(0, new Map());
  }

  stopAndDispose(): void {
    this.stopPoling();
    this.deps.releaseKeepAlive?.();
  }

  /** Run by the container when it drops the controller: a dropped controller must not keep a loop alive. */
  dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    this.isPolling = false;
    this.cancelTimer();
    this.setFailures(0, new Map());
  }

  private async _getData(loop: number): Promise<void> {
    let succeeded = false;
    const round = this.deps.newPollingRound({ id: loop, isCurrent: () => loop === this.loop });
    this.roundUnderWay = round;
    try {
      const result = await round.call();
      succeeded = result.isSuccess;
    } catch (e) {
      LogUtil.log(TAG, `_getData: polling round threw: ${String(e)}`, true);
    }
    if (this.roundUnderWay === round) this.roundUnderWay = undefined;
    this.tellRoundEnded();
    this.startFirmwareStatusCheck();
    if (loop !== this.loop) return; // a newer loop owns the timer now
    if (this.isPolling) {
      // A failed round says nothing of its parts: their counts stay as they were.
      this.setFailures(
        succeeded ? 0 : this.failures + 1,
        succeeded ? this.countPartFailures(round.failedParts ?? []) : this.partFailures,
      );
      if (!succeeded)
        LogUtil.log(TAG, `_getData: round failed (${this.failures} in a row), polling goes on`, true);
      this.cancelTimer();
      this.timer = setTimeout(() => this.onTimer(loop), this.deps.pollIntervalMs ?? POLL_INTERVAL_MS);
      return;
    }
    LogUtil.log(
      TAG,
      `_getData: Not calling api after previous call due to result or polling state. Api Result: ${succeeded}, Polling state: ${this.isPolling}`,
    );
  }

  private tellRoundEnded(): void {
    for (const listener of [...this.roundEndListeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.log(TAG, `round-end listener threw: ${String(e)}`, true);
      }
    }
  }

  /** The parts that failed this round count one more; every other part answered. */
  private countPartFailures(failed: readonly FailedPollPart[]): Map<string, number> {
    const next = new Map<string, number>();
    for (const { part, propertyId } of failed) {
      const key = `${part}|${propertyId}`;
      next.set(key, (this.partFailures.get(key) ?? 0) + 1);
    }
    return next;
  }

  private setFailures(count: number, parts: Map<string, number>): void {
    const outdatedBefore = this.outdatedLists();
    this.failures = count;
    this.partFailures = parts;
    const failedRounds = this.failedRounds;
    if (failedRounds === this.published && this.outdatedLists() === outdatedBefore) return;
    this.published = failedRounds;
    for (const listener of [...this.failureListeners]) {
      try {
        listener(failedRounds);
      } catch (e) {
        LogUtil.log(TAG, `failed-rounds listener threw: ${String(e)}`, true);
      }
    }
  }

  /** The homes whose device lists are outdated, as one text to compare. */
  private outdatedLists(): string {
    const homes: string[] = [];
    this.partFailures.forEach((n, key) => {
      if (key.startsWith('devices|') && n >= FAILED_ROUNDS_BEFORE_OUTDATED) homes.push(key);
    });
    return homes.sort().join(',');
  }

  private onTimer(loop: number): void {
    this.timer = undefined;
    if (this.isPolling && loop === this.loop) {
      void this._getData(loop);
      return;
    }
    LogUtil.log(TAG, `_getData: In timer, not calling api, Polling state: ${this.isPolling},`);
  }

  /** Firmware-update progress is fetched after every round, not awaited; its failures stay there. */
  private startFirmwareStatusCheck(): void {
    try {
      const state = this.deps.firmwareUpdateState?.();
      if (state?.canFetchOTAStatus()) {
        state.fetchDeviceUpdatedOTAStatusFromRemote().catch((e: unknown) => {
          LogUtil.log(TAG, `firmware status check failed: ${String(e)}`, true);
        });
      }
    } catch (e) {
      LogUtil.log(TAG, `firmware status check failed: ${String(e)}`, true);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
