/**
 * The stored device record and the one reader of the cloud's device JSON. Its reader is more
 * lenient than the entity's on three keys ("ptt_state", "smoke_comp", "fwrev"), so every device
 * from the cloud passes through here before it becomes a `DeviceEntity`.
 */
import { DeviceEntity } from '../../domain/entity/device_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import type { JsonHelper, Mapper } from './mapper';
import { opt, parseValueAsString, recordBase, RecordKinds as K, req } from './record_fields';

const ATTRIBUTE_VALUE_STATUS_FIELDS = [
  opt('value', K.num),
  opt('status', K.string),
  opt('unit', K.string),
] as const;

/** One sensor reading stored inside a device record. */
export class AttributeValueStatus extends recordBase(ATTRIBUTE_VALUE_STATUS_FIELDS) implements JsonHelper {}

const FWREV_FIELDS = [opt('wm', K.string), opt('net', K.string), opt('alarm', K.string)] as const;

/** The firmware revisions of a device's parts. */
export class Fwrev extends recordBase(FWREV_FIELDS) implements JsonHelper {}

const DIAG_PARAMS_FIELDS = [opt('apRssi', K.int)] as const;

/** Device diagnostics. */
export class DiagParams extends recordBase(DIAG_PARAMS_FIELDS) implements JsonHelper {}

/** The 100 fields in the order of the device JSON; the embedded values and two flags take no part in equality. */
export const DEVICE_MODEL_FIELDS = [
  req('id', K.int),
  req('serialNumber', K.string),
  req('model', K.string),
  opt('deviceModel', K.string),
  opt('inspectionDate', K.string),
  opt('manufacturingDate', K.string),
  opt('expiryDate', K.string),
  opt('locationWithinRoom', K.string),
  opt('notify', K.bool),
  req('locationId', K.int),
  req('label', K.string),
  opt('lost', K.bool),
  opt('joinMode', K.bool),
  opt('instanceId', K.string),
  opt('capSensor', K.stringList),
  opt('lastSeen', K.dateTime),
  opt('lastTestTime', K.dateTime),
  opt('errors', K.stringList),
  opt('status', K.string),
  opt('waterAlarm', K.bool),
  opt('temperatureC', K.num),
  opt('temperature', K.num),
  opt('temperatureAd', K.int),
  opt('lowTempAlarm', K.bool),
  opt('rapidTemperatureVariationStatus', K.int),
  opt('temperatureVariationValue', K.num),
  opt('batteryLevel', K.int),
  opt('batteryVoltage', K.num),
  opt('lowBatteryAlarm', K.bool),
  opt('signalLow', K.bool),
  opt('batteryState', K.string),
  opt('checkinInterval', K.int),
  opt('alarmInterval', K.int),
  opt('holdAlarmTime', K.int),
  opt('alarmResetTime', K.int),
  opt('announcement', K.string),
  opt('apRssi', K.int),
  opt('apRssi5g', K.int, { key: 'ap_rssi_5g' }),
  opt('activeBand', K.int),
  opt('resetFlag', K.bool),
  opt('notifyContact', K.bool),
  opt('countryCode', K.string),
  opt('longitude', K.num),
  opt('latitude', K.num),
  opt('altitude', K.num),
  opt('accuracy', K.num),
  opt('hwrev', K.string),
  opt('pttState', K.anyAsText),
  opt('locateActive', K.bool),
  opt('motionActive', K.bool),
  opt('weatherActive', K.bool),
  opt('smokeAlarm', K.bool),
  opt('coAlarm', K.bool),
  opt('hardwireSmoke', K.bool),
  opt('hardwireCo', K.bool),
  opt('smokeLevel', K.int),
  opt('smokeComp', K.anyAsText),
  opt('tooMuchSmoke', K.bool),
  opt('smokeHushed', K.bool),
  opt('coLevel', K.int),
  opt('life', K.int),
  opt('endOfLifeAlarm', K.bool),
  opt('battVolt', K.num),
  opt('temperatureF', K.num),
  opt('pttActive', K.bool),
  opt('identifying', K.bool),
  opt('notifyEol', K.bool),
  opt('notifyTvoc', K.bool),
  opt('notifyRh', K.bool),
  opt('notifyIaqTemp', K.bool),
  opt('notifyMoldRisk', K.bool),
  opt('mbModel', K.int),
  opt('ssid', K.string),
  opt('iaqState', K.string),
  opt('iaqLearnCountdown', K.int),
  opt('iaqTestStatus', K.bool),
  opt('overallIaqStatus', K.string),
  opt('endOfLifeStatus', K.int),
  opt('noChirpEnabled', K.bool),
  opt('purchaseStore', K.string, { equality: false }),
  opt('locationName', K.string),
  opt('fltEol', K.bool),
  opt('fltFatEol', K.bool),
  opt('eolHushed', K.bool),
  opt('fltLwbatMb', K.bool),
  opt('fltFatLwbat', K.bool),
  opt('lowBatteryHushed', K.bool),
  opt('mobileEolHushed', K.bool),
  opt('mobileLbHushed', K.bool),
  opt('mobileSmokeHushed', K.bool, { equality: false }),
  opt('lowCoAlarm', K.bool),
  opt('coPpm', K.int),
  opt('diagParams', K.object(DiagParams), { equality: false }),
  opt('fwrev', K.objectIfMap(Fwrev), { equality: false }),
  opt('iaqTemperature', K.object(AttributeValueStatus), { equality: false }),
  opt('humidity', K.object(AttributeValueStatus), { equality: false }),
  opt('hpa', K.object(AttributeValueStatus), { equality: false }),
  opt('tvoc', K.object(AttributeValueStatus), { equality: false }),
  opt('iaq', K.object(AttributeValueStatus), { equality: false }),
  opt('co2', K.object(AttributeValueStatus), { equality: false }),
] as const;

export class DeviceModel extends recordBase(DEVICE_MODEL_FIELDS) implements Mapper<DeviceEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'device';

  static parseValueAsString(value: unknown): string | undefined {
    return parseValueAsString(value);
  }

  /** "fwrev" counts only when it is an object; any other value gives none. */
  static handleFwRevParsing(value: unknown): Fwrev | undefined {
    return K.objectIfMap(Fwrev).read({ fwrev: value }, 'fwrev');
  }

  /** None stays none; an embedded value becomes its map. */
  static customToJson(value: JsonHelper | undefined): JsonMap | null {
    return value === undefined ? null : value.toJson();
  }

  toEntity(): DeviceEntity {
    return DeviceEntity.fromJson(this.toJson());
  }
}
