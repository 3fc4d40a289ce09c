/**
 * The Safety tab's per-property computation from the local store: each device's alert list,
 * the devices by room, the alarm banners in their order with the alarm flags, the property's
 * strip and the current user's member row. Reads only what is stored; calls no cloud.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { DeviceErrorCodes } from '../../domain/constants/device_error_codes';
import { LogUtil } from '../../domain/log_util';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { EntityId } from '../../domain/repository/repository_types';
import { GetLocalDevicesUseCase } from '../../domain/usecase/device/get_local_devices_usecase';
import { GetLocalUnResolvedCriticalEventsUseCase } from '../../domain/usecase/event/get_local_unresolved_critical_events_usecase';
import { DeviceAlertItem } from '../model/device_alert_item';
import {
  storedHushedCheck,
  storedTestingCheck,
  type HushedCheck,
  type TestingCheck,
} from '../screens/safety_tab/device_state/device_action_state';
import { DeviceAlertType } from '../model/device_alert_type';
import type { DisplayStripItem } from '../model/display_strip_item';
import {
  SafetyBannerDeviceItem,
  SafetyBannerDeviceStateItem,
  type SafetyBannerAlarmItem,
} from '../model/safety_banner_item';
import { DeviceAlertUtil } from './device_alert_util';
import { DisplayStripUtil, type UpdateCheck } from './display_strip_util';
import type { FirmwareUtil } from './firmware_util';
import { translate } from './localization_util';
import { RoomNameUtil } from './room_name_util';

const TAG = 'SafetyTabController';

/** Devices by room key: "all" first, then each room in the order its first device is met. */
export type DevicesByRoom = ReadonlyMap<string, readonly DeviceEntity[]>;
export type AlertsByDevice = ReadonlyMap<EntityId, readonly DeviceAlertItem[]>;

/** One property's computed data; `undefined` flags mean "no such alarm". */
export interface PropertyData {
  readonly propertyData: PropertyEntity;
  readonly deviceData: DevicesByRoom;
  readonly bannerData: readonly SafetyBannerAlarmItem[];
  readonly topStripData: DisplayStripItem | undefined;
  readonly liveLifeSafetyAlarm: boolean | undefined;
  readonly unresolvedAlarm: boolean | undefined;
  readonly memberParam: MemberEntity | undefined;
  readonly deviceAlerts: AlertsByDevice;
}

/**
 * What a property contributes to the choice of the selected property, the display order and
 * the multi-property strip, with its banners: read without making the entities of its devices
 * that have no unresolved alarm event, and equal to what `fetchDataForProperty` gives for them.
 */
export interface PropertyAlarmSummary extends Pick<
  PropertyData,
  'bannerData' | 'liveLifeSafetyAlarm' | 'unresolvedAlarm'
> {
  readonly hasDevices: boolean;
}

const byLabel = (a: DeviceEntity, b: DeviceEntity) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

/**
 * Buckets of a banner: live smoke, interconnected smoke, CO, interconnected CO, other; then the
 * same not live. A device's own alarm state is live by what it is.
 */
function bannerBucket(item: SafetyBannerAlarmItem): number {
  const event = item instanceof SafetyBannerDeviceItem ? item.eventData : undefined;
  const capture = item instanceof SafetyBannerDeviceItem ? item.eventData.captureType : item.captureType;
  const kind =
    capture === 'smoke' || capture === 'too_much_smoke'
      ? 0
      : capture === 'hardwire_smoke'
        ? 1
        : capture === 'co'
          ? 2
          : capture === 'hardwire_co'
            ? 3
            : 4;
  return event === undefined || DeviceAlertUtil.isLiveEvent(event, item.deviceData) ? kind : kind + 5;
}

/** The capture type and text key of the alarm a device shows by its own state, the most urgent first. */
const ALARM_STATES: readonly [alarming: (d: DeviceEntity) => boolean, capture: string, key: string][] = [
  [(d) => d.smokeAlarm === true, 'smoke', 'smoke_detected_by'],
  [(d) => d.coAlarm === true, 'co', 'co_detected_by'],
  [(d) => d.waterAlarm === true, 'water_leak', 'water_detected_by'],
  [(d) => d.lowTempAlarm === true, 'freeze', 'freeze_detected_by'],
];

/** The capture type and text key of the alarm the device sounds by its own state, or none. */
export function soundingAlarmOf(device: DeviceEntity): { capture: string; key: string } | undefined {
  const found = ALARM_STATES.find(([alarming]) => alarming(device));
  return found === undefined ? undefined : { capture: found[1], key: found[2] };
}

/**
 * The banner of a device that sounds (in contact, in alarm, not hushed) while no live alarm event
 * of it is stored, or none.
 */
function deviceStateBanner(
  device: DeviceEntity,
  liveBanners: readonly SafetyBannerAlarmItem[],
  isHushed: HushedCheck,
): SafetyBannerDeviceStateItem | undefined {
  if (device.isContactLost() || !device.anyAlarm() || isHushed(device)) return undefined;
  if (liveBanners.some((b) => b.deviceData.id === device.id)) return undefined;
  const { capture, key } = soundingAlarmOf(device)!;
  return new SafetyBannerDeviceStateItem(device, capture, DeviceAlertUtil.detectedBy(key, device));
}

/** True when a life-safety bucket holds, false when only the other bucket does, else undefined. */
function alarmFlag(
  buckets: readonly SafetyBannerAlarmItem[][],
  lifeSafety: number[],
  other: number,
): boolean | undefined {
  if (lifeSafety.some((b) => buckets[b].length > 0)) return true;
  return buckets[other].length > 0 ? false : undefined;
}

export const SafetyTabUtil = {
  /** The device's alerts in their fixed order; an offline device has only its contact alert. */
  async getDeviceAlertsForDevice(
    device: DeviceEntity,
    local: LocalRepository,
    firmwareUtil: FirmwareUtil,
  ): Promise<DeviceAlertItem[]> {
    const fetch = (type: string, captureTypes?: string[]) =>
      SafetyTabUtil._fetchDeviceEvent(device, type, local, { captureTypes });
    if (device.isContactLost())
      return [
        new DeviceAlertItem(
          translate('device_lost_connection'),
          DeviceAlertType.contactLost,
          await fetch('contact_lost'),
        ),
      ];
    const alerts: DeviceAlertItem[] = [];
    if (device.isEndOfLife()) {
      alerts.push(
        device.isZentrix()
          ? new DeviceAlertItem(translate('ztx_eol_error_msg'), DeviceAlertType.ztxEndOfLife)
          : new DeviceAlertItem(
              translate('eol_error_msg'),
              DeviceAlertType.endOfLife,
              await fetch('detector_eol'),
            ),
      );
    }
    if (device.hasTerminalFaultError())
      alerts.push(
        new DeviceAlertItem(
          translate('terminal_error_msg'),
          DeviceAlertType.terminalFault,
          await fetch('fault_error', DeviceErrorCodes.terminalErrorCodes),
        ),
      );
    if (device.hasRecoverableFaultError())
      alerts.push(
        new DeviceAlertItem(
          translate('recoverable_error_msg'),
          DeviceAlertType.recoverableFault,
          await fetch('fault_error', DeviceErrorCodes.recoverableErrorCodes),
        ),
      );
    if (device.isLowBattery())
      alerts.push(
        new DeviceAlertItem(
          translate(device.isDravo() ? 'low_battery_dravo' : 'low_battery_msg'),
          DeviceAlertType.lowBattery,
          await fetch('battery_low'),
        ),
      );
    if (device.isSolvikLowCo())
      alerts.push(new DeviceAlertItem(translate('low_co'), DeviceAlertType.lowCo, await fetch('low_co')));
    if (device.isWaterLeakPreLowBattery())
      alerts.push(new DeviceAlertItem(translate('pre_low_battery_msg'), DeviceAlertType.preLowBattery));
    const firmware = firmwareUtil.getFirmwareUpdateVersion(device);
    if (firmware !== undefined)
      alerts.push(
        new DeviceAlertItem(
          translate('device_firmware_update_available'),
          DeviceAlertType.firmwareUpdate,
          undefined,
          firmware,
        ),
      );
    return alerts;
  },

  /**
   * The alert lists of the devices, one device after the other. A device whose list cannot be
   * made gets an empty one (logged with its id); the others still get theirs.
   */
  async _getEachDeviceAlerts(
    devices: Iterable<DeviceEntity>,
    local: LocalRepository,
    firmwareUtil: FirmwareUtil,
  ): Promise<Map<EntityId, DeviceAlertItem[]>> {
    const out = new Map<EntityId, DeviceAlertItem[]>();
    for (const device of devices) {
      try {
        out.set(device.id, await SafetyTabUtil.getDeviceAlertsForDevice(device, local, firmwareUtil));
      } catch (e) {
        LogUtil.log(TAG, `alerts of device ${device.id} not computed: ${String(e)}`, true);
        out.set(device.id, []);
      }
    }
    return out;
  },

  /** The newest unresolved, unsilenced stored event of that device and type. */
  _fetchDeviceEvent(
    device: DeviceEntity,
    eventType: string,
    local: LocalRepository,
    options: { captureTypes?: string[] } = {},
  ): Promise<EventEntity | undefined> {
    return local.getDeviceSpecificEvent(device.id, eventType, options.captureTypes);
  },

  /** Alarming devices first (smoke, CO, water or freeze), then the rest, each by label; grouped by room. */
  _getDeviceDataForLocationDevices(devices: readonly DeviceEntity[]): Map<string, DeviceEntity[]> {
    const alarming = devices
      .filter((d) => d.anyAlarm())
      .sort((a, b) => a.alarmPriority() - b.alarmPriority() || byLabel(a, b));
    const others = devices.filter((d) => !d.anyAlarm()).sort(byLabel);
    const all = [...alarming, ...others];
    const rooms = new Map<string, DeviceEntity[]>();
    if (all.length === 0) return rooms;
    rooms.set('all', all);
    for (const device of all) {
      const key = RoomNameUtil.getRoomTypeKey(device.announcement);
      const list = rooms.get(key);
      if (list === undefined) rooms.set(key, [device]);
      else list.push(device);
    }
    return rooms;
  },

  /**
   * The alarm banners in bucket order, with the two alarm flags: one per alarm event, and one per
   * device that sounds while no live alarm event of it is stored, after the events of its bucket.
   */
  _filterAndOrderBannerItems(
    events: readonly EventEntity[],
    devices: readonly DeviceEntity[],
    isHushed: HushedCheck = storedHushedCheck,
  ): Pick<PropertyData, 'bannerData' | 'liveLifeSafetyAlarm' | 'unresolvedAlarm'> {
    const buckets: SafetyBannerAlarmItem[][] = Array.from({ length: 10 }, () => []);
    for (const event of events) {
      const device = devices.find((d) => d.id === event.deviceId) ?? event.getDeviceEntity();
      const item = DeviceAlertUtil.getStatusItemForEvent(event, device);
      if (item !== undefined) buckets[bannerBucket(item)].push(item);
    }
    const live = buckets.slice(0, 5).flat();
    for (const device of devices) {
      const item = deviceStateBanner(device, live, isHushed);
      if (item !== undefined) buckets[bannerBucket(item)].push(item);
    }
    return {
      bannerData: buckets.flat(),
      liveLifeSafetyAlarm: alarmFlag(buckets, [0, 1, 2, 3], 4),
      unresolvedAlarm: alarmFlag(buckets, [5, 6, 7, 8], 9),
    };
  },

  /**
   * One property's alarm summary, given the stored devices of every home that sound by their own
   * state; undefined (logged) when it cannot be read.
   */
  async fetchAlarmSummaryForProperty(
    property: PropertyEntity,
    local: LocalRepository,
    sounding: readonly DeviceEntity[],
    isHushed: HushedCheck = storedHushedCheck,
  ): Promise<PropertyAlarmSummary | undefined> {
    try {
      const deviceIds = await local.getDeviceIdsForProperty(property.id);
      const events = await new GetLocalUnResolvedCriticalEventsUseCase(local).call({
        deviceIds,
        locationId: property.id,
      });
      const hasDevices = deviceIds.length > 0;
      const soundingHere = sounding.filter((d) => d.locationId === property.id);
      if (events.length === 0 && soundingHere.length === 0)
        return { hasDevices, bannerData: [], liveLifeSafetyAlarm: undefined, unresolvedAlarm: undefined };
      // Only the devices the events name and those sounding take part in the banners.
      const named = [...new Set(events.map((e) => e.deviceId))].filter(
        (id): id is EntityId => id !== undefined && !soundingHere.some((d) => d.id === id),
      );
      const devices = (await Promise.all(named.map((id) => local.getDeviceById(id)))).filter(
        (d): d is DeviceEntity => d !== undefined && d.locationId === property.id,
      );
      return {
        hasDevices,
        ...SafetyTabUtil._filterAndOrderBannerItems(events, [...devices, ...soundingHere], isHushed),
      };
    } catch (e) {
      LogUtil.log(TAG, `alarm summary of property ${property.id} not read: ${String(e)}`, true);
      return undefined;
    }
  },

  /** One property's data; undefined (logged) when it cannot be read. */
  async fetchDataForProperty(
    property: PropertyEntity,
    local: LocalRepository,
    firmwareUtil: FirmwareUtil,
    isTesting: TestingCheck = storedTestingCheck,
    isUpdating?: UpdateCheck,
    isHushed: HushedCheck = storedHushedCheck,
  ): Promise<PropertyData | undefined> {
    try {
      const devices = await new GetLocalDevicesUseCase(local).call(property.id);
      const deviceData = SafetyTabUtil._getDeviceDataForLocationDevices(devices);
      const events = await new GetLocalUnResolvedCriticalEventsUseCase(local).call({
        deviceIds: devices.map((d) => d.id),
        locationId: property.id,
      });
      const banners = SafetyTabUtil._filterAndOrderBannerItems(events, devices, isHushed);
      const topStripData =
        banners.liveLifeSafetyAlarm === true
          ? undefined
          : DisplayStripUtil.getDisplayStripContent(devices, firmwareUtil, isTesting, isUpdating);
      const memberParam = await local.getCurrentUserMemberEntity(property.id).catch((e: unknown) => {
        LogUtil.log(TAG, `member row of property ${property.id} not read: ${String(e)}`);
        return undefined;
      });
      const deviceAlerts = await SafetyTabUtil._getEachDeviceAlerts(devices, local, firmwareUtil);
      return { propertyData: property, deviceData, ...banners, topStripData, memberParam, deviceAlerts };
    } catch (e) {
      LogUtil.log(TAG, `data of property ${property.id} not read: ${String(e)}`, true);
      return undefined;
    }
  },
};
