/** Which stored alarms pop up, and in what order. */
import type { StoredRow } from '../../model/record_fields';

/** The capture types a device's own alarm flags (or an interconnected alarm's) can tell. */
const KNOWN_KINDS: readonly unknown[] = [
  'smoke',
  'too_much_smoke',
  'hardwire_smoke',
  'co',
  'hardwire_co',
  'water_leak',
  'freeze',
];

/**
 * The live-alarm groups, in the order they are shown; the first that fits takes the event. An
 * alarm of any other kind (or of none) fits the last: no device flag can say it has ended, so it
 * pops up as an interconnected alarm does, whatever its device reports.
 */
const ALARM_GROUPS: readonly ((captureType: unknown, device: StoredRow) => boolean)[] = [
  (c, d) => (c === 'smoke' || c === 'too_much_smoke') && d.smokeAlarm === true,
  (c) => c === 'hardwire_smoke',
  (c, d) => c === 'co' && d.coAlarm === true,
  (c) => c === 'hardwire_co',
  (c, d) => (c === 'water_leak' && d.waterAlarm === true) || (c === 'freeze' && d.lowTempAlarm === true),
  (c) => !KNOWN_KINDS.includes(c),
];

/** The viewed event ids; one that is not a decimal integer throws: the list holds only ids the app stored. */
export function viewedEventIds(texts: readonly string[]): Set<number> {
  return new Set(
    texts.map((text) => {
      if (!/^-?\d+$/.test(text))
        throw new TypeError(`viewed event id is not a decimal integer: ${JSON.stringify(text)}`);
      return Number(text);
    }),
  );
}

/**
 * The alarm rows in six groups (smoke, interconnected smoke, CO, interconnected CO,
 * water/freeze, any other kind), each in the rows' order; a row whose device is not stored, or
 * that fits no group (its device does not sense what it reports), is left out.
 */
export function inAlarmGroups(
  rows: readonly StoredRow[],
  devices: ReadonlyMap<unknown, StoredRow>,
): StoredRow[] {
  const groups: StoredRow[][] = ALARM_GROUPS.map(() => []);
  for (const row of rows) {
    const device = devices.get(row.deviceId);
    if (device === undefined) continue;
    const group = ALARM_GROUPS.findIndex((fits) => fits(row.captureType, device));
    if (group >= 0) groups[group].push(row);
  }
  return groups.flat();
}
