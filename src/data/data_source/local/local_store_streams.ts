/** The change streams of the local store: each reads again when a committed write touched what it shows. */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { HomeChanges } from '../../../domain/repository/repository_types';
import type { DataStream } from '../../../domain/util/data_stream';
import type { StoredRow } from '../../model/record_fields';
import type { StoreTable } from './app_database';
import { IAQ_CAPABILITY, LocalStoreReads } from './local_store_reads';
import { readable } from './readable_rows';
import { byRecordId, DeviceModelQueryFilter as DeviceQ } from './record_queries';
import { touches, type StoreChange } from './store_change_bus';
import { StoreStream, type StreamRule } from './store_stream';

export abstract class LocalStoreStreams extends LocalStoreReads {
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

/** By name, none first; rows of the same name in the store's natural order. */
function byName(a: StoredRow, b: StoredRow): number {
  const x = a.name as string | undefined;
  const y = b.name as string | undefined;
  if (x === y) return byRecordId(a, b);
  if (x === undefined) return -1;
  if (y === undefined) return 1;
  return x < y ? -1 : 1;
}
