/**
 * One polling round: every property, then for each property at once its devices, its new
 * events and its active members, each stored locally; the property list is stored last.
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

/** A cloud that keeps answering full pages must not keep one round busy for ever. */
export const MAX_EVENT_PAGES_PER_ROUND = 20;

export class FetchSavePollingDataUseCase extends BaseUseCase<ResultEntity<boolean>> {
  /**
   * The parts that failed in this round: the round still succeeds without them (what is stored
   * stays), but the screens must be able to say that those states may be old.
   */
  readonly failedParts: FailedPollPart[] = [];

  constructor(
    private readonly propertyRepository: PropertyRepository,
    private readonly deviceRepository: DeviceRepository,
    private readonly eventRepository: EventRepository,
    private readonly localRepository: LocalRepository,
    private readonly memberRepository: MemberRepository,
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
      for (const property of properties) {
        tasks.push(this.fetchAndSaveDevices(property));
        tasks.push(this.fetchAndSaveEvents(property));
        tasks.push(this.fetchAndSaveActiveMembers(property));
      }
      await waitForAll(tasks);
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
      if (!(await this.localRepository.saveEventsForProperty(property.id, events))) {
        // A closed store kept nothing: the page stays uncommitted, to be asked for again.
        LogUtil.log(TAG, `events of property ${property.id}: not stored, paging stops`);
        return;
      }
      if (next !== undefined) {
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
    this.failedParts.push({ part, propertyId: property.id });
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
    // An unreadable member keeps its stored row rather than vanish from the home's list.
    const members = PartialList.isWhole(result.data)
      ? result.data
      : withStoredCopies(result.data, await this.localRepository.getMembersOfProperty(property.id, 0));
    await this.localRepository.saveMembers(property, members, 0);
  }
}
