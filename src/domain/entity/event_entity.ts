/** One event of a home as the cloud reports it, with its kind predicates. */
import { DeviceErrorCodes } from '../constants/device_error_codes';
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { DeviceEntity } from './device_entity';

/**
 * This table drives reading, writing and comparing. Its order is the key order of the written
 * JSON, and a camelCase name maps to a snake_case key, so `locId` is read from "loc_id". Renaming
 * or moving an entry therefore changes the JSON form.
 */
export const EVENT_FIELDS = [
  requiredField('id', Kinds.int),
  field('locId', Kinds.int),
  field('eventType', Kinds.string),
  field('origin', Kinds.string),
  field('createdTime', Kinds.dateTime),
  field('roomId', Kinds.string),
  field('deviceId', Kinds.int),
  field('userId', Kinds.int),
  field('userName', Kinds.string),
  field('deviceLabel', Kinds.string),
  field('deviceModel', Kinds.string),
  field('thirdPartyUserName', Kinds.string),
  field('captureType', Kinds.string),
  field('resolved', Kinds.dateTime),
  field('text', Kinds.string),
  field('mediaUrl', Kinds.string),
  field('thumbnailUrl', Kinds.string),
  field('contentType', Kinds.string),
  field('avatar', Kinds.string),
  field('canDelete', Kinds.bool),
  field('test', Kinds.bool),
  field('eolWeeksLeft', Kinds.int),
  field('commandName', Kinds.string),
  field('silenced', Kinds.bool),
  field('silencedBy', Kinds.int),
  field('errorCode', Kinds.string),
  field('timelineContent', Kinds.map),
  field('ssid', Kinds.string),
  field('status', Kinds.string),
] as const;

/**
 * The predicates below compare `eventType` with these texts exactly, including case.
 * `firmwareUpgrade` and `deleted` have no predicate in this class, so events of those types answer
 * false to all of them.
 */
export const EventTypes = {
  alarm: 'alarm',
  alarmClear: 'alarm_clear',
  contactLost: 'contact_lost',
  batteryLow: 'battery_low',
  detectorEol: 'detector_eol',
  faultError: 'fault_error',
  lowCo: 'low_co',
  iaqAlert: 'iaq_alert',
  iaqCalibrationBegin: 'iaq_calibration_begin',
  iaqCalibrationComplete: 'iaq_calibration_complete',
  moldRisk: 'mold_risk',
  firmwareUpgrade: 'firmware_upgrade',
  deleted: 'deleted',
} as const;

/**
 * The fields come from the base class built on the table; an absent one is undefined, which the
 * predicates treat as no match.
 */
export class EventEntity extends entityBase(EVENT_FIELDS) {
  static fromJson(json: JsonMap): EventEntity {
    return new EventEntity(readFields(EVENT_FIELDS, json));
  }

  isAlarmEvent(): boolean {
    return this.eventType === EventTypes.alarm;
  }
  /**
   * Needs both the type 'alarm' and a listed capture type. An alarm without a capture type is
   * still an alarm but of no particular kind, and a 'co' capture type on an 'alarm_clear' event
   * gives false.
   */
  private isAlarmOf(...captureTypes: string[]): boolean {
    return this.isAlarmEvent() && this.captureType !== undefined && captureTypes.includes(this.captureType);
  }
  isSmokeAlarmEvent(): boolean {
    return this.isAlarmOf('smoke', 'too_much_smoke');
  }
  isCOAlarmEvent(): boolean {
    return this.isAlarmOf('co');
  }
  isWaterAlarmEvent(): boolean {
    return this.isAlarmOf('water_leak');
  }
  isFreezeAlarmEvent(): boolean {
    return this.isAlarmOf('freeze');
  }
  isHardwireSmokeAlarmEvent(): boolean {
    return this.isAlarmOf('hardwire_smoke');
  }
  isHardwireCOAlarmEvent(): boolean {
    return this.isAlarmOf('hardwire_co');
  }
  isInterConnectedAlarm(): boolean {
    return this.isHardwireSmokeAlarmEvent() || this.isHardwireCOAlarmEvent();
  }
  /**
   * `isAlarmOf` can't be reused here because it insists on the type 'alarm'. An 'alarm_clear' with
   * 'hardwire_co' is true here and false in `isInterConnectedAlarm`, so the two never hold
   * together.
   */
  isInterConnectedAlarmClear(): boolean {
    return (
      this.eventType === EventTypes.alarmClear &&
      (this.captureType === 'hardwire_smoke' || this.captureType === 'hardwire_co')
    );
  }
  isContactLostEvent(): boolean {
    return this.eventType === EventTypes.contactLost;
  }
  isBatteryLowEvent(): boolean {
    return this.eventType === EventTypes.batteryLow;
  }
  isDetectorEolEvent(): boolean {
    return this.eventType === EventTypes.detectorEol;
  }
  isFaultErrorEvent(): boolean {
    return this.eventType === EventTypes.faultError;
  }
  isLowCOEvent(): boolean {
    return this.eventType === EventTypes.lowCo;
  }
  /** The events that owners acknowledge. */
  isAckEvents(): boolean {
    // Alarms and air-quality events are left out, so they answer false. A new kind to be
    // acknowledged has to be added to this chain.
    return (
      this.isContactLostEvent() ||
      this.isBatteryLowEvent() ||
      this.isDetectorEolEvent() ||
      this.isFaultErrorEvent() ||
      this.isLowCOEvent()
    );
  }
  /**
   * The code is looked up in `captureType`, not in `errorCode`. A fault_error without a capture
   * type is a fault but not a recoverable one.
   */
  isFaultErrorRecoverable(): boolean {
    return (
      this.isFaultErrorEvent() &&
      this.captureType !== undefined &&
      DeviceErrorCodes.recoverableErrorCodes.includes(this.captureType)
    );
  }
  isIAQEvent(): boolean {
    const t = this.eventType;
    return (
      t === EventTypes.iaqAlert ||
      t === EventTypes.iaqCalibrationBegin ||
      t === EventTypes.iaqCalibrationComplete ||
      t === EventTypes.moldRisk
    );
  }

  /** A stand-in device for an event whose device is not stored. */
  getDeviceEntity(): DeviceEntity {
    // The device is built from the event's own fields and is not looked up anywhere. Missing
    // numbers become 0 and missing texts become '', so an id of 0 means the event named no device.
    // An event has no serial number, hence the constant ''; fields not set here, such as `lost`,
    // stay undefined.
    return new DeviceEntity({
      id: this.deviceId ?? 0,
      serialNumber: '',
      model: this.deviceModel ?? '',
      locationId: this.locId ?? 0,
      label: this.deviceLabel ?? '',
    });
  }
}
