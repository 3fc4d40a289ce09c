/**
 * The reads of the local store: stored rows filtered by the record query conditions and handed
 * out as entities. `LocalStoreStreams` adds the change streams, `DbManager` the lifecycle and
 * the writes.
 */
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { BannerExplorerModel } from '../../model/banner_explorer_model';
import { FirmwareUpdateStatusModel } from '../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../model/iaq_device_stats_model';
import type { StoredRow } from '../../model/record_fields';
import type { AppDatabase, StoreTable } from './app_database';
import {
  allOf,
  BannerExplorerModelQueryFilter as BannerQ,
  byRecordId,
  DeviceModelQueryFilter as DeviceQ,
  distinctByLocationId,
  EventModelQueryFilter as EventQ,
  IaqDeviceStatsModelQueryFilter as IaqQ,
  MemberModelQueryFilter as MemberQ,
  not,
  sortByCreatedTimeAsc,
  sortByCreatedTimeDesc,
} from './record_queries';
import { EntitiesOfRows } from './entities_of_rows';
import { makeDevice, makeEvent, makeMember, makeProperty } from './entity_of_row';
import { inAlarmGroups, viewedEventIds } from './live_alarm_groups';
import { readable, readableOne } from './readable_rows';
import { StoreChangeBus } from './store_change_bus';
import { StoredKeyMirror } from './stored_key_mirror';

export const IAQ_CAPABILITY = 'IAQ';

type SharedRead = 'homes' | 'alarms';
const ALARM = 'alarm';

export abstract class LocalStoreReads {
  protected readonly bus = new StoreChangeBus();
  /** Kept exact at every commit, so that the two synchronous counts need no read. */
  protected mirror = new StoredKeyMirror();
  protected readonly entities = new EntitiesOfRows();
  /**
   * Raised when a write starts and when it ends (the store manager's queue does it): a read that
   * no write overlapped may be handed out again until the next write starts.
   */
  protected writeVersion = 0;
  /**
   * The last bulk reads handed out again while no write has started since: the home list, which
   * every page watching it reads at each change, and the alarm rows, which every home's banners
   * ask for in each Safety pass.
   */
  private readonly sharedReads = new Map<
    SharedRead,
    { readonly version: number; readonly rows: Promise<readonly StoredRow[]> }
  >();

  private lastAlarmsToShow:
    | { readonly version: number; readonly viewed: string; readonly events: Promise<EventEntity[]> }
    | undefined;

  protected readonly toProperty = (row: StoredRow) =>
    this.entities.entityOf('propertyModels', row.id, row, makeProperty);
  protected readonly toDevice = (row: StoredRow) =>
    this.entities.entityOf('deviceModels', row.id, row, makeDevice);
  protected readonly toEvent = (row: StoredRow) =>
    this.entities.entityOf('eventModels', row.id, row, makeEvent);
  protected readonly toMember = (row: StoredRow) =>
    this.entities.entityOf('memberModels', row.recordId, row, makeMember);

  /** The open database; rejects when it is closed. */
  protected abstract database(): Promise<AppDatabase>;

  protected async rows(table: StoreTable): Promise<StoredRow[]> {
    return (await this.database()).tableOf(table).toArray();
  }

  // ---- Properties ----

  async getPropertyById(id: number): Promise<PropertyEntity | undefined> {
    const row = await (await this.database()).propertyModels.get(id);
    return row === undefined ? undefined : this.toProperty(row);
  }

  async getPropertyList(): Promise<PropertyEntity[]> {
    return readable(await this.shared('homes'), this.toProperty);
  }

  hasProperties(): boolean {
    return this.mirror.propertyIds.size > 0;
  }

  /** The ids of the stored properties, known without a read. */
  storedPropertyIds(): number[] {
    return [...this.mirror.propertyIds];
  }

  /** The properties where the user is an active member with the role "owner", each once. */
  async getPropertyIdsWithOwnerPermission(userId: number): Promise<number[]> {
    const db = await this.database();
    const rows = await db.memberModels
      .where('id')
      .equals(userId)
      .filter(allOf(MemberQ.typeEqualTo(0), MemberQ.roleEqualTo()))
      .toArray();
    return distinctByLocationId(rows.sort(byRecordId))
      .map((r) => r.locationId)
      .filter((id): id is number => typeof id === 'number');
  }

  /** The home the IAQ dashboard opens on: preferably one the user owns, among homes with an IAQ device. */
  async getInitialIaqDeviceProperty(userId: number): Promise<PropertyEntity | undefined> {
    const db = await this.database();
    const devices = await db.deviceModels.filter(DeviceQ.capSensorElementContains(IAQ_CAPABILITY)).toArray();
    // Devices in contact first; otherwise the store's order.
    const ranked = [...devices].sort((a, b) => Number(a.lost === true) - Number(b.lost === true));
    const ids = [...new Set(ranked.map((d) => d.locationId as number))];
    if (ids.length === 0) return undefined;
    const homes = await db.propertyModels.bulkGet(ids);
    const owned = homes.find((h) => h !== undefined && h.userId === userId);
    const chosen = owned ?? homes[0];
    return chosen === undefined ? undefined : this.toProperty(chosen);
  }

  // ---- Devices ----

  async getDeviceById(id: number): Promise<DeviceEntity | undefined> {
    const row = await (await this.database()).deviceModels.get(id);
    return row === undefined ? undefined : this.toDevice(row);
  }

  private async devicesOf(propertyId: number): Promise<StoredRow[]> {
    return (await this.database()).deviceModels.where('locationId').equals(propertyId).toArray();
  }

  async getDeviceListForProperty(propertyId: number): Promise<DeviceEntity[]> {
    return readable(await this.devicesOf(propertyId), this.toDevice);
  }

  /** From the key mirror, exact at every commit: nothing is read (each Safety pass asks for every home). */
  async getDeviceIdsForProperty(propertyId: number): Promise<number[]> {
    await this.database();
    return this.mirror.devicesOf(propertyId);
  }

  /** Labels compared ignoring case: refuses a second device of the same name. */
  async getDeviceForPropertyWithName(propertyId: number, name: string): Promise<DeviceEntity | undefined> {
    const row = (await this.devicesOf(propertyId)).find(DeviceQ.labelEqualTo(name));
    return row === undefined ? undefined : this.toDevice(row);
  }

  /** Exact serial number and exact device model. */
  async getDeviceWithSerialNModel(serialNumber: string, deviceModel: string): Promise<boolean> {
    const db = await this.database();
    const count = await db.deviceModels
      .where('serialNumber')
      .equals(serialNumber)
      .filter(DeviceQ.deviceModelEqualTo(deviceModel))
      .count();
    return count > 0;
  }

  async getOtherCopiesOfDevice(device: DeviceEntity): Promise<DeviceEntity[]> {
    const db = await this.database();
    const rows = await db.deviceModels
      .where('serialNumber')
      .equals(device.serialNumber)
      .filter(not(DeviceQ.idEqualTo(device.id)))
      .toArray();
    return readable(rows, this.toDevice);
  }

  private async onlineDeviceRows(): Promise<StoredRow[]> {
    return (await this.database()).deviceModels.filter(DeviceQ.lostEqualTo()).toArray();
  }

  async getAllOnlineDevicesList(): Promise<DeviceEntity[]> {
    return readable(await this.onlineDeviceRows(), this.toDevice);
  }

  async getSoundingDevices(): Promise<DeviceEntity[]> {
    const rows = await (
      await this.database()
    ).deviceModels
      .filter(allOf(DeviceQ.lostEqualTo(), DeviceQ.soundsAlarm()))
      .toArray();
    return readable(rows, this.toDevice);
  }

  async getOnlineDeviceCount(): Promise<number> {
    return (await this.database()).deviceModels.filter(DeviceQ.lostEqualTo()).count();
  }

  hasDevices(): boolean {
    return this.mirror.deviceHomes.size > 0;
  }

  async getIaqDeviceListForProperty(propertyId: number): Promise<DeviceEntity[]> {
    const rows = (await this.devicesOf(propertyId)).filter(DeviceQ.capSensorElementContains(IAQ_CAPABILITY));
    return readable(rows, this.toDevice);
  }

  // ---- Events ----

  async getEventById(id: number): Promise<EventEntity | undefined> {
    const row = await (await this.database()).eventModels.get(id);
    return row === undefined ? undefined : this.toEvent(row);
  }

  async getAllEvents(newestFirst: boolean): Promise<EventEntity[]> {
    const rows = await this.rows('eventModels');
    return readable(newestFirst ? sortByCreatedTimeDesc(rows) : sortByCreatedTimeAsc(rows), this.toEvent);
  }

  /** The newest unresolved, not silenced event of that device and type, optionally of one of the capture types. */
  async getDeviceSpecificEvent(
    deviceId: number,
    eventType: string,
    captureTypes?: string[],
  ): Promise<EventEntity | undefined> {
    const db = await this.database();
    const conditions = [EventQ.eventTypeEqualTo(eventType), EventQ.resolvedIsNull(), EventQ.notSilenced()];
    if (captureTypes !== undefined && captureTypes.length > 0)
      conditions.push(EventQ.captureTypeIn(captureTypes));
    const rows = await db.eventModels
      .where('deviceId')
      .equals(deviceId)
      .filter(allOf(...conditions))
      .toArray();
    // A damaged newest row must not hide an older open event of the device: the newest that reads.
    for (const row of sortByCreatedTimeDesc(rows)) {
      const event = readableOne(row, this.toEvent);
      if (event !== undefined) return event;
    }
    return undefined;
  }

  /** Drops the reads handed out again: what is stored may have gone (a lost connection, a reload). */
  protected forgetReads(): void {
    this.sharedReads.clear();
    this.lastAlarmsToShow = undefined;
  }

  /** The rows of a shared read, read again only after a write; callers must not change them. */
  private shared(what: SharedRead): Promise<readonly StoredRow[]> {
    const last = this.sharedReads.get(what);
    if (last !== undefined && last.version === this.writeVersion) return last.rows;
    const rows = this.database().then((db) =>
      what === 'homes'
        ? db.propertyModels.toArray()
        : // One bulk read, filtered by the callers: a filtered query walks a cursor, one round trip per row.
          db.eventModels.where('eventType').equals(ALARM).toArray(),
    );
    const read = { version: this.writeVersion, rows };
    this.sharedReads.set(what, read);
    rows.catch(() => {
      if (this.sharedReads.get(what) === read) this.sharedReads.delete(what);
    });
    return rows;
  }

  private alarmRows(): Promise<readonly StoredRow[]> {
    return this.shared('alarms');
  }

  /**
   * Starts the reads the home screen's first pass makes, so that they are done while the app
   * starts: that pass then takes them as they are, unless a write has started since.
   */
  readAhead(): void {
    for (const what of ['homes', 'alarms'] as const) void this.shared(what).catch(() => undefined);
  }

  private async unresolvedAlarmRows(extra: (row: StoredRow) => boolean): Promise<StoredRow[]> {
    const rows = await this.alarmRows();
    return sortByCreatedTimeDesc(rows.filter(allOf(EventQ.resolvedIsNull(), extra)));
  }

  /** Silenced alarms included; no query for an empty device list. */
  async getUnResolvedCriticalEventsForProperty(
    propertyId: number,
    deviceIds: number[],
  ): Promise<EventEntity[]> {
    if (deviceIds.length === 0) return [];
    const ids = new Set(deviceIds);
    const rows = await this.unresolvedAlarmRows(
      (r) => r.locId === propertyId && ids.has(r.deviceId as number),
    );
    return readable(rows, this.toEvent);
  }

  /** The unresolved alarms of the devices in contact, newest first. */
  async getUnResolvedCriticalEventsForAllProperties(): Promise<EventEntity[]> {
    const online = new Set((await this.onlineDeviceRows()).map((d) => d.id));
    if (online.size === 0) return [];
    return readable(await this.unresolvedAlarmRows((r) => online.has(r.deviceId as number)), this.toEvent);
  }

  /**
   * The live alarms still to pop up, in six groups (smoke, interconnected smoke, CO,
   * interconnected CO, water/freeze, any other kind), each newest first. A viewed id that is not a decimal
   * integer fails the read: the list holds only ids the app stored itself.
   */
  async getCriticalAlarmEventsToShow(viewedIds: string[]): Promise<EventEntity[]> {
    // Asked after every poll: while nothing was written since, the answer is the last one.
    const viewedKey = viewedIds.join(',');
    const last = this.lastAlarmsToShow;
    if (last !== undefined && last.version === this.writeVersion && last.viewed === viewedKey)
      return [...(await last.events)];
    const read = { version: this.writeVersion, viewed: viewedKey, events: this.alarmsToShow(viewedIds) };
    this.lastAlarmsToShow = read;
    read.events.catch(() => {
      if (this.lastAlarmsToShow === read) this.lastAlarmsToShow = undefined;
    });
    return [...(await read.events)];
  }

  private async alarmsToShow(viewedIds: string[]): Promise<EventEntity[]> {
    const viewed = viewedEventIds(viewedIds);
    const rows = await this.unresolvedAlarmRows(
      (r) => EventQ.notSilenced()(r) && !viewed.has(r.id as number),
    );
    const deviceIds = [
      ...new Set(rows.map((r) => r.deviceId).filter((id): id is number => typeof id === 'number')),
    ];
    const devices = new Map<unknown, StoredRow>();
    (await (await this.database()).deviceModels.bulkGet(deviceIds)).forEach((d) => d && devices.set(d.id, d));
    return readable(inAlarmGroups(rows, devices), this.toEvent);
  }

  // ---- Members, firmware states, cards, air-quality statistics ----

  /** The user's own active-member row in the property, which carries the user's role there. */
  async getCurrentUserMemberEntity(propertyId: number, userId: number): Promise<MemberEntity | undefined> {
    const db = await this.database();
    const row = await db.memberModels
      .where('locationId')
      .equals(propertyId)
      .filter(allOf(MemberQ.idEqualTo(userId), MemberQ.typeEqualTo(0)))
      .first();
    return row === undefined ? undefined : this.toMember(row);
  }

  /** The stored rows of one kind in the property. */
  async getMembersOfProperty(propertyId: number, memberType: number): Promise<MemberEntity[]> {
    const db = await this.database();
    const rows = await db.memberModels
      .where('locationId')
      .equals(propertyId)
      .filter(MemberQ.typeEqualTo(memberType))
      .toArray();
    return readable(rows, this.toMember);
  }

  async hasMembers(): Promise<boolean> {
    return (await (await this.database()).memberModels.count()) > 0;
  }

  async getDeviceFirmwareStatusList(): Promise<FirmwareUpdateStatusEntity[]> {
    return (await this.rows('firmwareUpdateStatusModels')).map((r) =>
      FirmwareUpdateStatusModel.fromStored(r).toEntity(),
    );
  }

  async getBannersExplorerList(imageType: string, language: string): Promise<BannerExplorerEntity[]> {
    const db = await this.database();
    const rows = await db.bannerExplorerModels
      .filter(allOf(BannerQ.imageTypeEqualTo(imageType), BannerQ.languageEqualTo(language)))
      .toArray();
    return rows.map((r) => BannerExplorerModel.fromStored(r).toEntity());
  }

  /** The cached statistics of one query. */
  async getIaqDeviceStats(
    deviceId: string,
    query: Readonly<Record<string, unknown>>,
  ): Promise<IaqDeviceStatsEntity | undefined> {
    const db = await this.database();
    const rows = await db.iaqDeviceStatsModels
      .where('deviceId')
      .equals(deviceId)
      .filter(IaqQ.matchesQuery(query))
      .toArray();
    const row = rows.sort(byRecordId)[0];
    return row === undefined ? undefined : IaqDeviceStatsModel.fromStored(row).toEntity();
  }
}
