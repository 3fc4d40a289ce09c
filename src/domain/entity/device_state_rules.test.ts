/*
 * Checks the predicates of DeviceEntity against small hand-made devices: a builder fills in the
 * required fields and each case overrides just what it is about. Tables of input and expected
 * answer cover the thresholds and the order in which the rules win over each other. The cases that
 * depend on the current time run on a frozen clock, and the logging case collects its lines
 * through a sink; both are put back after each of those tests. The lists of fault codes and the
 * lookup of battery states are checked here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatteryStates } from '../constants/battery_states';
import { DeviceErrorCodes } from '../constants/device_error_codes';
import { LogUtil } from '../log_util';
import { DeviceEntity, DeviceEntityInit } from './device_entity';

type Patch = Partial<DeviceEntityInit>;
/**
 * Holds the five required fields and nothing else, so every optional flag starts absent. An absent
 * `lost` counts as out of contact, so a case that needs a reachable device must pass `lost:
 * false`. The patch is spread last and therefore wins over the defaults, the model included.
 */
const dev = (patch: Patch = {}) =>
  new DeviceEntity({
    id: 1,
    serialNumber: 'X-9999',
    model: 'netsmokeunit',
    locationId: 2,
    label: 'L',
    ...patch,
  });
const waterLeak = (patch: Patch = {}) => dev({ model: 'hydroguard', ...patch });
const ovik = (patch: Patch = {}) => dev({ model: 'PalTRX', ...patch });
const solvik = (patch: Patch = {}) => dev({ model: 'GLB-NT/Q', ...patch });
const zentrix = (patch: Patch = {}) => dev({ model: 'zentrix', ...patch });

describe('families and capabilities', () => {
  // Each row lists every predicate of the array below that must be true; the ones left out must be
  // false. Water leak, for instance, lacks both isTestAllowed and isPingAllowed, while gasnetunit
  // and zentrix may be tested but not pinged.
  it.each([
    ['hydroguard', ['isWaterLeak']],
    ['gasnetunit', ['isCoIAQ', 'isDravo', 'isTestAllowed']],
    ['PalTRX', ['isOvik', 'isOvikOrSolvik', 'isTestAllowed', 'isPingAllowed']],
    ['GLB-NT/Q', ['isSolvik', 'isOvikOrSolvik', 'isTestAllowed', 'isPingAllowed']],
    ['zentrix', ['isZentrix', 'isTestAllowed']],
    ['netairunit', ['isDravo', 'isSmokeIAQ', 'isTestAllowed', 'isPingAllowed']],
  ])('%s answers true to exactly %j', (model, truths) => {
    const d = dev({ model });
    const predicates = [
      'isWaterLeak',
      'isCoIAQ',
      'isOvik',
      'isSolvik',
      'isOvikOrSolvik',
      'isZentrix',
      'isDravo',
      'isSmokeIAQ',
      'isTestAllowed',
      'isPingAllowed',
    ] as const;
    // The name is compared together with the answer so that a failure shows which predicate was
    // wrong.
    for (const p of predicates) expect([p, d[p]()]).toEqual([p, truths.includes(p)]);
  });

  it('tells the resolved smoke families and capabilities', () => {
    expect(dev().isSmokeOnly()).toBe(true);
    // The model is the same as in the line before, yet the resolved type differs: resolution looks
    // beyond the model value. Serial number and coAlarm change together here, so this case does
    // not tell their effects apart.
    expect(dev({ serialNumber: 'RNV-0199', coAlarm: false }).isSmokeCoTI()).toBe(true);
    expect(dev({ model: 'netairunit', coAlarm: true }).isSmokeCoIAQ()).toBe(true);
    const d = dev({ capSensor: ['IAQ', 'Smoke'] });
    expect([d.isIAQSupported(), d.isSmokeSupported(), d.isCOSupported()]).toEqual([true, true, false]);
    expect(dev().isIAQSupported()).toBe(false);
  });
});

describe('alarms and contact', () => {
  it('a device with every flag absent is out of contact and not in alarm', () => {
    const d = dev();
    // No alarm is set, but isAllClear also needs contact, and the missing `lost` makes
    // isContactLost true.
    expect([d.anyAlarm(), d.alarmPriority(), d.isContactLost(), d.isAllClear()]).toEqual([
      false,
      0,
      true,
      false,
    ]);
    expect(dev({ lost: false }).isAllClear()).toBe(true);
    expect(zentrix().isContactLost()).toBe(false);
  });

  // The first matching alarm decides, so smoke with CO gives 1, not 2. A relayed smoke alarm gives
  // 0 because alarmPriority does not look at the hardwire flags.
  it.each([
    [{ smokeAlarm: true, coAlarm: true }, 1],
    [{ coAlarm: true }, 2],
    [{ coAlarm: false, waterAlarm: true }, 3],
    [{ lowTempAlarm: true }, 3],
    [{ hardwireSmoke: true }, 0],
  ] as [Patch, number][])('priority of %j is %i', (patch, priority) => {
    expect(dev(patch).alarmPriority()).toBe(priority);
  });

  it('counts relayed alarms only where asked', () => {
    const relayed = dev({ hardwireCo: true });
    expect([relayed.anyAlarm(), relayed.anyAlarmIncludingHardwire()]).toEqual([false, true]);
    expect(dev({ smokeAlarm: true, tooMuchSmoke: true }).hasTooMuchSmoke()).toBe(true);
    expect(waterLeak({ waterAlarm: true, lowTempAlarm: true }).hasWaterAndFreezeAlarm()).toBe(true);
    expect(solvik({ lowCoAlarm: true }).isSolvikLowCo()).toBe(true);
    expect(ovik({ lowCoAlarm: true }).isSolvikLowCo()).toBe(false);
  });
});

describe('faults and the smoke chamber', () => {
  // The limit of 70 is itself still "ok" and the sign is dropped, so 70 and -70 pass while 71 and
  // -71 warn. Text is lowercased before it is compared with true and false; "12.5" fails the
  // whole-number pattern and yields undefined.
  it.each([
    [undefined, undefined],
    ['TRUE', 'warning'],
    ['False', 'ok'],
    ['70', 'ok'],
    ['-70', 'ok'],
    ['71', 'warning'],
    ['-71', 'warning'],
    ['+5', 'ok'],
    ['12.5', undefined],
    ['high', undefined],
  ])('smoke_comp %j gives %j', (smokeComp, health) => {
    expect(dev({ smokeComp }).getChamberHealth()).toBe(health);
  });

  it('a chamber fault code wins over the chamber value', () => {
    // A value of "0" alone would give "ok"; the fault code is looked at first and returns "error".
    const d = dev({ smokeComp: '0', errors: ['FAULT_SMK_DRIFT_COMP'] });
    expect(d.getChamberHealth()).toBe('error');
    expect(d.hasFaultError()).toBe(true);
  });

  it('tells terminal from recoverable codes and ignores faults of water-leak devices', () => {
    expect(dev({ errors: ['FAULT_CO'] }).hasTerminalFaultError()).toBe(true);
    expect(dev({ errors: ['FAULT_CO'] }).hasRecoverableFaultError()).toBe(false);
    expect(dev({ errors: ['FAULT_SMOKE'] }).hasFaultError()).toBe(true);
    expect(dev({ errors: ['SOMETHING_ELSE'] }).hasFaultError()).toBe(false);
    // FAULT_MEMO makes other families report a fault, but both methods return false for a
    // water-leak device before they read the errors.
    const leak = waterLeak({ errors: ['FAULT_MEMO'] });
    expect([leak.hasFaultError(), leak.replaceAlarm()]).toEqual([false, false]);
  });

  // Battery text is compared exactly, so "Low" does not match "low". For ovik the battery step is
  // skipped, which leaves end of life and faults to decide.
  it.each([
    ['end of life', dev({ endOfLifeStatus: 2 }), true],
    ['a "warning" battery state', dev({ batteryState: 'warning' }), true],
    ['a "Low" battery state', dev({ batteryState: 'Low' }), false],
    ['a good battery and a fault', dev({ batteryState: 'good', errors: ['FAULT_MEMO'] }), true],
    ['a good battery and no fault', dev({ batteryState: 'good' }), false],
    ['an ovik device with a low battery state but no fault', ovik({ batteryState: 'low' }), false],
    ['an ovik device with a fault', ovik({ errors: ['FAULT_CO'] }), true],
  ])('replaceAlarm of %s is %s', (_what, d, expected) => {
    expect(d.replaceAlarm()).toBe(expected);
  });

  it('each access to the code lists gives a new list', () => {
    const list = DeviceErrorCodes.terminalErrorCodes;
    // Emptying the returned array would also empty a shared one, and hasTerminalFaultError would
    // then find no codes in later tests.
    list.length = 0;
    expect(DeviceErrorCodes.terminalErrorCodes).toHaveLength(16);
    expect(DeviceErrorCodes.recoverableErrorCodes).toHaveLength(5);
  });
});

describe('end of life', () => {
  // A status above 1 settles it whatever `life` says. With status 1 the decision falls to `life`,
  // where 4 is below the limit of 5 and 5 is not; an absent `life` answers false.
  it.each([
    [{ endOfLifeStatus: 2, life: 400 }, true],
    [{ endOfLifeStatus: 1, life: 4 }, true],
    [{ endOfLifeStatus: 0, life: 5 }, false],
    [{ endOfLifeStatus: 0 }, false],
    [{}, false],
  ] as [Patch, boolean][])('a dravo device with %j: %s', (patch, expected) => {
    expect(dev(patch).isEndOfLife()).toBe(expected);
  });

  it('ovik and solvik devices follow their fault flags, not life', () => {
    expect(ovik({ life: 1 }).isEndOfLife()).toBe(false);
    expect(solvik({ fltFatEol: true }).isEndOfLife()).toBe(true);
    expect(dev({ fltEol: true }).isOvikOrSolvikEOL()).toBe(false);
  });

  it('tells a chirp that may still be hushed from one hushed from the app', () => {
    expect(ovik({ fltEol: true }).isNonFatEolAndNotHushed()).toBe(true);
    expect(ovik({ fltEol: true, eolHushed: true }).isNonFatEolAndNotHushed()).toBe(false);
    expect(ovik({ fltEol: true, mobileEolHushed: true }).isNonFatEolAndNotHushed()).toBe(false);
    // The app's hush flag counts only beside its own fault: mobileLbHushed needs a low-battery
    // flag, mobileEolHushed an end-of-life flag, and both need an ovik or solvik model.
    expect(ovik({ fltLwbatMb: true, mobileLbHushed: true }).isEOLOrLBHushedFromMobile()).toBe(true);
    expect(ovik({ fltLwbatMb: true }).isNonFatLbAndNotHushed()).toBe(true);
    expect(solvik({ fltFatLwbat: true }).isLBOrEOLForNonDravoDevice()).toBe(true);
    expect(dev({ fltFatLwbat: true }).isLBOrEOLForNonDravoDevice()).toBe(false);
  });
});

describe('time rules (a zone-less cloud time is UTC)', () => {
  // Months count from zero in Date.UTC, so this is noon UTC on 1 May 2024.
  const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Detaches the sink even when a test fails, so later log lines do not land in a finished
    // test's array.
    LogUtil.setSink(undefined);
  });

  // toISOString ends in "Z"; replacing it with the empty default gives a zone-less time, while
  // passing "Z" leaves the text unchanged.
  const utcText = (ms: number, zone = '') => new Date(ms).toISOString().replace('Z', zone);

  // Only whole days count: 30 days and 23 hours is 30, within the limit of 30, while exactly 31
  // days is 31 and beyond it.
  it.each([
    ['30 days and 23 hours away', NOW + (30 * 24 + 23) * 3600_000, true],
    ['31 days away', NOW + 31 * 24 * 3600_000, false],
    ['in the past', NOW - 3600_000, true],
  ])('an extinguisher expiring %s is at its end of life: %s', (_what, at, expected) => {
    expect(zentrix({ expiryDate: utcText(at) }).isEndOfLife()).toBe(expected);
    expect(zentrix({ expiryDate: utcText(at, 'Z') }).isEndOfLife()).toBe(expected);
  });

  it('a missing or unreadable expiry date answers false and is logged once per device and value', () => {
    const lines: string[] = [];
    LogUtil.setSink((tag, data) => lines.push(`${tag}: ${String(data)}`));
    // Six calls must leave two lines, because logOnce recognises a repeat by its key. The two ids
    // appear in no other test here, so no other case shares their keys.
    for (let render = 0; render < 3; render++) {
      expect(zentrix({ id: 90001 }).isZentrixEOL()).toBe(false);
      expect(zentrix({ id: 90002, expiryDate: 'soon' }).isZentrixEOL()).toBe(false);
    }
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/unreadable expiry date/);
    // Another value of the same device is a new problem.
    zentrix({ id: 90002, expiryDate: 'later' }).isZentrixEOL();
    // The key for an unreadable date contains the date text, so "later" is logged although "soon"
    // already was.
    expect(lines).toHaveLength(3);
  });

  // The 60-second edge is inclusive. A future time gives a negative elapsed value, which also
  // passes the limit, so the button state decides.
  it.each([
    ['30 s after the last test', NOW - 30_000, 'active', true],
    ['60 s after the last test', NOW - 60_000, 'arm', true],
    ['61 s after the last test', NOW - 61_000, 'active', false],
    ['a last test time in the future', NOW + 3600_000, 'active', true],
    ['30 s after, with the button idle', NOW - 30_000, 'idle', false],
  ])('isTestActive %s (%s): %s', (_what, at, pttState, expected) => {
    // The time goes in as JSON text, so the reading of a zone-less time is covered along with the
    // window.
    expect(
      dev({ pttState, lastTestTime: undefined })
        .copyWithJson({ last_test_time: utcText(at) })
        .isTestActive(),
    ).toBe(expected);
  });

  // Read as local time at UTC-5, 10:00 would become 15:00 UTC, three hours ahead of NOW; the
  // elapsed time would be negative and the test would look active.
  it('a zone-less test time read west of UTC is not active for hours', () => {
    // 10:00 UTC written without a zone, two hours ago: the test window is long over.
    expect(
      dev({ pttState: 'active' })
        .copyWithJson({ last_test_time: utcText(NOW - 7200_000) })
        .isTestActive(),
    ).toBe(false);
  });

  it('without a last test time the button state decides; ovik and solvik only know "true"', () => {
    // A missing time counts as zero seconds elapsed, which is inside the window.
    expect(dev({ pttState: 'active' }).isTestActive()).toBe(true);
    expect(dev().isTestActive()).toBe(false);
    expect(ovik({ pttState: 'true' }).isTestActive()).toBe(true);
    expect(ovik({ pttState: 'active' }).isTestActive()).toBe(false);
  });
});

describe('battery', () => {
  it.each([
    [{ batteryLevel: 11 }, true],
    [{ batteryLevel: 12 }, false],
    [{ batteryState: 'low' }, true],
    [{ batteryState: 'warning' }, true],
    [{ batteryState: 'Low' }, false],
    [{ batteryState: 'Critical' }, false],
  ] as [Patch, boolean][])('isLowBattery of %j is %s', (patch, expected) => {
    expect(dev(patch).isLowBattery()).toBe(expected);
  });

  // Both ends are exclusive in the code (above 12, below 20), so 13 and 19 are the outermost
  // levels that warn.
  it.each([
    [12, false],
    [13, true],
    [19, true],
    [20, false],
  ])('a water-leak level of %i is an early warning: %s', (level, expected) => {
    expect(waterLeak({ batteryLevel: level }).isWaterLeakPreLowBattery()).toBe(expected);
  });

  it('ovik and solvik count their low-battery faults', () => {
    expect(ovik({ fltLwbatMb: true }).isLowBattery()).toBe(true);
    expect(dev({ fltLwbatMb: true }).isLowBattery()).toBe(false);
  });

  // This lookup expects capitalised text, the reverse of isLowBattery: "Low" matches here, while
  // "low" falls back to good, as does a missing value.
  it.each([
    ['Low', BatteryStates.low],
    ['Critical', BatteryStates.critical],
    ['low', BatteryStates.good],
    [undefined, BatteryStates.good],
  ])('the battery state of %j is %s', (text, state) => {
    expect(BatteryStates.getBatteryStateByValue(text)).toBe(state);
  });
});

describe('signal, place, sensor, hush', () => {
  it('falls back to the 5 GHz signal for ovik and solvik only', () => {
    expect(ovik({ apRssi5g: -70 }).getSignalStrength()).toBe(-70);
    expect(dev({ apRssi5g: -70 }).getSignalStrength()).toBeUndefined();
    expect(dev({ apRssi: -50, apRssi5g: -70 }).getSignalStrength()).toBe(-50);
  });

  // A zero in either coordinate counts as no location, even when the other one is real.
  it.each([
    [{ latitude: 43.6, longitude: -79.3 }, true],
    [{ latitude: 0, longitude: -79.3 }, false],
    [{ latitude: 43.6 }, false],
  ] as [Patch, boolean][])('hasValidLocation of %j is %s', (patch, expected) => {
    expect(dev(patch).hasValidLocation()).toBe(expected);
  });

  it('tells the sensor learning and the button states', () => {
    expect(dev({ iaqState: 'Learning' }).isCalibrating()).toBe(true);
    expect(dev({ iaqState: 'learning' }).isCalibrating()).toBe(false);
    expect(dev().isPttStateIdle()).toBe(true);
    expect(dev({ pttState: 'arm' }).isPttStateArm()).toBe(true);
  });

  // Contact is checked first, so the rows set `lost: false` except the one about lost contact.
  // Smoke alarms are hushed by smokeHushed, water-leak devices by the status "hush"; a CO alarm
  // alone cannot be hushed.
  it.each([
    ['a smoke alarm', dev({ lost: false, smokeAlarm: true }), true],
    ['a smoke alarm with too much smoke', dev({ lost: false, smokeAlarm: true, tooMuchSmoke: true }), false],
    ['a hushed smoke alarm', dev({ lost: false, smokeAlarm: true, smokeHushed: true }), false],
    ['a CO alarm alone', dev({ lost: false, coAlarm: true }), false],
    ['a device out of contact', dev({ smokeAlarm: true }), false],
    ['a water alarm', waterLeak({ lost: false, waterAlarm: true }), true],
    ['a hushed water alarm', waterLeak({ lost: false, waterAlarm: true, status: 'hush' }), false],
  ])('canHush of %s is %s', (_what, d, expected) => {
    expect(d.canHush()).toBe(expected);
  });

  it('a hushed water-leak device reports it', () => {
    // The status alone is enough; no water or freeze flag has to be set.
    expect(waterLeak({ status: 'hush' }).isWaterOrFreezeHushed()).toBe(true);
    expect(dev({ status: 'hush' }).isWaterOrFreezeHushed()).toBe(false);
  });
});
