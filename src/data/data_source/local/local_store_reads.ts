/**
 * The reads and change streams of the local store: stored rows filtered by the record query
 * conditions and handed out as entities. `DbManager` adds the lifecycle and the writes.
 */
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import type { HomeChanges } from '../../../domain/repository/repository_types';
import type { DataStream } from '../../../domain/util/data_stream';
import { JsonReadError } from '../../../domain/util/json_readers';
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
import { StoreChangeBus, touches, type StoreChange } from './store_change_bus';
import { StoreStream, StreamRule } from './store_stream';
import { StoredKeyMirror } from './stored_key_mirror';

const TAG = 'LocalStore';
const IAQ_CAPABILITY = 'IAQ';

type SharedRead = 'homes' | 'alarms';
const ALARM = 'alarm';

/** The live-alarm groups, in the order they are shown; the first that fits takes the event. */
const ALARM_GROUPS: readonly ((captureType: unknown, device: StoredRow) => boolean)[] = [
  (c, d) => (c === 'smoke' || c === 'too_much_smoke') && d.smokeAlarm === true,
  (c) => c === 'hardwire_smoke',
  (c, d) => c === 'co' && d.coAlarm === true,
  (c) => c === 'hardwire_co',
  (c, d) => (c === 'water_leak' && d.waterAlarm === true) || (c === 'freeze' && d.lowTempAlarm === true),
];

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

  private readonly toProperty = (row: StoredRow) =>
    this.entities.entityOf('propertyModels', row.id, row, makeProperty);
  private readonly toDevice = (row: StoredRow) =>
    this.entities.entityOf('deviceModels', row.id, row, makeDevice);
  private readonly toEvent = (row: StoredRow) =>
    this.entities.entityOf('eventModels', row.id, row, makeEvent);
  private readonly toMember = (row: StoredRow) =>
    this.entities.entityOf('memberModels', row.recordId, row, makeMember);

  /** The open database; rejects when it is closed. */
  protected abstract database(): Promise<AppDatabase>;

  private async rows(table: StoreTable): Promise<StoredRow[]> {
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
    const conditions = [
      EventQ.eventTypeEqualTo(eventType),
      EventQ.resolvedIsNull(),
      (r: StoredRow) => EventQ.silencedIsNull()(r) || EventQ.silencedEqualTo()(r),
    ];
    if (captureTypes !== undefined && captureTypes.length > 0) {
      const anyCapture = captureTypes.map((c) => EventQ.captureTypeEqualTo(c));
      conditions.push((r) => anyCapture.some((f) => f(r)));
    }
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
   * The live alarms still to pop up, in five groups (smoke, interconnected smoke, CO,
   * interconnected CO, water/freeze), each newest first. A viewed id that is not a decimal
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
    const viewed = new Set(
      viewedIds.map((text) => {
        if (!/^-?\d+$/.test(text))
          throw new TypeError(`viewed event id is not a decimal integer: ${JSON.stringify(text)}`);
        return Number(text);
      }),
    );
    const rows = await this.unresolvedAlarmRows(
      (r) => (EventQ.silencedIsNull()(r) || EventQ.silencedEqualTo()(r)) && !viewed.has(r.id as number),
    );
    const deviceIds = [
      ...new Set(rows.map((r) => r.deviceId).filter((id): id is number => typeof id === 'number')),
    ];
    const devices = new Map<unknown, StoredRow>();
    (await (await this.database()).deviceModels.bulkGet(deviceIds)).forEach((d) => d && devices.set(d.id, d));
    const groups: EventEntity[][] = ALARM_GROUPS.map(() => []);
    for (const row of rows) {
      const device = devices.get(row.deviceId);
      if (device === undefined) continue;
      const group = ALARM_GROUPS.findIndex((fits) => fits(row.captureType, device));
      if (group < 0) continue;
      const event = readableOne(row, this.toEvent);
      if (event !== undefined) groups[group].push(event);
    }
    return groups.flat();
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

  /** The cached statistics of one query: a key missing from the map matches only an absent field. */
  async getIaqDeviceStats(
    deviceId: string,
    query: Readonly<Record<string, unknown>>,
  ): Promise<IaqDeviceStatsEntity | undefined> {
    const db = await this.database();
    const names = Array.isArray(query.measure_names)
      ? query.measure_names.filter((n) => typeof n === 'string')
      : [];
    const conditions = [
      IaqQ.aggregateFunctionEqualTo(query.aggregate_function as string | undefined),
      IaqQ.intervalEqualTo(query.interval as string | undefined),
      IaqQ.agoDurationEqualTo(query.ago_duration as string | undefined),
      IaqQ.locIdEqualTo(query.locId as string | undefined),
      ...names.map((n) => IaqQ.measureNamesElementEqualTo(n)),
    ];
    const rows = await db.iaqDeviceStatsModels
      .where('deviceId')
      .equals(deviceId)
      .filter(allOf(...conditions))
      .toArray();
    const row = rows.sort(byRecordId)[0];
    return row === undefined ? undefined : IaqDeviceStatsModel.fromStored(row).toEntity();
  }

  // ---- Change streams ----

  private stream<T>(rule: StreamRule<T>): DataStream<T> {
    return new StoreStream(this.bus, rule);
  }

  /**
   * The device, or none while it is not stored; at once, then after every change or delete of it
   * (with `everySave`, also after each save of it unchanged).
   */
  getLocalDeviceStream(id: number, everySave = false): DataStream<DeviceEntity | undefined> {
    const keys = new Set([id]);
    return this.stream({
      read: () => this.getDeviceById(id),
      relevant: (changes) => touches(changes, 'deviceModels', keys, everySave),
      emitFirst: () => true,
    });
  }

  getLocalEventStream(id: number): DataStream<EventEntity | undefined> {
    const keys = new Set([id]);
    return this.stream({
      read: () => this.getEventById(id),
      relevant: (changes) => touches(changes, 'eventModels', keys),
      emitFirst: () => true,
    });
  }

  /** Every member row sorted by name; at once only when a row is stored, then after every write to members. */
  getMembersListAsStream(): DataStream<MemberEntity[]> {
    return this.stream({
      read: async () => {
        const rows = await this.rows('memberModels');
        return readable(rows.sort(byName), this.toMember);
      },
      relevant: (changes) => touches(changes, 'memberModels'),
      emitFirst: (list) => list.length > 0,
    });
  }

  /** With `everySave`, also after a save of home rows that changed none. */
  getLocalPropertiesStream(fireImmediately: boolean, everySave = false): DataStream<PropertyEntity[]> {
    return this.stream({
      read: () => this.getPropertyList(),
      relevant: (changes) => touches(changes, 'propertyModels', undefined, everySave),
      emitFirst: () => fireImmediately,
    });
  }

  /** Which homes a committed write changed, told at once after the commit; nothing is read. */
  getLocalHomeChangesStream(): DataStream<HomeChanges> {
    return {
      subscribe: (observerOrNext) => {
        const next = typeof observerOrNext === 'function' ? observerOrNext : observerOrNext.next;
        const off = this.bus.subscribe((changes) => {
          const touched = homeChangesOf(changes);
          if (touched !== undefined) next?.(touched);
        });
        return { unsubscribe: () => void off() };
      },
    };
  }

  /** The homes that held an IAQ device when the stream was made; that set stays fixed. */
  async getLocalIaqPropertyStream(): Promise<DataStream<PropertyEntity[]>> {
    const db = await this.database();
    const devices = await db.deviceModels.filter(DeviceQ.capSensorElementContains(IAQ_CAPABILITY)).toArray();
    const ids = new Set(devices.map((d) => d.locationId as number));
    return this.stream({
      read: async () => {
        const rows = await (await this.database()).propertyModels.bulkGet([...ids].sort((a, b) => a - b));
        return readable(
          rows.filter((r): r is StoredRow => r !== undefined),
          this.toProperty,
        );
      },
      // Every poll's re-store too: the dashboard's score refresh keeps its rhythm by it.
      relevant: (changes) => ids.size > 0 && touches(changes, 'propertyModels', ids, true),
      emitFirst: () => true,
    });
  }
}

const HOME_TABLES: ReadonlySet<StoreTable> = new Set([
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
]);

/** The homes the changes touched; undefined when they touched no home's data. */
function homeChangesOf(changes: readonly StoreChange[]): HomeChanges | undefined {
  let homes: Set<number> | 'all' | undefined;
  let homeRows = false;
  for (const change of changes) {
    if (!HOME_TABLES.has(change.table) || change.restored === true) continue;
    homes ??= new Set();
    if (change.table === 'propertyModels') homeRows = true;
    if (homes === 'all') continue;
    const named =
      change.keys === 'all'
        ? undefined
        : change.table === 'propertyModels'
          ? (change.keys as ReadonlySet<number>)
          : change.homes;
    if (named === undefined) homes = 'all';
    else for (const home of named) homes.add(home);
  }
  return homes === undefined ? undefined : { homes, homeRows };
}

/**
 * The entity of a row, or none (logged once per row) when the row cannot be read: a row of an
 * older app version or a damaged one. The next poll stores the cloud's row again.
 */
function readableOne<E>(row: StoredRow, convert: (row: StoredRow) => E): E | undefined {
  try {
    return convert(row);
  } catch (e) {
    const key = String(row.recordId ?? row.id);
    // The key and kind only, never the value (rows hold personal data).
    const why = e instanceof JsonReadError ? `"${e.key}" is not ${e.expected}` : (e as Error).name;
    LogUtil.logOnce(TAG, `${key}|${why}`, `stored row ${key} cannot be read (${why}), left out`, true);
    return undefined;
  }
}

/** The entities of the rows that read: one unreadable row never holds back the others. */
function readable<E>(rows: readonly StoredRow[], convert: (row: StoredRow) => E): E[] {
  const out: E[] = [];
  for (const row of rows) {
    const entity = readableOne(row, convert);
    if (entity !== undefined) out.push(entity);
  }
  return out;
}

/** By name, none first; rows of the same name in the store's natural order. */
function byName(a: StoredRow, b: StoredRow): number {
  const x = a.name as string | undefined;
  const y = b.name as string | undefined;
  if (x === y) return byRecordId(a, b);
  if (x === undefined) return -1;
  if (y === undefined) return 1;
  return x < y ? -1 : 1;
}
