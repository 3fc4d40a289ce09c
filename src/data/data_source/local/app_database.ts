/**
 * The local object database "WK_app": seven tables, one per record type, each holding the
 * records' stored rows. Cloud ids are numbers; the hashed ids of member rows and air-quality
 * statistics are decimal texts (IndexedDB keys cannot be BigInt). The secondary indexes only
 * speed up the store's filters; every query still reads as a filter over one table.
 */
import Dexie, { type DexieOptions, type Table } from 'dexie';
import type { StoredRow } from '../../model/record_fields';

export const APP_DATABASE_NAME = 'WK_app';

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

export class AppDatabase extends Dexie {
  declare propertyModels: Table<StoredRow, number>;
  declare deviceModels: Table<StoredRow, number>;
  declare eventModels: Table<StoredRow, number>;
  declare memberModels: Table<StoredRow, string>;
  declare firmwareUpdateStatusModels: Table<StoredRow, number>;
  declare bannerExplorerModels: Table<StoredRow, number>;
  declare iaqDeviceStatsModels: Table<StoredRow, string>;

  constructor(name: string = APP_DATABASE_NAME, options?: DexieOptions) {
    super(name, options);
    this.version(1).stores({
      propertyModels: 'id',
      deviceModels: 'id, locationId, serialNumber',
      eventModels: 'id, locId, deviceId, eventType, createdTime',
      memberModels: 'recordId, locationId, id, [locationId+type]',
      firmwareUpdateStatusModels: 'deviceId',
      bannerExplorerModels: '++id, [imageType+language]',
      iaqDeviceStatsModels: 'recordId, deviceId, locId',
    });
    // The change streams are our own (StoreChangeBus); Dexie's live-query bookkeeping and
    // cross-tab broadcast would only cost main-thread time on every write.
    this.unuse({ stack: 'dbcore', name: 'Observability' });
    this.unuse({ stack: 'dbcore', name: 'Cache' });
  }

  tableOf(name: StoreTable): Table<StoredRow, StoreKey> {
    return this.table(name);
  }
}
