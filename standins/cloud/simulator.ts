// The device simulator: what a command or a scenario does to a device, the events
// it raises, and the timed changes (end of a test, of an identify, of a
// calibration) that take effect once their time has come.
import { CloudError } from './cloud_error.js';
import type { CloudState } from './cloud_state.js';
import type { JsonObject } from './cloud_types.js';
import { cloudTime, DAY_MS, MINUTE_MS } from './cloud_time.js';
import {
  canHush,
  hasCapability,
  hasEolChirp,
  hasLowBatteryChirp,
  isContactLost,
  isOvikOrSolvik,
  isPingAllowed,
  isTestAllowed,
  isWaterLeak,
  isZentrix,
  pttActiveState,
  pttIdleState,
} from './device_rules.js';

export const TEST_DURATION_MS = 15_000;
export const IDENTIFY_DURATION_MS = 60_000;
/**
 * Ten minutes is 600,000 ms; recalibrate also divides this by 1000 to give the device a countdown
 * in seconds.
 */
export const CALIBRATION_DURATION_MS = 10 * MINUTE_MS;
/** A hushed alarm stays quiet this long; the device then sounds again if it still senses the alarm. */
export const HUSH_DURATION_MS = 9 * MINUTE_MS;

/**
 * A 409 says the command fits the device but not its present state. The 400 below says that this
 * kind of device does not take the command at all.
 */
const notAllowed = (message: string, code = 'command_not_allowed') => new CloudError(409, code, message);
const notSupported = () => new CloudError(400, 'not_supported', 'This device does not support that command');

const raise = (state: CloudState, device: JsonObject, fields: JsonObject): JsonObject =>
  state.addDeviceEvent(device, fields);

function schedule(
  state: CloudState,
  device: JsonObject,
  afterMs: number,
  set: JsonObject,
  event?: JsonObject,
  resound?: string[],
): void {
  state.data.timers.push({
    deviceId: device.id as number,
    dueMs: state.nowMs() + afterMs,
    set,
    event,
    resound,
  });
}

/** The "alarm" events of a hushed alarm that sounds again because the device still senses it. */
function resoundEvents(device: JsonObject, keys: readonly string[]): JsonObject[] {
  // A key counts if the timer names it and the device still has it set to true. If a hushed smoke
  // alarm grows into too much smoke during the window, the event raised at its end carries
  // 'too_much_smoke' instead of 'smoke'.
  return ALARM_KEYS.filter(([key]) => keys.includes(key) && device[key] === true).map(
    ([key, capture]): JsonObject =>
      key === 'smoke_alarm'
        ? {
            event_type: 'alarm',
            capture_type: device.too_much_smoke === true ? 'too_much_smoke' : capture,
            test: false,
          }
        : { event_type: 'alarm', capture_type: capture },
  );
}

function dropTimers(state: CloudState, device: JsonObject, key: string): void {
  // A timer is recognised by one of the keys it will set, so a single key such as 'smoke_hushed'
  // removes a timer that sets two. The device's timers for other keys stay.
  state.data.timers = state.data.timers.filter((t) => t.deviceId !== device.id || !(key in t.set));
}

/** Applies every timed change whose time has come, oldest first. */
export function advanceSimulation(state: CloudState): void {
  const now = state.nowMs();
  // Sorting matters when the clock jumps past several timers at once: two that set the same key
  // must leave the later value. The filter makes a new array, so the sort does not reorder the
  // stored list.
  const due = state.data.timers.filter((t) => t.dueMs <= now).sort((a, b) => a.dueMs - b.dueMs);
  // This runs before every request, so it returns without reporting a change when nothing is due.
  if (due.length === 0) return;
  // Uses the same "now" as the filter above, so each timer is either due or kept, never both or
  // neither.
  state.data.timers = state.data.timers.filter((t) => t.dueMs > now);
  for (const timer of due) {
    const device = state.data.devices.find((d) => d.id === timer.deviceId);
    // The device may have been removed since the timer was set; its timer is then simply gone.
    if (!device) continue;
    Object.assign(device, timer.set);
    if (timer.event) raise(state, device, timer.event);
    // Runs after the timer's keys are set, and reads the alarm flags as they stand now, not as
    // they were when the hush began.
    for (const fields of resoundEvents(device, timer.resound ?? [])) raise(state, device, fields);
  }
  state.changed();
}

function requireOnline(device: JsonObject): void {
  // Asked first, so an extinguisher gets "not supported" and never "offline" or "busy".
  if (isZentrix(device)) throw notSupported();
  if (isContactLost(device)) throw notAllowed('The device is offline', 'device_offline');
  if (device.join_mode === true) throw notAllowed('The device is busy', 'device_busy');
}

/**
 * These values must match the branches of hush, which answers 400 to any other type.
 */
export const HUSH_TYPES = ['hush', 'eolhush', 'lbhush'] as const;

export function hush(state: CloudState, device: JsonObject, type: string, userName: string): void {
  // The checks in each branch come before its first change, so a refused hush leaves the device,
  // its timers and its events untouched.
  requireOnline(device);
  const by = { origin: 'user', user_name: userName };
  if (type === 'hush') {
    if (!canHush(device)) throw notAllowed('There is no alarm that can be hushed', 'hush_not_allowed');
    if (isWaterLeak(device)) {
      // Only the status changes; water_alarm and low_temp_alarm stay true, since the device still
      // senses the cause. One hush covers both, and when it ends an event is raised for each flag
      // that is still on.
      Object.assign(device, { status: 'hush' });
      // A repeated hush restarts the window. Hushed at minute 0 and again at minute 5, the alarm
      // stays quiet until minute 14; with the first timer left in place it would sound at minute
      // 9.
      dropTimers(state, device, 'status');
      schedule(state, device, HUSH_DURATION_MS, { status: 'alarm' }, undefined, [
        'water_alarm',
        'low_temp_alarm',
      ]);
    } else {
      // smoke_alarm itself stays true, which is what lets the end of the window raise a new alarm
      // event.
      Object.assign(device, { smoke_hushed: true, mobile_smoke_hushed: true });
      dropTimers(state, device, 'smoke_hushed');
      schedule(
        state,
        device,
        HUSH_DURATION_MS,
        { smoke_hushed: false, mobile_smoke_hushed: false },
        undefined,
        ['smoke_alarm'],
      );
    }
    raise(state, device, { event_type: 'hush', ...by });
  } else if (type === 'eolhush') {
    if (!hasEolChirp(device)) throw notAllowed('There is no end-of-life chirp to hush', 'hush_not_allowed');
    // Unlike an alarm hush, a chirp hush sets no timer, so it has no window that runs out.
    Object.assign(device, { eol_hushed: true, mobile_eol_hushed: true });
    raise(state, device, { event_type: 'eol_hush', ...by });
  } else if (type === 'lbhush') {
    if (!hasLowBatteryChirp(device))
      throw notAllowed('There is no low-battery chirp to hush', 'hush_not_allowed');
    Object.assign(device, { low_battery_hushed: true, mobile_lb_hushed: true });
    raise(state, device, { event_type: 'lb_hush', ...by });
  } else {
    throw new CloudError(400, 'invalid_input', 'Unknown hush type');
  }
}

export function test(state: CloudState, device: JsonObject, userName: string): void {
  requireOnline(device);
  if (!isTestAllowed(device)) throw notSupported();
  Object.assign(device, {
    ptt_state: pttActiveState(device),
    ptt_active: true,
    last_test_time: state.nowText(),
  });
  raise(state, device, { event_type: 'ptt', origin: 'user', user_name: userName });
  // A test started during another one begins its 15 seconds again; the earlier timer would
  // otherwise end it too soon.
  dropTimers(state, device, 'ptt_state');
  // The idle value is worked out now and stored in the timer, because families report it
  // differently: 'idle' for some, false for others.
  schedule(state, device, TEST_DURATION_MS, { ptt_state: pttIdleState(device), ptt_active: false });
}

export function identify(state: CloudState, device: JsonObject, userName: string): void {
  requireOnline(device);
  if (!isPingAllowed(device)) throw notSupported();
  Object.assign(device, { identifying: true, locate_active: true });
  raise(state, device, { event_type: 'locate', origin: 'user', user_name: userName });
  // As with a test, a repeated identify gets its full minute.
  dropTimers(state, device, 'identifying');
  schedule(state, device, IDENTIFY_DURATION_MS, { identifying: false, locate_active: false });
}

/**
 * Cancelling is accepted even when no identify is running, and it raises no event.
 */
export function cancelIdentify(state: CloudState, device: JsonObject): void {
  requireOnline(device);
  if (!isPingAllowed(device)) throw notSupported();
  Object.assign(device, { identifying: false, locate_active: false });
  // Without this, the old timer could cut short an identify started after the cancel.
  dropTimers(state, device, 'identifying');
}

export function recalibrate(state: CloudState, device: JsonObject): void {
  requireOnline(device);
  if (!hasCapability(device, 'IAQ')) throw notSupported();
  // The countdown is in seconds: 600,000 ms / 1000 = 600. The timer below sets it to 0.
  Object.assign(device, { iaq_state: 'Learning', iaq_learn_countdown: CALIBRATION_DURATION_MS / 1000 });
  raise(state, device, { event_type: 'iaq_calibration_begin' });
  dropTimers(state, device, 'iaq_state');
  // The completion event travels with the timer, so it is raised at the moment the state turns to
  // 'Ready'.
  schedule(
    state,
    device,
    CALIBRATION_DURATION_MS,
    { iaq_state: 'Ready', iaq_learn_countdown: 0 },
    { event_type: 'iaq_calibration_complete' },
  );
}

// Scenarios: named device states a test or a demo can put a device in. Each gives
// the keys it sets and the event the cloud raises for it.

interface Scenario {
  /**
   * applyScenario calls applies first and refuses the scenario before any change if it returns
   * false.
   */
  applies: (device: JsonObject) => boolean;
  set: (device: JsonObject, nowMs: number) => JsonObject;
  /**
   * Called after the scenario's keys are set, so it sees the changed device. Leaving it out or
   * returning undefined raises no event.
   */
  event?: (device: JsonObject) => JsonObject | undefined;
  /** An event raised right after the scenario's own. */
  followedBy?: JsonObject;
}

const radio = (d: JsonObject) => !isZentrix(d);
const smoke = (d: JsonObject) => hasCapability(d, 'Smoke');
const co = (d: JsonObject) => hasCapability(d, 'CO');

/**
 * Pairs each alarm flag with the capture type its events carry. The order here is the order in
 * which events are raised when several alarms end or sound again together. A flag missing from
 * this list, such as low_co_alarm, raises no "alarm_clear".
 */
const ALARM_KEYS: [string, string][] = [
  ['smoke_alarm', 'smoke'],
  ['co_alarm', 'co'],
  ['water_alarm', 'water_leak'],
  ['low_temp_alarm', 'freeze'],
  ['hardwire_smoke', 'hardwire_smoke'],
  ['hardwire_co', 'hardwire_co'],
];

/**
 * The names are part of the control API: a request passes one, and the error for an unknown name
 * lists them.
 */
export const SCENARIOS: { [name: string]: Scenario } = {
  smoke_alarm: {
    applies: smoke,
    // The hush flags are reset because a new alarm starts out sounding, even if an earlier one was
    // hushed.
    set: () => ({
      smoke_alarm: true,
      smoke_level: 80,
      smoke_hushed: false,
      mobile_smoke_hushed: false,
      too_much_smoke: false,
    }),
    event: () => ({ event_type: 'alarm', capture_type: 'smoke', test: false }),
  },
  too_much_smoke: {
    applies: smoke,
    set: () => ({ smoke_alarm: true, smoke_level: 250, too_much_smoke: true, smoke_hushed: false }),
    event: () => ({ event_type: 'alarm', capture_type: 'too_much_smoke', test: false }),
  },
  co_alarm: {
    applies: co,
    set: () => ({ co_alarm: true, co_ppm: 180, co_level: 180 }),
    event: () => ({ event_type: 'alarm', capture_type: 'co', test: false }),
  },
  water_alarm: {
    applies: isWaterLeak,
    // Both keys are needed: the flag says what is sensed, and the status says whether the device
    // sounds or is hushed.
    set: () => ({ water_alarm: true, status: 'alarm' }),
    event: () => ({ event_type: 'alarm', capture_type: 'water_leak' }),
  },
  freeze_alarm: {
    applies: isWaterLeak,
    // The three temperatures must agree: 2.5 °C x 1.8 + 32 = 36.5 °F.
    set: () => ({
      low_temp_alarm: true,
      status: 'alarm',
      temperature: 2.5,
      temperature_c: 2.5,
      temperature_f: 36.5,
    }),
    event: () => ({ event_type: 'alarm', capture_type: 'freeze' }),
  },
  hardwire_smoke: {
    applies: smoke,
    set: () => ({ hardwire_smoke: true }),
    event: () => ({ event_type: 'alarm', capture_type: 'hardwire_smoke', test: false }),
  },
  hardwire_co: {
    applies: co,
    set: () => ({ hardwire_co: true }),
    event: () => ({ event_type: 'alarm', capture_type: 'hardwire_co', test: false }),
  },
  low_co: {
    // Chosen by model, not by the CO capability, so other CO alarms are refused.
    applies: (d) => d.model === 'GLB-NT/Q',
    set: () => ({ low_co_alarm: true, co_ppm: 40 }),
    event: () => ({ event_type: 'low_co' }),
  },
  clear: {
    applies: radio,
    // There is no event here because the "alarm_clear" events depend on which flags were on.
    // applyScenario collects them before these values overwrite the flags.
    set: () => ({
      smoke_alarm: false,
      co_alarm: false,
      water_alarm: false,
      low_temp_alarm: false,
      hardwire_smoke: false,
      hardwire_co: false,
      too_much_smoke: false,
      smoke_hushed: false,
      mobile_smoke_hushed: false,
      low_co_alarm: false,
      status: 'online',
    }),
  },
  recoverable_fault: {
    applies: radio,
    set: () => ({ errors: ['FAULT_SMOKE'] }),
    event: () => ({ event_type: 'fault_error', capture_type: 'FAULT_SMOKE' }),
  },
  terminal_fault: {
    applies: radio,
    set: (d) => ({ errors: [co(d) ? 'FAULT_CO' : 'FAULT_MEMORY'] }),
    // Makes the same choice as set, so the event names the fault the device reports.
    event: (d) => ({ event_type: 'fault_error', capture_type: co(d) ? 'FAULT_CO' : 'FAULT_MEMORY' }),
  },
  end_of_life: {
    applies: () => true,
    // End of life has three forms: an extinguisher gets an expiry date one day in the past, the
    // ovik and solvik families a fault flag, and the rest a status with an alarm flag.
    set: (d, now): JsonObject => {
      if (isZentrix(d)) return { expiry_date: cloudTime(now - DAY_MS).slice(0, 10) };
      if (isOvikOrSolvik(d)) return { flt_eol: true, eol_hushed: false, mobile_eol_hushed: false, life: 20 };
      return { end_of_life_status: 2, end_of_life_alarm: true, life: 3, eol_hushed: false };
    },
    // An extinguisher shows its expiry by date alone, so undefined is returned and nothing is
    // raised.
    event: (d) =>
      isZentrix(d) ? undefined : { event_type: 'detector_eol', capture_type: 'critical', eol_weeks_left: 0 },
  },
  low_battery: {
    applies: radio,
    // The two groups report a low battery under different keys; both start with the chirp not
    // hushed.
    set: (d): JsonObject =>
      isOvikOrSolvik(d)
        ? { flt_lwbat_mb: true, low_battery_hushed: false, mobile_lb_hushed: false }
        : { battery_state: 'low', battery_level: 9, low_battery_alarm: true, low_battery_hushed: false },
    event: () => ({ event_type: 'battery_low', capture_type: 'low' }),
  },
  lost: {
    applies: radio,
    set: () => ({ lost: true, status: 'offline' }),
    event: () => ({ event_type: 'contact_lost' }),
  },
  restored: {
    applies: radio,
    set: (_d, now) => ({ lost: false, status: 'online', last_seen: cloudTime(now) }),
    event: () => ({ event_type: 'contact_restored' }),
  },
  // An alarm that is over on the device but was never resolved: its banner stays.
  past_alarm: {
    applies: smoke,
    set: () => ({}),
    event: () => ({ event_type: 'alarm', capture_type: 'smoke', test: true }),
    followedBy: { event_type: 'alarm_clear', capture_type: 'smoke' },
  },
  calibrating: {
    applies: (d) => hasCapability(d, 'IAQ'),
    // Sets no timer, so the device stays in 'Learning', whereas recalibrate schedules the change
    // to 'Ready'.
    set: () => ({ iaq_state: 'Learning', iaq_learn_countdown: 3600 }),
    event: () => ({ event_type: 'iaq_calibration_begin' }),
  },
};

/**
 * Returns the raised events in order: cleared alarms first, then the scenario's own event, then
 * the one that follows it.
 */
export function applyScenario(state: CloudState, device: JsonObject, name: string): JsonObject[] {
  const scenario = SCENARIOS[name];
  if (!scenario)
    throw new CloudError(
      400,
      'invalid_input',
      `Unknown scenario; known: ${Object.keys(SCENARIOS).join(', ')}`,
    );
  if (!scenario.applies(device))
    throw new CloudError(400, 'not_supported', `Scenario ${name} does not fit this device`);
  const events: JsonObject[] = [];
  if (name === 'clear') {
    // The alarm is over: no hush window can bring it back.
    dropTimers(state, device, 'status');
    dropTimers(state, device, 'smoke_hushed');
    // Each alarm that ends raises its own "alarm_clear".
    for (const [key, capture] of ALARM_KEYS) {
      // Must run before the scenario's keys are set, since those turn the flags off. A device with
      // smoke and CO alarms on gives two events, smoke first; one with no alarm gives none.
      if (device[key] === true) events.push({ event_type: 'alarm_clear', capture_type: capture });
    }
  }
  Object.assign(device, scenario.set(device, state.nowMs()));
  // A device that lost contact stops reporting; every other change is a fresh report.
  if (name !== 'lost') device.last_seen = state.nowText();
  // Read after the new keys are in place, so an event built from the device matches its new state.
  const event = scenario.event?.(device);
  if (event) events.push(event);
  if (scenario.followedBy) events.push(scenario.followedBy);
  const raised = events.map((fields) => raise(state, device, fields));
  // Reported once, after the device, its timers and its events are all updated, so a state file
  // write includes the whole scenario.
  state.changed();
  return raised;
}
