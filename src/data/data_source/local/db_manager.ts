/**
 * `DbManager` owns the local object database "WK_app": its lifecycle (`StoreLifecycle`), every
 * write (through `WriteQueue`, which batches the bulk saves of a polling round), and (through
 * `LocalStoreReads`) every read and change stream. Records never leave it: entities go in
 * through their JSON maps and come out through the records' `toEntity`. This module holds the
 * save of each kind of entity.
 */
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { BannerExplorerModel } from '../../model/banner_explorer_model';
import { DeviceModel } from '../../model/device_model';
import { EventModel } from '../../model/event_model';
import { FirmwareUpdateStatusModel } from '../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../model/iaq_device_stats_model';
import { MemberModel } from '../../model/member_model';
import { PropertyModel } from '../../model/property_model';
import type { StoredRow } from '../../model/record_fields';
import { HOME_LIST_SCOPE, type OrderedAnswer, scopeOf } from './answer_order';
import { APP_DATABASE_NAME } from './app_database';
import { EventModelQueryFilter as EventQ } from './record_queries';
import {
  deletePropertyAndRelatedData,
  homesOfRows,
  putChanged,
  putPlan,
  RELATED_TABLES,
  RowsOfEntities,
} from './save_plans';
import { LocalChanges } from './local_changes';
import { StoreLifecycle } from './store_lifecycle';
import type { StoredKeyMirror } from './stored_key_mirror';
import { WritePlan } from './store_write_plan';
import { keyOfRow } from './stored_row_cache';

export { DatabaseClosedError, DatabaseUnavailableError } from './store_errors';

const SUCCEEDED = 'SUCCEEDED';
const DELETED = 'deleted';

/** The store's text of the current time: the same instant, written without a zone, with a blank. */
function nowText(): string {
  return DateTimeValue.now().toIso8601String().replace('T', ' ');
}

/** The cloud's answer a save stores, when it is one (asked for at a time). */
const answerOf = (scope: string, askedAt: number | undefined): OrderedAnswer | undefined =>
  askedAt === undefined ? undefined : { scope, askedAt };

/** The member kinds a home's rows are stored under. */
const MEMBER_KINDS = [0, 1, 2];

export class DbManager extends StoreLifecycle {
  private readonly builtRows = new RowsOfEntities();
  private readonly changes = new LocalChanges();

  private constructor(name: string) {
    super(name);
  }

  /** The app's store, over "WK_app" unless another name is given (tests and the benchmark). */
  static async open(name: string = APP_DATABASE_NAME): Promise<DbManager> {
    const manager = new DbManager(name);
    await manager.init();
    return manager;
  }

  /**
   * The time an answer asked for now is asked at. A bulk save given it (`askedAt`) leaves the rows
   * the person changed since as they are, and stores nothing over an answer another tab asked for
   * later: its answer is older.
   */
  get changeMark(): number {
    return this.changes.mark;
  }

  // ---- Bulk savers (false while the database is closed) ----

  /** Removes the stored properties missing from the list with all their data, then puts the list. */
  saveProperties(
    properties: readonly PropertyEntity[],
    generation?: number,
    askedAt?: number,
  ): Promise<boolean> {
    const rowsOf = () =>
      this.changes.rowsNotChangedSince(
        'propertyModels',
        properties.map((p) =>
          this.builtRows.rowOf(p, 'property', (e) => PropertyModel.fromEntity(e).toStored()),
        ),
        askedAt,
      );
    const vanished = (mirror: StoredKeyMirror, rows: readonly StoredRow[]) =>
      this.changes.keysNotChangedSince(
        'propertyModels',
        mirror.vanishedProperties(new Set(rows.map((r) => r.id as number))),
        askedAt,
      );
    const answer = answerOf(HOME_LIST_SCOPE, askedAt);
    return this.writes.batched(generation, {
      table: 'propertyModels',
      order: answer,
      plan: (staged) => {
        const rows = rowsOf();
        if (vanished(staged.mirror, rows).length > 0) return undefined;
        return putPlan(staged, 'propertyModels', rows);
      },
      alone: async (db) => {
        const rows = rowsOf();
        let gone: readonly number[] = [];
        // The homes it removes: an older answer about one of them must not bring its rows back.
        const removed = () =>
          gone.flatMap((id) => [
            scopeOf('devices', id),
            scopeOf('events', id),
            ...MEMBER_KINDS.map((kind) => scopeOf('members', id, kind)),
          ]);
        return this.transaction(
          db,
          RELATED_TABLES,
          async (tx) => {
            // Found in the transaction: what another tab stored is known by then.
            gone = vanished(this.mirror, rows);
            for (const id of gone) await deletePropertyAndRelatedData(tx, id);
            await putChanged(tx, this.rowCache, 'propertyModels', rows);
          },
          answer,
          removed,
        );
      },
    });
  }

  /** With `removeOthers` and a property, first deletes the property's stored devices missing from the list. */
  saveDevices(
    property: PropertyEntity | undefined,
    devices: readonly DeviceEntity[],
    removeOthers = false,
    generation?: number,
    askedAt?: number,
  ): Promise<boolean> {
    if (askedAt === undefined)
      this.changes.record(
        'deviceModels',
        devices.map((d) => d.id),
      );
    return this.writes.batched(generation, {
      table: 'deviceModels',
      order: removeOthers && property ? answerOf(scopeOf('devices', property.id), askedAt) : undefined,
      plan: (staged) => {
        const plan = new WritePlan();
        if (property && this.changes.homeDeletedSince(staged.mirror, property.id, askedAt)) return plan;
        const locationName = property?.label ?? '';
        const rows = this.changes.rowsNotChangedSince(
          'deviceModels',
          devices.map((d) =>
            this.builtRows.rowOf(d, `device|${locationName}`, (e) =>
              DeviceModel.storedRowFromJson({ ...e.toJson(), location_name: locationName }),
            ),
          ),
          askedAt,
        );
        if (removeOthers && property) {
          const kept = new Set(rows.map((r) => r.id as number));
          const stale = this.changes.keysNotChangedSince(
            'deviceModels',
            staged.mirror.staleDevices(property.id, kept),
            askedAt,
          );
          plan.delete('deviceModels', stale).announce('deviceModels', stale, [property.id]);
        }
        return putPlan(staged, 'deviceModels', rows, plan);
      },
    });
  }

  /** The stored rows of one kind (of the property, or of every property) become the list. */
  saveMembers(
    property: PropertyEntity | undefined,
    members: readonly MemberEntity[],
    memberType: number,
    generation?: number,
    askedAt?: number,
  ): Promise<boolean> {
    const context = `member|${memberType}|${property ? JSON.stringify([property.id, property.userId, property.label]) : ''}`;
    const rowsOf = () =>
      members.map((member) =>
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
    return this.writes.batched(generation, {
      table: 'memberModels',
      order: property ? answerOf(scopeOf('members', property.id, memberType), askedAt) : undefined,
      plan: (staged) => {
        if (!property) return undefined;
        if (this.changes.homeDeletedSince(staged.mirror, property.id, askedAt)) return new WritePlan();
        const rows = this.changes.rowsNotChangedSince('memberModels', rowsOf(), askedAt);
        // Every kept row has a record id of this home, so the stale rows are known without a read.
        const keep = new Set(rows.map((r) => r.recordId as string));
        const stale = this.changes.keysNotChangedSince(
          'memberModels',
          staged.mirror.staleMembers(property.id, memberType, keep),
          askedAt,
        );
        const plan = new WritePlan()
          .delete('memberModels', stale)
          .announce('memberModels', stale, [property.id]);
        return putPlan(staged, 'memberModels', rows, plan);
      },
      alone: async (db) => {
        const rows = rowsOf();
        const keepIds = new Set(rows.map((r) => r.id));
        return this.transaction(db, ['memberModels'], async (tx) => {
          await tx.deleteMatching('memberModels', (r) => r.type === memberType && !keepIds.has(r.id));
          await putChanged(tx, this.rowCache, 'memberModels', rows);
        });
      },
    });
  }

  /** One transaction: "deleted" events remove the stored event, the others are put with their property id. */
  saveEventsForProperty(
    propertyId: number,
    events: readonly EventEntity[],
    generation?: number,
    askedAt?: number,
  ): Promise<boolean> {
    if (askedAt === undefined)
      this.changes.record(
        'eventModels',
        events.map((e) => e.id),
      );
    const split = () => {
      const deletions: number[] = [];
      const rows: StoredRow[] = [];
      for (const event of events) {
        if (this.changes.changedSince('eventModels', event.id, askedAt)) continue;
        if (event.eventType === DELETED) {
          deletions.push(event.id);
          continue;
        }
        const json = event.toJson();
        if (json.loc_id === undefined || json.loc_id === null) json.loc_id = propertyId;
        rows.push(EventModel.storedRowFromJson(json));
      }
      return { rows, deletions };
    };
    const answer = answerOf(scopeOf('events', propertyId), askedAt);
    return this.writes.batched(generation, {
      table: 'eventModels',
      order: answer,
      plan: (staged) => {
        if (this.changes.homeDeletedSince(staged.mirror, propertyId, askedAt)) return new WritePlan();
        const { rows, deletions } = split();
        // Only stored events are deleted and announced, which takes a read: done alone.
        if (deletions.length > 0) return undefined;
        const keys = rows.map((r) => keyOfRow('eventModels', r));
        return new WritePlan()
          .put('eventModels', rows)
          .announce('eventModels', keys, homesOfRows('eventModels', rows));
      },
      alone: async (db) => {
        const { rows, deletions } = split();
        return this.transaction(
          db,
          ['eventModels'],
          async (tx) => {
            await tx.put('eventModels', rows);
            await tx.delete('eventModels', deletions);
          },
          answer,
        );
      },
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
        tx.deleteQueriedFrom('bannerExplorerModels', (rows) =>
          rows.where('[imageType+language]').equals([imageType, language]),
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
    this.changes.record('propertyModels', [property.id]);
    return this.write(false, undefined, async (db) => {
      const row = PropertyModel.fromEntity(property).toStored();
      await this.transaction(db, ['propertyModels'], (tx) => tx.put('propertyModels', [row]));
    });
  }

  /** Deletes the property with its devices, events, member rows and air-quality statistics. */
  deleteProperty(property: PropertyEntity): Promise<boolean> {
    this.changes.record('propertyModels', [property.id]);
    return this.write(false, undefined, (db) =>
      this.transaction(db, RELATED_TABLES, (tx) => deletePropertyAndRelatedData(tx, property.id)),
    );
  }

  /** Deletes the device and its air-quality statistics; its events and firmware status stay. */
  deleteDevice(device: DeviceEntity): Promise<boolean> {
    this.changes.record('deviceModels', [device.id]);
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['deviceModels', 'iaqDeviceStatsModels'], async (tx) => {
        await tx.delete('deviceModels', [device.id]);
        await tx.deleteWhere('iaqDeviceStatsModels', 'deviceId', String(device.id));
      }),
    );
  }

  updateMember(member: MemberEntity): Promise<boolean> {
    this.changes.record('memberModels', [MemberModel.recordIdOf(member.locationId, member.id, member.type)]);
    return this.write(false, undefined, async (db) => {
      const row = MemberModel.fromEntity(member).toStored();
      await this.transaction(db, ['memberModels'], (tx) => tx.put('memberModels', [row]));
    });
  }

  deleteMember(member: MemberEntity): Promise<boolean> {
    const recordId = MemberModel.recordIdOf(member.locationId, member.id, member.type);
    this.changes.record('memberModels', [recordId]);
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['memberModels'], (tx) => tx.delete('memberModels', [recordId])),
    );
  }

  /** Deletes every event created strictly before the time. */
  deleteEventsOlderThan(time: DateTimeValue): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['eventModels'], (tx) =>
        tx.deleteQueriedFrom('eventModels', (rows) =>
          rows.where('createdTime').below(time.epochMicros).filter(EventQ.createdTimeLessThan(time)),
        ),
      ),
    );
  }

  /** Deletes the events with those ids, whatever their property. */
  deleteEventsForProperty(events: readonly EventEntity[]): Promise<boolean> {
    this.changes.record(
      'eventModels',
      events.map((e) => e.id),
    );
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
      if (!row) return;
      const changed = this.rowCache.changed('propertyModels', [row]);
      if (changed.length === 0) {
        this.bus.emit([{ table: 'propertyModels', keys: new Set([propertyId]) }]);
        return;
      }
      await this.transaction(db, ['propertyModels'], async (tx) => {
        await tx.put('propertyModels', changed);
        tx.announce('propertyModels', [propertyId]);
      });
    });
  }
}
