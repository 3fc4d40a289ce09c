/**
 * What the Safety tab tells a person who cannot see it: each live alarm of every home (and each
 * alarm of a kind its device cannot tell), urgently (naming the home when it is not the one
 * shown), and each warning event (lost contact, low battery, end of life, fault, low CO) of the
 * home shown, politely; each event once in the app's run, however many polls or home changes
 * show it again. A device heard sounding before its event was stored is not announced again when
 * that event comes.
 */
import { provider } from '../../../core/provider';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EntityId } from '../../../domain/repository/repository_types';
import {
  SafetyBannerDeviceItem,
  soundingKey,
  type SafetyBannerAlarmItem,
} from '../../model/safety_banner_item';
import { DeviceAlertUtil } from '../../utils/device_alert_util';
import { DeviceUtil } from '../../utils/device_util';
import { translate } from '../../utils/localization_util';
import type { SafetyTabState } from './safety_tab_state';

export interface Announcements {
  /** Live alarms, for an assertive live region. */
  readonly urgent: readonly string[];
  /** Warnings, for a polite live region. */
  readonly polite: readonly string[];
}

const alarmKey = (item: SafetyBannerAlarmItem) =>
  item instanceof SafetyBannerDeviceItem ? `alarm ${item.eventData.id}` : soundingKey(item);

const soundingKinds = (device: DeviceEntity) =>
  [
    [device.smokeAlarm, 'smoke'],
    [device.coAlarm, 'co'],
    [device.waterAlarm, 'water_leak'],
    [device.lowTempAlarm, 'freeze'],
  ] as const;

export class AlarmAnnouncements {
  private readonly announced = new Set<string>();
  /** Devices announced by their own alarm state ("device kind"), until that alarm is seen to end. */
  private readonly heardSounding = new Set<string>();
  /** The words each alarm was announced with, by alarm: the region keeps them while it is live. */
  private readonly spoken = new Map<string, string>();

  /** The texts of the state's live alarms and warning events not announced before. */
  take(state: SafetyTabState): Announcements {
    const urgent: string[] = [];
    const polite: string[] = [];
    const devices = state.getDevicesForRoom(0);
    this.forgetEndedSounding(state, devices);
    const live = this.liveAlarms(state);
    for (const item of live) {
      const key = alarmKey(item);
      if (item instanceof SafetyBannerDeviceItem) {
        if (!this.first(key)) continue;
        const sounding = soundingKey(item);
        // Heard from the device's state already: its words stay in the region under the event.
        if (this.heardSounding.delete(sounding)) {
          const words = this.spoken.get(sounding);
          if (words !== undefined) this.spoken.set(key, words);
          continue;
        }
      } else if (!this.firstSounding(key)) continue;
      const text = this.urgentText(item, state);
      this.spoken.set(key, text);
      urgent.push(text);
    }
    const liveKeys = new Set(live.map(alarmKey));
    for (const key of [...this.spoken.keys()]) if (!liveKeys.has(key)) this.spoken.delete(key);
    for (const device of devices)
      for (const alert of state.getDeviceAlerts(device)) {
        const event = alert.eventData;
        if (event === undefined || !event.isAckEvents()) continue;
        if (this.first(`warning ${event.id}`)) polite.push(`${device.label}: ${alert.message}`);
      }
    return { urgent, polite };
  }

  /** What the urgent region may still say of the state: the words of the alarms live in it now. */
  liveAlarmTexts(state: SafetyTabState): ReadonlySet<string> {
    return new Set(
      this.liveAlarms(state).map((item) => this.spoken.get(alarmKey(item)) ?? this.urgentText(item, state)),
    );
  }

  /**
   * A device heard sounding is heard again once its alarm was seen to end: by the home shown's
   * devices, or, for another home, by the alarm no longer having a banner of its device.
   */
  private forgetEndedSounding(state: SafetyTabState, shown: readonly DeviceEntity[]): void {
    const known = new Map<EntityId, DeviceEntity>();
    for (const item of state.alarmBanners) known.set(item.deviceData.id, item.deviceData);
    for (const device of shown) known.set(device.id, device);
    for (const key of [...this.heardSounding]) {
      const device = known.get(Number(key.split(' ')[0]));
      const kind = key.slice(key.indexOf(' ') + 1);
      const sounds =
        device !== undefined && soundingKinds(device).some(([flag, k]) => k === kind && flag === true);
      if (!sounds) {
        this.heardSounding.delete(key);
        this.spoken.delete(key);
      }
    }
  }

  /** The live alarms of the last banner list looked at: a state is read twice for each change. */
  private live: { banners: readonly SafetyBannerAlarmItem[]; items: SafetyBannerAlarmItem[] } | undefined;

  private liveAlarms(state: SafetyTabState): SafetyBannerAlarmItem[] {
    const banners = state.alarmBanners;
    if (this.live?.banners !== banners)
      this.live = {
        banners,
        // An alarm of a kind no device flag tells may sound still: it is said as a live one.
        items: banners.filter(
          (item) =>
            !(item instanceof SafetyBannerDeviceItem) ||
            DeviceUtil.isLiveEvent(item.eventData, item.deviceData) ||
            DeviceAlertUtil.isAlarmOfUnknownKind(item.eventData),
        ),
      };
    return this.live.items;
  }

  /** The home is named when it is not the one shown. */
  private urgentText(item: SafetyBannerAlarmItem, state: SafetyTabState): string {
    const text = `${translate('urgent_attention_needed')}: ${item.message}`;
    const home = item.deviceData.locationId;
    if (state.propertyData === undefined || home === state.propertyData.id) return text;
    const label = state.properties.find((p) => p.id === home)?.label ?? '';
    if (label.trim() === '') return text;
    return `${text}. ${translate('property_name_with_label', { propertyName: label })}`;
  }

  private firstSounding(key: string): boolean {
    if (this.heardSounding.has(key)) return false;
    this.heardSounding.add(key);
    return true;
  }

  private first(key: string): boolean {
    if (this.announced.has(key)) return false;
    this.announced.add(key);
    return true;
  }
}

/** Once per event for the whole run: the tab shows again after the other tabs without repeating them. */
export const alarmAnnouncementsProvider = provider(() => new AlarmAnnouncements(), {
  keepAlive: true,
  name: 'alarmAnnouncementsProvider',
});
