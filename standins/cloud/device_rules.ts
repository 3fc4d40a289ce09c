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

/** The device key that shows the alarm an alarm event reports, by its capture type. */
const LIVE_ALARM_KEY: Record<string, string> = {
  smoke: 'smoke_alarm',
  too_much_smoke: 'smoke_alarm',
  co: 'co_alarm',
  hardwire_smoke: 'hardwire_smoke',
  hardwire_co: 'hardwire_co',
  water_leak: 'water_alarm',
  freeze: 'low_temp_alarm',
};

/**
 * Any member may acknowledge an alarm the device still shows and that cannot be hushed (a CO
 * alarm, a relayed one, too much smoke, one already hushed); every other event is for owners.
 */
export function isLiveUnhushableAlarm(event: JsonObject, device: JsonObject | undefined): boolean {
  if (event.event_type !== 'alarm' || device === undefined) return false;
  const capture = String(event.capture_type ?? '').toLowerCase();
  const key = LIVE_ALARM_KEY[capture];
  if (key === undefined || !set(device, key)) return false;
  if (capture === 'smoke') return !canHush(device);
  if (capture === 'water_leak' || capture === 'freeze') return device.status === 'hush';
  return true;
}
