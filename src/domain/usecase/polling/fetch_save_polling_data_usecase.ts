/**
 * One polling round: the property list and, at once, for each stored property its devices, its
 * new events and its active members, each stored locally as it arrives; a property the list
 * brings that was not stored gets its three requests when the list answers, and the list is
 * stored last. A round waits for its requests at most `ROUND_DEADLINE_MS`: one slow answer (the
 * list's included) must not hold back the next round and the alarms it brings. A request still
 * out then goes on and stores its answer when it comes; the rounds after it do not ask for that
 * part again until it has ended, and count it as not answered.
 */
import { AppException, ResultEntity } from '../../entity/result_entity';
import { PropertyEntity } from '../../entity/property_entity';
import { PartialList } from '../../util/partial_list';
import { LogUtil } from '../../log_util';
import { DeviceRepository } from '../../repository/device_repository';
import { EventRepository } from '../../repository/event_repository';
import { LocalRepository } from '../../repository/local_repository';
import { MemberRepository } from '../../repository/member_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';
import { isProgramError } from '../usecase_errors';
import { waitForAll } from '../wait_for_all';
import { withStoredCopies } from './with_stored_copies';

const TAG = 'FetchSavePollingDataUseCase';

/** A part of a round that the cloud did not answer (an error, a time-out, an unreadable answer). */
export interface FailedPollPart {
  readonly part: 'devices' | 'events' | 'members';
  readonly propertyId: number;
}

/** How long a round waits for its homes' answers before it ends without the late ones. */
export const ROUND_DEADLINE_MS = 5000;

export interface PollingRoundOptions {
  /** The parts ("devices|101") whose request is still out, shared by the rounds of one loop. */
  readonly inFlight?: Set<string>;
  readonly deadlineMs?: number;
}

/** A cloud that keeps answering full pages must not keep one round busy for ever. */
export const MAX_EVENT_PAGES_PER_ROUND = 20;

/** The key of the property list among the requests still out. */
const HOMES_LIST = 'homes';

/** The one deadline of a round: every wait of the round ends at it. */
class RoundDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private passed = false;
  private readonly reached: Promise<undefined>;

  constructor(ms: number) {
    this.reached = new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.passed = true;
        resolve(undefined);
      }, ms);
    });
  }

  /**
   * The value, or undefined once the deadline has passed. A failure that comes after the
   * deadline goes to `onLateFailure` (or is dropped), never out of the round.
   */
  async race<T>(work: Promise<T>, onLateFailure?: (e: unknown) => void): Promise<T | undefined> {
    work.catch((e: unknown) => {
      if (this.passed) onLateFailure?.(e);
    });
    return Promise.race([work, this.reached]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

export class FetchSavePollingDataUseCase extends BaseUseCase<ResultEntity<boolean>> {
  /**
   * The parts that failed in this round: the round still succeeds without them (what is stored
   * stays), but the screens must be able to say that those states may be old.
   */
  readonly failedParts: FailedPollPart[] = [];
  /** Set when the round ended with requests still out: their answers come after it. */
  private ended = false;

  constructor(
    private readonly propertyRepository: PropertyRepository,
    private readonly deviceRepository: DeviceRepository,
    private readonly eventRepository: EventRepository,
    private readonly localRepository: LocalRepository,
    private readonly memberRepository: MemberRepository,
    private readonly options: PollingRoundOptions = {},
  ) {
    super();
  }

  async call(): Promise<ResultEntity<boolean>> {
    const deadline = new RoundDeadline(this.options.deadlineMs ?? ROUND_DEADLINE_MS);
    try {
      return await this.run(deadline);
    } catch (e) {
      if (isProgramError(e)) throw e;
      return ResultEntity.error(e);
    } finally {
      deadline.clear();
    }
  }

  private async run(deadline: RoundDeadline): Promise<ResultEntity<boolean>> {
    const inFlight = this.options.inFlight ?? new Set<string>();
    // Each answer is saved over what the person changed before it was asked for, not after.
    const listAskedAt = this.localRepository.getChangeMark();
    // Asked first; the stored homes do not wait for its answer.
    const list = this.track(inFlight, HOMES_LIST, () => this.propertyRepository.getAllProperties());
    const stored = await this.storedProperties();
    const tasks: Promise<void>[] = [];
    const pending = new Set<string>();
    const started = new Set<number>();
    // Every home's devices are asked for first, then the events, then the members: while the
    // connections to the cloud are busy, the states that carry the alarms are not queued behind.
    const startTasks = (properties: readonly PropertyEntity[]) => {
      const added = properties.filter((p) => !started.has(p.id));
      added.forEach((p) => started.add(p.id));
      const parts = [
        ['devices', (p: PropertyEntity) => this.fetchAndSaveDevices(p)],
        ['events', (p: PropertyEntity) => this.fetchAndSaveEvents(p)],
        ['members', (p: PropertyEntity) => this.fetchAndSaveActiveMembers(p)],
      ] as const;
      for (const [part, run] of parts) {
        for (const property of added) {
          const task = this.track(inFlight, `${part}|${property.id}`, () => run(property), pending);
          // Still waiting from an earlier round: not answered in this one either.
          if (task === undefined) this.failed(part, property);
          else tasks.push(task);
        }
      }
    };
    startTasks(stored);

    const answer = list === undefined ? undefined : await deadline.race(list);
    let properties: PropertyEntity[] | undefined;
    if (answer?.isSuccess === true) {
      properties = PartialList.isWhole(answer.data) ? answer.data : withStoredCopies(answer.data, stored);
      startTasks(properties);
    }
    await deadline.race(waitForAll(tasks), (e) =>
      LogUtil.log(TAG, `a late answer of an ended round failed to be stored: ${String(e)}`, true),
    );
    if (pending.size > 0) {
      LogUtil.log(
        TAG,
        `round ends with ${pending.size} requests still out; their answers are stored as they come`,
      );
      // Waiting longer than a round: not answered in this round; stored when it comes.
      for (const key of pending) this.failedKey(key);
      this.ended = true;
    }
    if (properties === undefined) {
      if (list === undefined) LogUtil.log(TAG, 'home list: still out from an earlier round');
      else if (answer === undefined) {
        LogUtil.log(TAG, 'home list: not answered within the round, stored when it comes');
        this.applyLateList(list, stored, listAskedAt);
      }
      return ResultEntity.error(new AppException('get locations api failed'));
    }
    await this.localRepository.saveProperties(properties, listAskedAt);
    // A home the list no longer holds was removed with its data: its parts are no failure.
    const listed = new Set(properties.map((p) => p.id));
    const kept = this.failedParts.filter((f) => listed.has(f.propertyId));
    this.failedParts.length = 0;
    this.failedParts.push(...kept);
    return ResultEntity.success(true);
  }

  /**
   * Runs the request unless the same one of an earlier round is still out (then undefined);
   * it is marked out in `inFlight` (and in `pending`, for this round) until it ends.
   */
  private track<T>(
    inFlight: Set<string>,
    key: string,
    run: () => Promise<T>,
    pending?: Set<string>,
  ): Promise<T> | undefined {
    if (inFlight.has(key)) return undefined;
    inFlight.add(key);
    pending?.add(key);
    return run().finally(() => {
      inFlight.delete(key);
      pending?.delete(key);
    });
  }

  /** A store that cannot be read leaves the round to the list's answer. */
  private async storedProperties(): Promise<PropertyEntity[]> {
    try {
      return await this.localRepository.getPropertiesList();
    } catch (e) {
      if (isProgramError(e)) throw e;
      LogUtil.log(TAG, `stored homes not read: ${String(e)}`, true);
      return [];
    }
  }

  /** The list that answers after its round ended is stored then, as the round would have. */
  private applyLateList(
    list: Promise<ResultEntity<PropertyEntity[]>>,
    stored: PropertyEntity[],
    askedAt: number,
  ): void {
    list
      .then(async (late) => {
        if (!late.isSuccess) return;
        const properties = PartialList.isWhole(late.data) ? late.data : withStoredCopies(late.data, stored);
        await this.localRepository.saveProperties(properties, askedAt);
        LogUtil.log(TAG, `late home list stored: ${properties.length} homes`);
      })
      .catch((e: unknown) => LogUtil.log(TAG, `late home list not stored: ${String(e)}`, true));
  }

  private async fetchAndSaveDevices(property: PropertyEntity): Promise<void> {
    const askedAt = this.localRepository.getChangeMark();
    const result = await this.deviceRepository.getDevicesForProperty(property.id);
    if (!result.isSuccess) return this.failed('devices', property);
    if (await this.homeGone(property)) return;
    // An unreadable device keeps its stored copy rather than vanish from the home.
    const devices = PartialList.isWhole(result.data)
      ? result.data
      : withStoredCopies(result.data, await this.localRepository.getDeviceListForProperty(property.id));
    await this.localRepository.saveDevices(property, devices, true, askedAt);
  }

  /**
   * Pages through the property's new events. A page is committed (its update key stored) only
   * after its events are stored, and only by the round that fetched it; the next page is asked
   * for only while pages come back full and the key moves on, so a cloud that repeats a key
   * cannot hold the round in a loop.
   */
  private async fetchAndSaveEvents(property: PropertyEntity): Promise<void> {
    for (let page = 1; page <= MAX_EVENT_PAGES_PER_ROUND; page++) {
      const askedAt = this.localRepository.getChangeMark();
      const result = await this.eventRepository.getEventsForProperty(property.id);
      if (!result.isSuccess) {
        this.failed('events', property);
        if (result.statusCode === 400) await this.dropRefusedUpdateKey(property.id);
        return;
      }
      const { events, next } = result.data;
      if (await this.homeGone(property)) return;
      if (!(await this.localRepository.saveEventsForProperty(property.id, events, askedAt))) {
        // A closed store kept nothing: the page stays uncommitted, to be asked for again.
        LogUtil.log(TAG, `events of property ${property.id}: not stored, paging stops`);
        return;
      }
      if (next !== undefined) {
        // Moved on from the key the page was asked from only: a key dropped meanwhile (the store
        // was found without events) must stay dropped, or the events that went never come back.
        const stored = await this.localRepository.getEventsLatestUpdatedKeyForProperty(property.id);
        if ((stored ?? '') !== (next.sinceKey ?? '')) {
          LogUtil.log(
            TAG,
            `events of property ${property.id}: update key changed meanwhile, page not committed`,
          );
          return;
        }
        await Promise.all([
          this.localRepository.setEventsLatestUpdatedKeyForProperty(property.id, next.updateKey),
          this.localRepository.setEventsPageSize(next.pageSize),
        ]);
      }
      const pageSize = await this.localRepository.getEventsPageSize();
      if (events.length === 0 || events.length !== pageSize) return;
      if (next === undefined || next.updateKey === '') {
        LogUtil.log(
          TAG,
          `events of property ${property.id}: full page but no update key to go on from, paging stops`,
        );
        return;
      }
      if (next.updateKey === next.sinceKey) {
        LogUtil.log(TAG, `events of property ${property.id}: update key did not advance, paging stops`);
        return;
      }
    }
    LogUtil.log(
      TAG,
      `events of property ${property.id}: ${MAX_EVENT_PAGES_PER_ROUND} pages this round, the rest next round`,
    );
  }

  private failed(part: FailedPollPart['part'], property: PropertyEntity): void {
    LogUtil.log(TAG, `${part} of property ${property.id}: not answered this round`);
    if (!this.ended) this.failedParts.push({ part, propertyId: property.id });
  }

  /** A part ("devices|101") still out at the deadline. */
  private failedKey(key: string): void {
    const [part, id] = key.split('|');
    if (!this.failedParts.some((f) => f.part === part && f.propertyId === Number(id)))
      this.failedParts.push({ part: part as FailedPollPart['part'], propertyId: Number(id) });
  }

  /** A late answer of a round that ended is stored only while its home is still stored. */
  private async homeGone(property: PropertyEntity): Promise<boolean> {
    if (!this.ended) return false;
    if ((await this.localRepository.getPropertyById(property.id)) !== undefined) return false;
    LogUtil.log(TAG, `late answer for property ${property.id}, which is no longer stored: dropped`);
    return true;
  }

  /**
   * A 400 to a request with a stored update key means the cloud no longer takes that key: kept,
   * it would refuse every page for good. Dropped, the next round starts from the first page.
   */
  private async dropRefusedUpdateKey(propertyId: number): Promise<void> {
    const key = await this.localRepository.getEventsLatestUpdatedKeyForProperty(propertyId);
    if (key === undefined || key === '') return;
    LogUtil.log(TAG, `events of property ${propertyId}: update key refused (400), dropped`, true);
    await this.localRepository.setEventsLatestUpdatedKeyForProperty(propertyId, '');
  }

  private async fetchAndSaveActiveMembers(property: PropertyEntity): Promise<void> {
    const askedAt = this.localRepository.getChangeMark();
    const result = await this.memberRepository.getActiveMembers(property.id);
    if (!result.isSuccess) return this.failed('members', property);
    if (await this.homeGone(property)) return;
    // An unreadable member keeps its stored row rather than vanish from the home's list.
    const members = PartialList.isWhole(result.data)
      ? result.data
      : withStoredCopies(result.data, await this.localRepository.getMembersOfProperty(property.id, 0));
    await this.localRepository.saveMembers(property, members, 0, askedAt);
  }
}
