/**
 * `DbManager` owns the local object database "WK_app": its lifecycle, every write, and (through
 * `LocalStoreReads`) every read and change stream. Records never leave it: entities go in
 * through their JSON maps and come out through the records' `toEntity`.
 *
 * Writes run one after another through a single queue, so that `clearData` and the bulk
 * savers never run into each other half-way. Each clear starts a new generation and closes
 * the session until the next sign-in (`openSession`): a write called before the clear, or
 * arriving while signed out (a poll still running), is refused, so a signed-out user's data
 * never reaches the next session.
 */
import Dexie from 'dexie';
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { BannerExplorerModel } from '../../model/banner_explorer_model';
import { DeviceModel } from '../../model/device_model';
import { EventModel } from '../../model/event_model';
import { FirmwareUpdateStatusModel } from '../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../model/iaq_device_stats_model';
import { MemberModel } from '../../model/member_model';
import { PropertyModel } from '../../model/property_model';
import type { StoredRow } from '../../model/record_fields';
import { APP_DATABASE_NAME, AppDatabase, STORE_TABLES, type StoreTable } from './app_database';
import { LocalStoreReads } from './local_store_reads';
import { EventModelQueryFilter as EventQ } from './record_queries';
import { StoreTransaction } from './store_transaction';
import { StoredKeyMirror } from './stored_key_mirror';
import { keyOfRow, StoredRowCache } from './stored_row_cache';

const TAG = 'DbManager';
const SUCCEEDED = 'SUCCEEDED';
const DELETED = 'deleted';

/** A store operation met a database that is not open. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('The local database is closed');
  }
}

/** The store's text of the current time: the same instant, written without a zone, with a blank. */
function nowText(): string {
  return DateTimeValue.now().toIso8601String().replace('T', ' ');
}

/**
 * Stored rows already built from an entity in one context (its home's name, a member's kind).
 * A poll whose answers did not change brings back the same immutable entities: their rows, and
 * the texts the row cache compares, are then not made again.
 */
class RowsOfEntities {
  private readonly rows = new WeakMap<object, { context: string; row: StoredRow }>();

  rowOf<E extends object>(entity: E, context: string, build: (entity: E) => StoredRow): StoredRow {
    const known = this.rows.get(entity);
    if (known !== undefined && known.context === context) return known.row;
    const row = build(entity);
    if (Object.isFrozen(entity)) this.rows.set(entity, { context, row });
    return row;
  }
}

export class DbManager extends LocalStoreReads {
  private static instance: Promise<DbManager> | undefined;

  private db: AppDatabase | undefined;
  private reopening: Promise<void> | undefined;
  private currentGeneration = 0;
  private sessionOpen = true;
  private queue: Promise<unknown> = Promise.resolve();
  private rowCache = new StoredRowCache();
  private readonly builtRows = new RowsOfEntities();

  private constructor(private readonly name: string) {
    super();
  }

  /** The process-wide store over "WK_app", opened on first use. */
  static getInstance(): Promise<DbManager> {
    DbManager.instance ??= DbManager.open(APP_DATABASE_NAME).catch((e: unknown) => {
      DbManager.instance = undefined;
      throw e;
    });
    return DbManager.instance;
  }

  /** A store over a database of another name: tests and the benchmark. */
  static async open(name: string): Promise<DbManager> {
    const manager = new DbManager(name);
    await manager.init();
    return manager;
  }

  private async init(): Promise<void> {
    const db = new AppDatabase(this.name);
    await db.open();
    this.mirror = await StoredKeyMirror.load(db);
    this.rowCache = new StoredRowCache();
    this.db = db;
  }

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /** Raised by every clear; a writer may pass the generation it started in to have late writes refused. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** The two synchronous counts answer from the key mirror, but like every read fail while closed. */
  override hasProperties(): boolean {
    if (!this.db) throw new DatabaseClosedError();
    return super.hasProperties();
  }

  override hasDevices(): boolean {
    if (!this.db) throw new DatabaseClosedError();
    return super.hasDevices();
  }

  /** A new session begins (a user signed in): writes are taken again after a clear. */
  openSession(): void {
    this.sessionOpen = true;
  }

  protected async database(): Promise<AppDatabase> {
    if (this.reopening) await this.reopening;
    if (!this.db) throw new DatabaseClosedError();
    return this.db;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Queues a write. On a closed database a guarded (bulk) write answers false and any other
   * fails; a write from before the last clear, or while signed out, is refused with false.
   */
  private write(
    guarded: boolean,
    generation: number | undefined,
    op: (db: AppDatabase) => Promise<void>,
  ): Promise<boolean> {
    const calledIn = generation ?? this.currentGeneration;
    return this.serial(async () => {
      if (!this.db) {
        if (guarded) return false;
        throw new DatabaseClosedError();
      }
      if (calledIn !== this.currentGeneration || !this.sessionOpen) {
        LogUtil.log(TAG, 'write refused: it belongs to the session before the last clear');
        return false;
      }
      await op(this.db);
      return true;
    });
  }

  /** One write transaction; the streams hear of what it touched once it has committed. */
  private async transaction(
    db: AppDatabase,
    tables: StoreTable[],
    body: (tx: StoreTransaction) => Promise<void>,
  ): Promise<void> {
    const tx = new StoreTransaction(db);
    await db.transaction(
      'rw',
      tables.map((t) => db.tableOf(t)),
      // An async function on purpose: Dexie keeps the transaction alive across native awaits only then.
      async () => {
        await body(tx);
      },
    );
    this.mirror.apply(tx);
    this.rowCache.apply(tx);
    this.bus.emit(tx.changes());
  }

  /**
   * Puts rows in one transaction, writing only those that differ from what is stored; every
   * row's key reaches the streams, so a re-store of unchanged records still makes them emit.
   */
  private async putRows(db: AppDatabase, table: StoreTable, rows: readonly StoredRow[]): Promise<void> {
    if (rows.length === 0) return;
    const changed = this.rowCache.changed(table, rows);
    const keys = rows.map((r) => keyOfRow(table, r));
    if (changed.length === 0) {
      this.bus.emit([{ table, keys: new Set(keys) }]);
      return;
    }
    await this.transaction(db, [table], async (tx) => {
      await tx.put(table, changed);
      tx.announce(table, keys);
    });
  }

  // ---- Lifecycle ----

  /** Closes the database, keeping its data. */
  closeDb(): Promise<boolean> {
    return this.serial(async () => {
      this.db?.close();
      this.db = undefined;
      return true;
    });
  }

  /** Deletes the database and opens a new, empty one of the same name; a new generation begins. */
  clearData(): Promise<boolean> {
    return this.serial(async () => {
      this.currentGeneration += 1;
      this.sessionOpen = false;
      const old = this.db;
      this.db = undefined;
      this.reopening = (async () => {
        if (old) await old.delete();
        else await Dexie.delete(this.name);
        await this.init();
      })();
      try {
        await this.reopening;
      } finally {
        this.reopening = undefined;
      }
      this.bus.emit(STORE_TABLES.map((table) => ({ table, keys: 'all' as const })));
      return true;
    });
  }

  // ---- Bulk savers (false while the database is closed) ----

  /** Removes the stored properties missing from the list with all their data, then puts the list. */
  saveProperties(properties: readonly PropertyEntity[], generation?: number): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const rows = properties.map((p) =>
        this.builtRows.rowOf(p, 'property', (e) => PropertyModel.fromEntity(e).toStored()),
      );
      const vanished = this.mirror.vanishedProperties(new Set(rows.map((r) => r.id as number)));
      if (vanished.length > 0) {
        await this.transaction(db, RELATED_TABLES, async (tx) => {
          for (const id of vanished) await deletePropertyAndRelatedData(tx, id);
        });
      }
      await this.putRows(db, 'propertyModels', rows);
    });
  }

  /** With `removeOthers` and a property, first deletes the property's stored devices missing from the list. */
  saveDevices(
    property: PropertyEntity | undefined,
    devices: readonly DeviceEntity[],
    removeOthers = false,
    generation?: number,
  ): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const locationName = property?.label ?? '';
      const rows = devices.map((d) =>
        this.builtRows.rowOf(d, `device|${locationName}`, (e) =>
          DeviceModel.storedRowFromJson({ ...e.toJson(), location_name: locationName }),
        ),
      );
      if (removeOthers && property) {
        const stale = this.mirror.staleDevices(property.id, new Set(rows.map((r) => r.id as number)));
        if (stale.length > 0) {
          await this.transaction(db, ['deviceModels'], (tx) => tx.deleteQueried('deviceModels', stale));
        }
      }
      await this.putRows(db, 'deviceModels', rows);
    });
  }

  /** The stored rows of one kind (of the property, or of every property) become the list. */
  saveMembers(
    property: PropertyEntity | undefined,
    members: readonly MemberEntity[],
    memberType: number,
    generation?: number,
  ): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const context = `member|${memberType}|${property ? JSON.stringify([property.id, property.userId, property.label]) : ''}`;
      const rows = members.map((member) =>
        this.builtRows.rowOf(member, context, (m) => {
          const json = {
            ...m.toJson(),
            type: memberType,
            is_creator: property !== undefined && m.id === property.userId,
          };
          if (property)
            Object.assign(json, { location_name: property.label ?? null, location_id: property.id });
          return MemberModel.fromJson(json).toStored();
        }),
      );
      if (property) {
        // Every kept row has a record id of this home, so the stale rows are known without a read.
        const keep = new Set(rows.map((r) => r.recordId as string));
        const stale = this.mirror.staleMembers(property.id, memberType, keep);
        if (stale.length > 0) {
          await this.transaction(db, ['memberModels'], (tx) => tx.deleteQueried('memberModels', stale));
        }
      } else {
        const keepIds = new Set(rows.map((r) => r.id));
        await this.transaction(db, ['memberModels'], (tx) =>
          tx.deleteMatching('memberModels', (r) => r.type === memberType && !keepIds.has(r.id)),
        );
      }
      await this.putRows(db, 'memberModels', rows);
    });
  }

  /** One transaction: "deleted" events remove the stored event, the others are put with their property id. */
  saveEventsForProperty(
    propertyId: number,
    events: readonly EventEntity[],
    generation?: number,
  ): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const deletions: number[] = [];
      const rows: StoredRow[] = [];
      for (const event of events) {
        if (event.eventType === DELETED) {
          deletions.push(event.id);
          continue;
        }
        const json = event.toJson();
        if (json.loc_id === undefined || json.loc_id === null) json.loc_id = propertyId;
        rows.push(EventModel.storedRowFromJson(json));
      }
      if (rows.length === 0 && deletions.length === 0) return;
      await this.transaction(db, ['eventModels'], async (tx) => {
        await tx.put('eventModels', rows);
        await tx.delete('eventModels', deletions);
      });
    });
  }

  /** Replaces the stored cards of that image type and language; each saved card is a new record. */
  saveBannersExplorers(
    banners: readonly BannerExplorerEntity[],
    imageType: string,
    language: string,
    generation?: number,
  ): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const rows = banners.map((b) =>
        BannerExplorerModel.fromJson({ ...b.toJson(), last_record: nowText(), language }).toStored(),
      );
      await this.transaction(db, ['bannerExplorerModels'], (tx) =>
        tx.deleteQueriedFrom(
          'bannerExplorerModels',
          db.bannerExplorerModels.where('[imageType+language]').equals([imageType, language]),
        ),
      );
      await this.transaction(db, ['bannerExplorerModels'], (tx) => tx.put('bannerExplorerModels', rows));
    });
  }

  // ---- Other writes (fail while the database is closed) ----

  /** The query map's entries are merged into the statistics; the same query replaces the stored record. */
  saveIaqDeviceStats(
    stats: IaqDeviceStatsEntity,
    query: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = IaqDeviceStatsModel.fromJson({ ...stats.toJson(), ...query }).toStored();
      await this.transaction(db, ['iaqDeviceStatsModels'], (tx) => tx.put('iaqDeviceStatsModels', [row]));
    });
  }

  /** "SUCCEEDED" removes the device's stored status; any other status replaces it. */
  updateDeviceFirmwareStatus(status: FirmwareUpdateStatusEntity): Promise<boolean> {
    if (status.status === SUCCEEDED) return this.deleteDeviceFirmwareStatus(status.deviceid);
    return this.write(false, undefined, async (db) => {
      const row = FirmwareUpdateStatusModel.fromEntity(status).toStored();
      await this.transaction(db, ['firmwareUpdateStatusModels'], (tx) =>
        tx.put('firmwareUpdateStatusModels', [row]),
      );
    });
  }

  deleteDeviceFirmwareStatus(deviceId: number): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['firmwareUpdateStatusModels'], (tx) =>
        tx.delete('firmwareUpdateStatusModels', [deviceId]),
      ),
    );
  }

  saveProperty(property: PropertyEntity): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = PropertyModel.fromEntity(property).toStored();
      await this.transaction(db, ['propertyModels'], (tx) => tx.put('propertyModels', [row]));
    });
  }

  /** Deletes the property with its devices, events, member rows and air-quality statistics. */
  deleteProperty(property: PropertyEntity): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, RELATED_TABLES, (tx) => deletePropertyAndRelatedData(tx, property.id)),
    );
  }

  /** Deletes the device and its air-quality statistics; its events and firmware status stay. */
  deleteDevice(device: DeviceEntity): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['deviceModels', 'iaqDeviceStatsModels'], async (tx) => {
        await tx.delete('deviceModels', [device.id]);
        await tx.deleteWhere('iaqDeviceStatsModels', 'deviceId', String(device.id));
      }),
    );
  }

  updateMember(member: MemberEntity): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = MemberModel.fromEntity(member).toStored();
      await this.transaction(db, ['memberModels'], (tx) => tx.put('memberModels', [row]));
    });
  }

  deleteMember(member: MemberEntity): Promise<boolean> {
    const recordId = MemberModel.recordIdOf(member.locationId, member.id, member.type);
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['memberModels'], (tx) => tx.delete('memberModels', [recordId])),
    );
  }

  /** Deletes every event created strictly before the time. */
  deleteEventsOlderThan(time: DateTimeValue): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['eventModels'], (tx) =>
        tx.deleteQueriedFrom(
          'eventModels',
          db.eventModels
            .where('createdTime')
            .below(time.epochMicros)
            .filter(EventQ.createdTimeLessThan(time)),
        ),
      ),
    );
  }

  /** Deletes the events with those ids, whatever their property. */
  deleteEventsForProperty(events: readonly EventEntity[]): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['eventModels'], (tx) =>
        tx.delete(
          'eventModels',
          events.map((e) => e.id),
        ),
      ),
    );
  }

  /** Puts the stored property back unchanged so that its watchers hear of it; nothing when it is not stored. */
  mockSaveProperty(propertyId: number): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = await db.propertyModels.get(propertyId);
      if (row) await this.putRows(db, 'propertyModels', [row]);
    });
  }
}

/** The tables a property's data lives in. */
const RELATED_TABLES: StoreTable[] = [
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
  'iaqDeviceStatsModels',
];

/** Inside the caller's transaction: the property, then its devices, events, member rows and statistics. */
async function deletePropertyAndRelatedData(tx: StoreTransaction, id: number): Promise<void> {
  await tx.delete('propertyModels', [id]);
  await tx.deleteWhere('deviceModels', 'locationId', id);
  await tx.deleteWhere('eventModels', 'locId', id);
  await tx.deleteWhere('memberModels', 'locationId', id);
  await tx.deleteWhere('iaqDeviceStatsModels', 'locId', String(id));
}
