/**
 * The query conditions on the stored collections, as filters over stored rows. Text equality
 * is exact except where a condition says it ignores case; a condition given none matches rows
 * whose field is none; conditions on a list hold when one element matches.
 */
import type { DateTimeValue } from '../../../domain/util/date_time_value';
import type { StoredRow } from '../../model/record_fields';

export type RowFilter = (row: StoredRow) => boolean;

const equalTo =
  (name: string) =>
  (value: unknown): RowFilter =>
  (row) =>
    row[name] === value;

const equalIgnoringCase =
  (name: string) =>
  (value: string): RowFilter =>
  (row) => {
    const v = row[name];
    return typeof v === 'string' && v.toLowerCase() === value.toLowerCase();
  };

const isNone = (name: string) => (): RowFilter => (row) => row[name] === undefined || row[name] === null;

const isFalse = (name: string) => (): RowFilter => (row) => row[name] === false;

const listSome = (name: string, test: (item: string) => boolean): RowFilter => {
  return (row) => {
    const list = row[name];
    return Array.isArray(list) && list.some((item) => typeof item === 'string' && test(item));
  };
};

/** All conditions must hold. */
export function allOf(...filters: RowFilter[]): RowFilter {
  return (row) => filters.every((f) => f(row));
}

export function not(filter: RowFilter): RowFilter {
  return (row) => !filter(row);
}

export const DeviceModelQueryFilter = {
  idEqualTo: equalTo('id') as (id: number) => RowFilter,
  locationIdEqualTo: equalTo('locationId') as (id: number) => RowFilter,
  labelEqualTo: equalIgnoringCase('label'),
  /** In contact: `lost` is false (none does not count). */
  lostEqualTo: isFalse('lost'),
  /** Its own state sounds an alarm: smoke, CO, water or freeze. */
  soundsAlarm: (): RowFilter => (row) =>
    row.smokeAlarm === true || row.coAlarm === true || row.waterAlarm === true || row.lowTempAlarm === true,
  capSensorElementContains: (text: string): RowFilter => listSome('capSensor', (item) => item.includes(text)),
  deviceModelEqualTo: equalTo('deviceModel') as (text: string) => RowFilter,
  serialNumberEqualTo: equalTo('serialNumber') as (text: string) => RowFilter,
};

export const EventModelQueryFilter = {
  idEqualTo: equalTo('id') as (id: number) => RowFilter,
  locIdEqualTo: equalTo('locId') as (id: number) => RowFilter,
  deviceIdEqualTo: equalTo('deviceId') as (id: number) => RowFilter,
  eventTypeEqualTo: equalTo('eventType') as (text: string) => RowFilter,
  captureTypeEqualTo: equalIgnoringCase('captureType'),
  resolvedIsNull: isNone('resolved'),
  silencedIsNull: isNone('silenced'),
  silencedEqualTo: isFalse('silenced'),
  /** Not silenced: none, or false. */
  notSilenced: (): RowFilter => (row) =>
    row.silenced === undefined || row.silenced === null || row.silenced === false,
  /** Of one of the capture types, ignoring case. */
  captureTypeIn: (types: readonly string[]): RowFilter => {
    const lower = types.map((t) => t.toLowerCase());
    return (row) => typeof row.captureType === 'string' && lower.includes(row.captureType.toLowerCase());
  },
  /** Strictly earlier; an event without a created time is not earlier than anything. */
  createdTimeLessThan:
    (time: DateTimeValue): RowFilter =>
    (row) =>
      typeof row.createdTime === 'number' && row.createdTime < time.epochMicros,
};

/** Newest first; events without a created time last, ties in id order. */
export function sortByCreatedTimeDesc(rows: StoredRow[]): StoredRow[] {
  return [...rows].sort((a, b) => createdOf(b) - createdOf(a) || (a.id as number) - (b.id as number));
}

/** Oldest first; events without a created time first, ties in id order. */
export function sortByCreatedTimeAsc(rows: StoredRow[]): StoredRow[] {
  return [...rows].sort((a, b) => createdOf(a) - createdOf(b) || (a.id as number) - (b.id as number));
}

function createdOf(row: StoredRow): number {
  return typeof row.createdTime === 'number' ? row.createdTime : Number.NEGATIVE_INFINITY;
}

export const MemberModelQueryFilter = {
  /** The member's cloud id, not the record id. */
  idEqualTo: equalTo('id') as (id: number) => RowFilter,
  locationIdEqualTo: equalTo('locationId') as (id: number | undefined) => RowFilter,
  typeEqualTo: equalTo('type') as (type: number) => RowFilter,
  roleEqualTo: (): RowFilter => (row) => row.role === 'owner',
};

/** One row per `locationId` value, the first one met. */
export function distinctByLocationId(rows: StoredRow[]): StoredRow[] {
  const seen = new Set<unknown>();
  return rows.filter((r) => (seen.has(r.locationId) ? false : (seen.add(r.locationId), true)));
}

/**
 * The store's natural order for the hashed keys: ascending signed 64-bit record id. The keys
 * are decimal texts, whose own order ("-5…" before "-8…", "10" before "9") is not the numeric one.
 */
export function byRecordId(a: StoredRow, b: StoredRow): number {
  const x = BigInt(a.recordId as string);
  const y = BigInt(b.recordId as string);
  return x < y ? -1 : x > y ? 1 : 0;
}

export const BannerExplorerModelQueryFilter = {
  imageTypeEqualTo: equalTo('imageType') as (text: string) => RowFilter,
  languageEqualTo: equalTo('language') as (text: string) => RowFilter,
};

export const IaqDeviceStatsModelQueryFilter = {
  deviceIdEqualTo: equalTo('deviceId') as (text: string) => RowFilter,
  locIdEqualTo: equalTo('locId') as (text: string | undefined) => RowFilter,
  intervalEqualTo: equalTo('interval') as (text: string | undefined) => RowFilter,
  aggregateFunctionEqualTo: equalTo('aggregateFunction') as (text: string | undefined) => RowFilter,
  agoDurationEqualTo: equalTo('agoDuration') as (text: string | undefined) => RowFilter,
  measureNamesElementEqualTo: (text: string): RowFilter => listSome('measureNames', (item) => item === text),
  /** The rows cached for one statistics query: a key missing from the query matches only an absent field. */
  matchesQuery: (query: Readonly<Record<string, unknown>>): RowFilter => {
    const Q = IaqDeviceStatsModelQueryFilter;
    const names = Array.isArray(query.measure_names)
      ? query.measure_names.filter((n): n is string => typeof n === 'string')
      : [];
    return allOf(
      Q.aggregateFunctionEqualTo(query.aggregate_function as string | undefined),
      Q.intervalEqualTo(query.interval as string | undefined),
      Q.agoDurationEqualTo(query.ago_duration as string | undefined),
      Q.locIdEqualTo(query.locId as string | undefined),
      ...names.map((n) => Q.measureNamesElementEqualTo(n)),
    );
  },
};
