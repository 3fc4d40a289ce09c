/**
 * One device as the cloud last reported it, with its family and state predicates. Its JSON
 * map (the cloud's 100 keys) is also how it travels to the store and to the device pages.
 */
import { DeviceErrorCodes } from '../constants/device_error_codes';
import { DeviceType } from '../constants/device_types';
import { LogUtil } from '../log_util';
import { daysFromNowUntil } from '../util/date_difference';
import { DateTimeValue } from '../util/date_time_value';
import { DeviceIdentification } from '../util/device_identification';
import {
  entityBase,
  field,
  FieldInit,
  FieldValues,
  Kinds,
  leniently,
  readFields,
  requiredField,
} from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const ATTRIBUTE_FIELDS = [
  field('value', Kinds.num),
  field('status', Kinds.string),
  field('unit', Kinds.string),
] as const;

/** One sensor reading: value, status, unit. Not part of the device's equality. */
export class AttributeValueStatus extends entityBase(ATTRIBUTE_FIELDS) {
  static fromJson(json: JsonMap): AttributeValueStatus {
    return new AttributeValueStatus(readFields(ATTRIBUTE_FIELDS, json));
  }
}

const FWREV_FIELDS = [
  field('wm', Kinds.string),
  field('net', Kinds.string),
  field('alarm', Kinds.string),
] as const;

/** Firmware versions of the device's parts (Wi-Fi module, network, alarm). */
export class Fwrev extends entityBase(FWREV_FIELDS) {
  static fromJson(json: JsonMap): Fwrev {
    return new Fwrev(readFields(FWREV_FIELDS, json));
  }
}

const DIAG_FIELDS = [field('apRssi', Kinds.int)] as const;

export class DiagParams extends entityBase(DIAG_FIELDS) {
  static fromJson(json: JsonMap): DiagParams {
    return new DiagParams(readFields(DIAG_FIELDS, json));
  }
}

/**
 * The 100 fields in declaration order, which is also the order of the JSON writer. The stored
 * device record is made from this table too; three keys the cloud sends with varying kinds are
 * read leniently there ("ptt_state" and "smoke_comp" as any value's text, "fwrev" only when it
 * is a map), so that such a device still comes in.
 */
export const DEVICE_FIELDS = [
  requiredField('id', Kinds.int),
  requiredField('serialNumber', Kinds.string),
  requiredField('model', Kinds.string),
  field('deviceModel', Kinds.string),
  field('inspectionDate', Kinds.string),
  field('manufacturingDate', Kinds.string),
  field('expiryDate', Kinds.string),
  field('locationWithinRoom', Kinds.string),
  field('notify', Kinds.bool),
  requiredField('locationId', Kinds.int),
  requiredField('label', Kinds.string),
  field('lost', Kinds.bool),
  field('joinMode', Kinds.bool),
  field('instanceId', Kinds.string),
  field('capSensor', Kinds.stringList),
  field('lastSeen', Kinds.dateTime),
  field('lastTestTime', Kinds.dateTime),
  field('errors', Kinds.stringList),
  field('status', Kinds.string),
  field('waterAlarm', Kinds.bool),
  field('temperatureC', Kinds.num),
  field('temperature', Kinds.num),
  field('temperatureAd', Kinds.int),
  field('lowTempAlarm', Kinds.bool),
  field('rapidTemperatureVariationStatus', Kinds.int),
  field('temperatureVariationValue', Kinds.num),
  field('batteryLevel', Kinds.int),
  field('batteryVoltage', Kinds.num),
  field('lowBatteryAlarm', Kinds.bool),
  field('signalLow', Kinds.bool),
  field('batteryState', Kinds.string),
  field('checkinInterval', Kinds.int),
  field('alarmInterval', Kinds.int),
  field('holdAlarmTime', Kinds.int),
  field('alarmResetTime', Kinds.int),
  field('announcement', Kinds.string),
  field('apRssi', Kinds.int),
  field('apRssi5g', Kinds.int, 'ap_rssi_5g'),
  field('activeBand', Kinds.int),
  field('resetFlag', Kinds.bool),
  field('notifyContact', Kinds.bool),
  field('countryCode', Kinds.string),
  field('longitude', Kinds.num),
  field('latitude', Kinds.num),
  field('altitude', Kinds.num),
  field('accuracy', Kinds.num),
  field('hwrev', Kinds.string),
  leniently(field('pttState', Kinds.string), Kinds.anyAsText),
  field('locateActive', Kinds.bool),
  field('motionActive', Kinds.bool),
  field('weatherActive', Kinds.bool),
  field('smokeAlarm', Kinds.bool),
  field('coAlarm', Kinds.bool),
  field('hardwireSmoke', Kinds.bool),
  field('hardwireCo', Kinds.bool),
  field('smokeLevel', Kinds.int),
  leniently(field('smokeComp', Kinds.string), Kinds.anyAsText),
  field('tooMuchSmoke', Kinds.bool),
  field('smokeHushed', Kinds.bool),
  field('coLevel', Kinds.int),
  field('life', Kinds.int),
  field('endOfLifeAlarm', Kinds.bool),
  field('battVolt', Kinds.num),
  field('temperatureF', Kinds.num),
  field('pttActive', Kinds.bool),
  field('identifying', Kinds.bool),
  field('notifyEol', Kinds.bool),
  field('notifyTvoc', Kinds.bool),
  field('notifyRh', Kinds.bool),
  field('notifyIaqTemp', Kinds.bool),
  field('notifyMoldRisk', Kinds.bool),
  field('mbModel', Kinds.int),
  field('ssid', Kinds.string),
  field('iaqState', Kinds.string),
  field('iaqLearnCountdown', Kinds.int),
  field('iaqTestStatus', Kinds.bool),
  field('overallIaqStatus', Kinds.string),
  field('endOfLifeStatus', Kinds.int),
  field('noChirpEnabled', Kinds.bool),
  field('purchaseStore', Kinds.string),
  field('locationName', Kinds.string),
  field('fltEol', Kinds.bool),
  field('fltFatEol', Kinds.bool),
  field('eolHushed', Kinds.bool),
  field('fltLwbatMb', Kinds.bool),
  field('fltFatLwbat', Kinds.bool),
  field('lowBatteryHushed', Kinds.bool),
  field('mobileEolHushed', Kinds.bool),
  field('mobileLbHushed', Kinds.bool),
  field('mobileSmokeHushed', Kinds.bool),
  field('lowCoAlarm', Kinds.bool),
  field('coPpm', Kinds.int),
  field('diagParams', Kinds.entity(DiagParams)),
  leniently(field('fwrev', Kinds.entity(Fwrev)), Kinds.ifMap(Kinds.entity(Fwrev))),
  field('iaqTemperature', Kinds.entity(AttributeValueStatus)),
  field('humidity', Kinds.entity(AttributeValueStatus)),
  field('hpa', Kinds.entity(AttributeValueStatus)),
  field('tvoc', Kinds.entity(AttributeValueStatus)),
  field('iaq', Kinds.entity(AttributeValueStatus)),
  field('co2', Kinds.entity(AttributeValueStatus)),
] as const;

/** The 88 compared fields, in the order of the equality list. */
const DEVICE_PROPS = [
  'id',
  'serialNumber',
  'model',
  'notify',
  'locationId',
  'label',
  'lost',
  'instanceId',
  'capSensor',
  'lastSeen',
  'errors',
  'lastTestTime',
  'status',
  'waterAlarm',
  'temperatureC',
  'temperature',
  'temperatureAd',
  'lowTempAlarm',
  'rapidTemperatureVariationStatus',
  'temperatureVariationValue',
  'batteryLevel',
  'batteryVoltage',
  'lowBatteryAlarm',
  'batteryState',
  'checkinInterval',
  'alarmInterval',
  'holdAlarmTime',
  'alarmResetTime',
  'announcement',
  'apRssi',
  'apRssi5g',
  'activeBand',
  'resetFlag',
  'notifyContact',
  'countryCode',
  'longitude',
  'latitude',
  'altitude',
  'accuracy',
  'hwrev',
  'joinMode',
  'pttState',
  'locateActive',
  'motionActive',
  'weatherActive',
  'smokeAlarm',
  'coAlarm',
  'smokeLevel',
  'smokeComp',
  'tooMuchSmoke',
  'smokeHushed',
  'coLevel',
  'life',
  'endOfLifeAlarm',
  'signalLow',
  'battVolt',
  'temperatureF',
  'pttActive',
  'identifying',
  'notifyEol',
  'notifyTvoc',
  'notifyRh',
  'notifyIaqTemp',
  'notifyMoldRisk',
  'mbModel',
  'ssid',
  'iaqState',
  'iaqLearnCountdown',
  'iaqTestStatus',
  'overallIaqStatus',
  'endOfLifeStatus',
  'hardwireSmoke',
  'hardwireCo',
  'locationName',
  'fltEol',
  'fltFatEol',
  'eolHushed',
  'fltLwbatMb',
  'fltFatLwbat',
  'lowBatteryHushed',
  'noChirpEnabled',
  'mobileEolHushed',
  'mobileLbHushed',
  'deviceModel',
  'inspectionDate',
  'manufacturingDate',
  'locationWithinRoom',
  'expiryDate',
] as const satisfies readonly (keyof DeviceEntityFields)[];

export type DeviceEntityFields = FieldValues<typeof DEVICE_FIELDS>;
export type DeviceEntityInit = FieldInit<typeof DEVICE_FIELDS>;

const TEST_WINDOW_SECONDS = 60;
const ZENTRIX_EOL_DAYS = 30;
const CHAMBER_DRIFT_LIMIT = 70;

/** A flag counts only when it holds true. */
function set(flag: boolean | undefined): boolean {
  return flag === true;
}

export class DeviceEntity extends entityBase(DEVICE_FIELDS, DEVICE_PROPS) {
  static fromJson(json: JsonMap): DeviceEntity {
    return new DeviceEntity(readFields(DEVICE_FIELDS, json));
  }

  /** The writer of the nested values: null for none, else the value's map. */
  static customToJson(value: { toJson(): JsonMap } | null | undefined): JsonMap | null {
    return value === null || value === undefined ? null : value.toJson();
  }

  // ---- Families (by model value) ----

  isWaterLeak(): boolean {
    return this.model === DeviceType.waterLeak.model;
  }
  isCoIAQ(): boolean {
    return this.model === DeviceType.coIAQ.model;
  }
  isOvik(): boolean {
    return this.model === DeviceType.smokeCoOvik.model;
  }
  isSolvik(): boolean {
    return this.model === DeviceType.coSolvik.model;
  }
  isOvikOrSolvik(): boolean {
    return this.isOvik() || this.isSolvik();
  }
  isZentrix(): boolean {
    return this.model === DeviceType.zentrix.model;
  }
  /** The dravo line: the three Wi-Fi families of the older model values. */
  isDravo(): boolean {
    return ['netsmokeunit', 'netairunit', 'gasnetunit'].includes(this.model);
  }

  // ---- Families (resolved) ----

  deviceType(): DeviceType | undefined {
    return DeviceIdentification.getDeviceTypeFromDevice(this);
  }
  isSmokeOnly(): boolean {
    return this.deviceType() === DeviceType.smokeOnly;
  }
  isSmokeIAQ(): boolean {
    return this.deviceType() === DeviceType.smokeIAQ;
  }
  isSmokeCoIAQ(): boolean {
    return this.deviceType() === DeviceType.smokeCoIAQ;
  }
  /** The older Wi-Fi-only smoke and CO alarm. */
  isSmokeCoTI(): boolean {
    return this.deviceType() === DeviceType.smokeCoWIFI;
  }

  // ---- Capabilities ----

  private hasCapability(name: string): boolean {
    return this.capSensor?.includes(name) ?? false;
  }
  isIAQSupported(): boolean {
    return this.hasCapability('IAQ');
  }
  isCOSupported(): boolean {
    return this.hasCapability('CO');
  }
  isSmokeSupported(): boolean {
    return this.hasCapability('Smoke');
  }

  // ---- Alarms and priority ----

  anyAlarm(): boolean {
    return set(this.smokeAlarm) || set(this.coAlarm) || set(this.waterAlarm) || set(this.lowTempAlarm);
  }
  /** An alarm relayed from an interconnected alarm counts. */
  anyAlarmIncludingHardwire(): boolean {
    return this.anyAlarm() || set(this.hardwireSmoke) || set(this.hardwireCo);
  }
  /** 1 smoke, 2 CO, 3 water or freeze, 0 none; smaller is more urgent. */
  alarmPriority(): number {
    if (set(this.smokeAlarm)) return 1;
    if (set(this.coAlarm)) return 2;
    if (set(this.waterAlarm) || set(this.lowTempAlarm)) return 3;
    return 0;
  }
  /** A smoke alarm that cannot be hushed. */
  hasTooMuchSmoke(): boolean {
    return set(this.smokeAlarm) && set(this.tooMuchSmoke);
  }
  hasWaterAndFreezeAlarm(): boolean {
    return set(this.waterAlarm) && set(this.lowTempAlarm);
  }
  isSolvikLowCo(): boolean {
    return this.isSolvik() && set(this.lowCoAlarm);
  }
  isAllClear(): boolean {
    return !this.anyAlarm() && !this.isContactLost();
  }

  // ---- Faults and the smoke chamber ----

  hasTerminalFaultError(): boolean {
    return this.hasAnyErrorOf(DeviceErrorCodes.terminalErrorCodes);
  }
  hasRecoverableFaultError(): boolean {
    return this.hasAnyErrorOf(DeviceErrorCodes.recoverableErrorCodes);
  }
  private hasAnyErrorOf(codes: readonly string[]): boolean {
    return this.errors?.some((e) => codes.includes(e)) ?? false;
  }
  hasFaultError(): boolean {
    if (this.isWaterLeak()) return false;
    return (
      this.hasTerminalFaultError() || this.hasRecoverableFaultError() || this.getChamberHealth() === 'error'
    );
  }
  /** "error", "warning", "ok", or undefined when the chamber value says nothing. */
  getChamberHealth(): 'error' | 'warning' | 'ok' | undefined {
    if (this.errors?.some((e) => e === 'FAULT_SMK_SUPERVISION' || e === 'FAULT_SMK_DRIFT_COMP'))
      return 'error';
    const comp = this.smokeComp;
    if (comp === undefined) return undefined;
    const lower = comp.toLowerCase();
    if (lower === 'true') return 'warning';
    if (lower === 'false') return 'ok';
    if (!/^[+-]?\d+$/.test(comp)) return undefined;
    return Math.abs(Number(comp)) > CHAMBER_DRIFT_LIMIT ? 'warning' : 'ok';
  }
  /** Whether the user is told to replace the device. */
  replaceAlarm(): boolean {
    if (this.isWaterLeak()) return false;
    if (this.isEndOfLife()) return true;
    // A weak battery says so outside the ovik and solvik lines; a fault says so for every family.
    if (!this.isOvikOrSolvik() && (this.batteryState === 'low' || this.batteryState === 'warning'))
      return true;
    return this.hasFaultError();
  }

  // ---- End of life ----

  isEndOfLife(): boolean {
    if (this.isOvik() || this.isSolvik()) return this.isOvikOrSolvikEOL();
    if (this.isZentrix()) return this.isZentrixEOL();
    if (this.endOfLifeStatus !== undefined && this.endOfLifeStatus > 1) return true;
    if (this.life === undefined) return false;
    return this.life < 5;
  }
  isOvikOrSolvikEOL(): boolean {
    return this.isOvikOrSolvik() && (set(this.fltEol) || set(this.fltFatEol));
  }
  /**
   * Fewer than 31 whole days left before the label's expiry date, or past it. A missing or
   * unreadable date cannot say so: it answers false and is logged, since views build on it.
   */
  isZentrixEOL(): boolean {
    if (this.expiryDate === undefined) {
      LogUtil.logOnce(
        'DeviceEntity',
        `no-expiry|${this.id}`,
        `isZentrixEOL: no expiry date for device ${this.id}`,
      );
      return false;
    }
    try {
      return daysFromNowUntil(this.expiryDate) <= ZENTRIX_EOL_DAYS;
    } catch (e) {
      LogUtil.logOnce(
        'DeviceEntity',
        `bad-expiry|${this.id}|${this.expiryDate}`,
        `isZentrixEOL: unreadable expiry date for device ${this.id}: ${String(e)}`,
        true,
      );
      return false;
    }
  }
  /** An end-of-life chirp that may still be hushed. */
  isNonFatEolAndNotHushed(): boolean {
    return set(this.fltEol) && !set(this.eolHushed) && !this.isEOLOrLBHushedFromMobile();
  }
  /** The chirp in force was already hushed from the app. */
  isEOLOrLBHushedFromMobile(): boolean {
    return (
      (this.isOvikOrSolvikEOL() && set(this.mobileEolHushed)) ||
      (this.isOvikOrSolvikLowBattery() && set(this.mobileLbHushed))
    );
  }
  isLBOrEOLForNonDravoDevice(): boolean {
    return this.isOvikOrSolvikLowBattery() || this.isOvikOrSolvikEOL();
  }

  // ---- Battery ----

  isLowBattery(): boolean {
    if (this.batteryState === 'low' || this.batteryState === 'warning') return true;
    if (this.batteryLevel !== undefined && this.batteryLevel <= 11) return true;
    return this.isOvikOrSolvikLowBattery();
  }
  isOvikOrSolvikLowBattery(): boolean {
    return this.isOvikOrSolvik() && (set(this.fltLwbatMb) || set(this.fltFatLwbat));
  }
  /** The water-leak early warning: a level of 13 to 19. */
  isWaterLeakPreLowBattery(): boolean {
    return (
      this.isWaterLeak() &&
      this.batteryLevel !== undefined &&
      this.batteryLevel > 12 &&
      this.batteryLevel < 20
    );
  }
  /** A low-battery chirp that may still be hushed. */
  isNonFatLbAndNotHushed(): boolean {
    return set(this.fltLwbatMb) && !set(this.lowBatteryHushed) && !this.isEOLOrLBHushedFromMobile();
  }

  // ---- Contact, signal, place, sensor ----

  /** The extinguisher line has no radio; for the others an absent `lost` counts as lost. */
  isContactLost(): boolean {
    if (this.isZentrix()) return false;
    return this.lost ?? true;
  }
  getSignalStrength(): number | undefined {
    if (this.apRssi !== undefined) return this.apRssi;
    return this.isOvikOrSolvik() ? this.apRssi5g : undefined;
  }
  hasValidLocation(): boolean {
    return (
      this.latitude !== undefined &&
      this.longitude !== undefined &&
      this.latitude !== 0 &&
      this.longitude !== 0
    );
  }
  /** The air-quality sensor is still learning. */
  isCalibrating(): boolean {
    return this.iaqState === 'Learning';
  }

  // ---- Test, hush and ping ----

  isTestAllowed(): boolean {
    return !this.isWaterLeak();
  }
  isPingAllowed(): boolean {
    return !this.isWaterLeak() && !this.isCoIAQ() && !this.isZentrix();
  }
  isPttStateActive(): boolean {
    return this.pttState === 'active';
  }
  isPttStateArm(): boolean {
    return this.pttState === 'arm';
  }
  isPttStateIdle(): boolean {
    return !this.isPttStateActive() && !this.isPttStateArm();
  }
  /** A test under way: within 60 s of the last test time (a zone-less cloud time is UTC). */
  isTestActive(): boolean {
    if (this.isOvikOrSolvik()) return this.pttState === 'true';
    const elapsedSeconds =
      this.lastTestTime === undefined ? 0 : DateTimeValue.now().differenceMillis(this.lastTestTime) / 1000;
    return elapsedSeconds <= TEST_WINDOW_SECONDS ? !this.isPttStateIdle() : false;
  }
  canHush(): boolean {
    if (this.isContactLost()) return false;
    if (this.isWaterLeak()) return (set(this.waterAlarm) || set(this.lowTempAlarm)) && this.status !== 'hush';
    return !set(this.tooMuchSmoke) && set(this.smokeAlarm) && !set(this.smokeHushed);
  }
  isWaterOrFreezeHushed(): boolean {
    return this.isWaterLeak() && this.status === 'hush';
  }
}
