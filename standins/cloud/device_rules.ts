// The few device rules the stand-in needs to decide what a command may do; they
// follow the rules the app applies to the same fields.
import type { JsonObject } from './cloud_types.js';

const set = (device: JsonObject, key: string) => device[key] === true;

export const isWaterLeak = (d: JsonObject) => d.model === 'hydroguard';
export const isZentrix = (d: JsonObject) => d.model === 'zentrix';
export const isCoIAQ = (d: JsonObject) => d.model === 'gasnetunit';
export const isOvikOrSolvik = (d: JsonObject) => d.model === 'PalTRX' || d.model === 'GLB-NT/Q';
export const hasCapability = (d: JsonObject, name: string) =>
  Array.isArray(d.cap_sensor) && d.cap_sensor.includes(name);

/** Contact lost: an absent flag counts as lost; the extinguisher line has no radio. */
export const isContactLost = (d: JsonObject) => !isZentrix(d) && d.lost !== false;

export function canHush(d: JsonObject): boolean {
  if (isContactLost(d)) return false;
  if (isWaterLeak(d)) return (set(d, 'water_alarm') || set(d, 'low_temp_alarm')) && d.status !== 'hush';
  return !set(d, 'too_much_smoke') && set(d, 'smoke_alarm') && !set(d, 'smoke_hushed');
}

export const hasEolChirp = (d: JsonObject) =>
  isOvikOrSolvik(d)
    ? set(d, 'flt_eol') && !set(d, 'eol_hushed')
    : set(d, 'end_of_life_alarm') && !set(d, 'eol_hushed');

export const hasLowBatteryChirp = (d: JsonObject) =>
  isOvikOrSolvik(d)
    ? set(d, 'flt_lwbat_mb') && !set(d, 'low_battery_hushed')
    : (d.battery_state === 'low' || set(d, 'low_battery_alarm')) && !set(d, 'low_battery_hushed');

export const isTestAllowed = (d: JsonObject) => !isWaterLeak(d) && !isZentrix(d);
export const isPingAllowed = (d: JsonObject) => !isWaterLeak(d) && !isCoIAQ(d) && !isZentrix(d);

/** The test-button state: the ovik and solvik lines report it as a JSON bool, the others as a word. */
export const pttActiveState = (d: JsonObject): boolean | string => (isOvikOrSolvik(d) ? true : 'active');
export const pttIdleState = (d: JsonObject): boolean | string => (isOvikOrSolvik(d) ? false : 'idle');
