/**
 * What the Safety tab tells a person who cannot see it: each live alarm of the home shown, urgently,
 * and each warning event (lost contact, low battery, end of life, fault, low CO), politely; each
 * event once in the app's run, however many polls show it again. A device heard sounding before
 * its event was stored is not announced again when that event comes.
 */
import { provider } from '../../../core/provider';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import {
  SafetyBannerDeviceItem,
  isAlarmBanner,
  type SafetyBannerAlarmItem,
} from '../../model/safety_banner_item';
import { DeviceUtil } from '../../utils/device_util';
import { translate } from '../../utils/localization_util';
import type { SafetyTabState } from './safety_tab_state';

export interface Announcements {
  /** Live alarms, for an assertive live region. */
  readonly urgent: readonly string[];
  /** Warnings, for a polite live region. */
  readonly polite: readonly string[];
}

/** The alarm kind an event's capture type or a device's own alarm names. */
const kindOf = (capture: string | undefined) =>
  capture === 'too_much_smoke' ? 'smoke' : capture === 'freeze' ? 'freeze' : (capture ?? '');

/** The device's alarms by kind, as its own stored state shows them. */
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

  /** The texts of the state's live alarms and warning events not announced before. */
  take(state: SafetyTabState): Announcements {
    const urgent: string[] = [];
    const polite: string[] = [];
    const devices = state.getDevicesForRoom(0);
    for (const device of devices)
      for (const [flag, kind] of soundingKinds(device))
        if (flag !== true) this.heardSounding.delete(`${device.id} ${kind}`);
    for (const item of this.liveAlarms(state)) {
      if (item instanceof SafetyBannerDeviceItem) {
        const sounding = `${item.deviceData.id} ${kindOf(item.eventData.captureType)}`;
        if (!this.first(`alarm ${item.eventData.id}`) || this.heardSounding.delete(sounding)) continue;
      } else if (!this.firstSounding(`${item.deviceData.id} ${kindOf(item.captureType)}`)) continue;
      urgent.push(this.urgentText(item));
    }
    for (const device of devices)
      for (const alert of state.getDeviceAlerts(device)) {
        const event = alert.eventData;
        if (event === undefined || !event.isAckEvents()) continue;
        if (this.first(`warning ${event.id}`)) polite.push(`${device.label}: ${alert.message}`);
      }
    return { urgent, polite };
  }

  /** What the urgent region may still say of the state: the texts of the alarms live in it now. */
  liveAlarmTexts(state: SafetyTabState): ReadonlySet<string> {
    return new Set(this.liveAlarms(state).map((item) => this.urgentText(item)));
  }

  private liveAlarms(state: SafetyTabState): SafetyBannerAlarmItem[] {
    return state.bannerItems.filter(
      (item): item is SafetyBannerAlarmItem =>
        isAlarmBanner(item) &&
        (!(item instanceof SafetyBannerDeviceItem) ||
          DeviceUtil.isLiveEvent(item.eventData, item.deviceData)),
    );
  }

  private urgentText(item: SafetyBannerAlarmItem): string {
    return `${translate('urgent_attention_needed')}: ${item.message}`;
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
