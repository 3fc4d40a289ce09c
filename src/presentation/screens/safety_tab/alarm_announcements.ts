/**
 * What the Safety tab tells a person who cannot see it: each live alarm of the home shown, urgently,
 * and each warning event (lost contact, low battery, end of life, fault, low CO), politely; each
 * event once in the app's run, however many polls show it again.
 */
import { provider } from '../../../core/provider';
import { SafetyBannerDeviceItem } from '../../model/safety_banner_item';
import { DeviceUtil } from '../../utils/device_util';
import { translate } from '../../utils/localization_util';
import type { SafetyTabState } from './safety_tab_state';

export interface Announcements {
  /** Live alarms, for an assertive live region. */
  readonly urgent: readonly string[];
  /** Warnings, for a polite live region. */
  readonly polite: readonly string[];
}

export class AlarmAnnouncements {
  private readonly announced = new Set<string>();

  /** The texts of the state's live alarms and warning events not announced before. */
  take(state: SafetyTabState): Announcements {
    const urgent: string[] = [];
    const polite: string[] = [];
    for (const item of state.bannerItems) {
      if (!(item instanceof SafetyBannerDeviceItem)) continue;
      if (!DeviceUtil.isLiveEvent(item.eventData, item.deviceData)) continue;
      if (this.first(`alarm ${item.eventData.id}`))
        urgent.push(`${translate('urgent_attention_needed')}: ${item.message}`);
    }
    const devices = state.getDevicesForRoom(0);
    for (const device of devices)
      for (const alert of state.getDeviceAlerts(device)) {
        const event = alert.eventData;
        if (event === undefined || !event.isAckEvents()) continue;
        if (this.first(`warning ${event.id}`)) polite.push(`${device.label}: ${alert.message}`);
      }
    return { urgent, polite };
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
