/**
 * The local object database "WK_app": seven tables, one per record type, each holding the
 * records' stored rows, and beside them the order of the answers the app's tabs stored
 * (`answer_order.ts`). Cloud ids are numbers; the hashed ids of member rows and air-quality
 * statistics are decimal texts (IndexedDB keys cannot be BigInt). The secondary indexes only
 * speed up the store's filters; every query still reads as a filter over one table.
 */
import type { StoredRow } from '../../model/record_fields';
import { ANSWER_ORDER_SCHEMA, ANSWER_ORDER_TABLE } from './answer_order';
import { ObjectDatabase } from './object_database';
import type { IndexedDbEngine, ObjectTable } from './object_table';

export const APP_DATABASE_NAME = 'WK_app';

/**
 * The native version of the database; raise it with a schema change. 10 from the first release,
 * 11 with the answers' order (releases before it open such a database at the version it has).
 */
const NATIVE_VERSION = 11;

/** The table names, in the order the database is opened with them. */
export const STORE_TABLES = [
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
  'firmwareUpdateStatusModels',
  'bannerExplorerModels',
  'iaqDeviceStatsModels',
] as const;

export type StoreTable = (typeof STORE_TABLES)[number];

export type StoreKey = number | string;

const SCHEMA: Readonly<Record<StoreTable, string>> = {
  propertyModels: 'id',
  deviceModels: 'id, locationId, serialNumber',
  eventModels: 'id, locId, deviceId, eventType, createdTime',
  memberModels: 'recordId, locationId, id, [locationId+type]',
  firmwareUpdateStatusModels: 'deviceId',
  bannerExplorerModels: '++id, [imageType+language]',
  iaqDeviceStatsModels: 'recordId, deviceId, locId',
};

export class AppDatabase extends ObjectDatabase {
  readonly propertyModels = this.tableOf<number>('propertyModels');
  readonly deviceModels = this.tableOf<number>('deviceModels');
  readonly eventModels = this.tableOf<number>('eventModels');
  readonly memberModels = this.tableOf<string>('memberModels');
  readonly firmwareUpdateStatusModels = this.tableOf<number>('firmwareUpdateStatusModels');
  readonly bannerExplorerModels = this.tableOf<number>('bannerExplorerModels');
  readonly iaqDeviceStatsModels = this.tableOf<string>('iaqDeviceStatsModels');

  constructor(name: string = APP_DATABASE_NAME, engine?: IndexedDbEngine) {
    super(name, NATIVE_VERSION, { ...SCHEMA, [ANSWER_ORDER_TABLE]: ANSWER_ORDER_SCHEMA }, engine);
  }

  tableOf<K extends StoreKey = StoreKey>(name: StoreTable): ObjectTable<StoredRow, K> {
    return this.table<StoredRow, K>(name);
  }
}
