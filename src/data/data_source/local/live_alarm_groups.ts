/** Which stored alarms pop up, and in what order. */
import type { StoredRow } from '../../model/record_fields';

/** The live-alarm groups, in the order they are shown; the first that fits takes the event. */
const ALARM_GROUPS: readonly ((captureType: unknown, device: StoredRow) => boolean)[] = [
  (c, d) => (c === 'smoke' || c === 'too_much_smoke') && d.smokeAlarm === true,
  (c) => c === 'hardwire_smoke',
  (c, d) => c === 'co' && d.coAlarm === true,
  (c) => c === 'hardwire_co',
  (c, d) => (c === 'water_leak' && d.waterAlarm === true) || (c === 'freeze' && d.lowTempAlarm === true),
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
 * The alarm rows in five groups (smoke, interconnected smoke, CO, interconnected CO,
 * water/freeze), each in the rows' order; a row whose device is not stored, or that fits no
 * group (its device does not sense what it reports), is left out.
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
