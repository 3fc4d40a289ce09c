/**
 * One polling round: every property, then for each property at once its devices, its new
 * events and its active members, each stored locally as it arrives; the property list is stored
 * last. A round waits for its requests at most `ROUND_DEADLINE_MS`: one slow answer must not hold
 * back the next round and the alarms it brings. A request still out then goes on and stores its
 * answer when it comes; the rounds after it do not ask for that part again until it has ended.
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
    try {
      const propertiesResult = await this.propertyRepository.getAllProperties();
      if (!propertiesResult.isSuccess)
        return ResultEntity.error(new AppException('get locations api failed'));
      let properties = propertiesResult.data;
      if (!PartialList.isWhole(properties))
        properties = withStoredCopies(properties, await this.localRepository.getPropertiesList());
      const tasks: Promise<void>[] = [];
      const pending = new Set<string>();
      const inFlight = this.options.inFlight ?? new Set<string>();
      for (const property of properties) {
        const parts = [
          ['devices', () => this.fetchAndSaveDevices(property)],
          ['events', () => this.fetchAndSaveEvents(property)],
          ['members', () => this.fetchAndSaveActiveMembers(property)],
        ] as const;
        for (const [part, run] of parts) {
          const key = `${part}|${property.id}`;
          // Still waiting from an earlier round: not answered in this one either.
          if (inFlight.has(key)) {
            this.failed(part, property);
            continue;
          }
          inFlight.add(key);
          pending.add(key);
          tasks.push(
            run().finally(() => {
              inFlight.delete(key);
              pending.delete(key);
            }),
          );
        }
      }
      await this.waitAtMost(waitForAll(tasks), this.options.deadlineMs ?? ROUND_DEADLINE_MS);
      if (pending.size > 0) {
        LogUtil.log(
          TAG,
          `round ends with ${pending.size} requests still out; their answers are stored as they come`,
        );
        // Only late so far; a later round that finds it still out counts it as not answered.
        this.ended = true;
      }
      await this.localRepository.saveProperties(properties);
      return ResultEntity.success(true);
    } catch (e) {
      if (isProgramError(e)) throw e;
      return ResultEntity.error(e);
    }
  }

  private async fetchAndSaveDevices(property: PropertyEntity): Promise<void> {
    const result = await this.deviceRepository.getDevicesForProperty(property.id);
    if (!result.isSuccess) return this.failed('devices', property);
    if (await this.homeGone(property)) return;
    // An unreadable device keeps its stored copy rather than vanish from the home.
    const devices = PartialList.isWhole(result.data)
      ? result.data
      : withStoredCopies(result.data, await this.localRepository.getDeviceListForProperty(property.id));
    await this.localRepository.saveDevices(property, devices, true);
  }

  /**
   * Pages through the property's new events. A page is committed (its update key stored) only
   * after its events are stored, and only by the round that fetched it; the next page is asked
   * for only while pages come back full and the key moves on, so a cloud that repeats a key
   * cannot hold the round in a loop.
   */
  private async fetchAndSaveEvents(property: PropertyEntity): Promise<void> {
    for (let page = 1; page <= MAX_EVENT_PAGES_PER_ROUND; page++) {
      const result = await this.eventRepository.getEventsForProperty(property.id);
      if (!result.isSuccess) {
        this.failed('events', property);
        if (result.statusCode === 400) await this.dropRefusedUpdateKey(property.id);
        return;
      }
      const { events, next } = result.data;
      if (await this.homeGone(property)) return;
      if (!(await this.localRepository.saveEventsForProperty(property.id, events))) {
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

  /** Resolves when the tasks end or at the deadline; a failure after the deadline is only logged. */
  private async waitAtMost(all: Promise<void>, deadlineMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let late = false;
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve();
      }, deadlineMs);
    });
    all.catch((e: unknown) => {
      if (late) LogUtil.log(TAG, `a late answer of an ended round failed to be stored: ${String(e)}`, true);
    });
    try {
      await Promise.race([all, deadline]);
    } finally {
      clearTimeout(timer);
    }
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
    const result = await this.memberRepository.getActiveMembers(property.id);
    if (!result.isSuccess) return this.failed('members', property);
    if (await this.homeGone(property)) return;
    // An unreadable member keeps its stored row rather than vanish from the home's list.
    const members = PartialList.isWhole(result.data)
      ? result.data
      : withStoredCopies(result.data, await this.localRepository.getMembersOfProperty(property.id, 0));
    await this.localRepository.saveMembers(property, members, 0);
  }
}
