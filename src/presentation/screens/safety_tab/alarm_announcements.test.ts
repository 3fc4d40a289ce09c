import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceAlertItem } from '../../model/device_alert_item';
import { DeviceAlertType } from '../../model/device_alert_type';
import { SafetyBannerDeviceItem } from '../../model/safety_banner_item';
import { makeDevice, makeEvent } from '../../testing/safety_fixtures';
import { initTestLocalization } from '../../utils/localization_test_support';
import { AlarmAnnouncements } from './alarm_announcements';
import { SafetyTabState } from './safety_tab_state';

beforeAll(() => initTestLocalization());

const smoking = makeDevice('smokeOnly', { id: 1, label: 'Hall', smoke_alarm: true });
const quiet = makeDevice('smokeOnly', { id: 2, label: 'Attic' });
const liveSmoke = makeEvent({ id: 11, device_id: 1, capture_type: 'smoke' });
const endedSmoke = makeEvent({ id: 12, device_id: 2, capture_type: 'smoke' });
const lowBattery = makeEvent({ id: 13, device_id: 2, event_type: 'battery_low' });
// An alert that carries an event which is no warning: nothing to read out.
const testDone = makeEvent({ id: 14, device_id: 2, event_type: 'test' });

const state = (banners: SafetyBannerDeviceItem[], warnings: DeviceAlertItem[] = []) =>
  SafetyTabState.data({
    propertyData: undefined,
    properties: [],
    currentUserMemberEntity: undefined,
    bannerItems: banners,
    deviceData: new Map([['all', [smoking, quiet]]]),
    deviceAlerts: new Map([[quiet.id, warnings]]),
    topStripData: undefined,
    multiPropertyStripData: undefined,
  });

describe('alarm announcements', () => {
  it('tell each live alarm urgently and each warning event politely, once, and nothing already over', () => {
    const announcements = new AlarmAnnouncements();
    const banners = [
      new SafetyBannerDeviceItem(smoking, liveSmoke, 'Smoke detected by Hall'),
      new SafetyBannerDeviceItem(quiet, endedSmoke, 'Smoke detected by Attic'),
    ];
    const warnings = [
      new DeviceAlertItem('Low battery', DeviceAlertType.lowBattery, lowBattery),
      new DeviceAlertItem('A firmware update is available', DeviceAlertType.firmwareUpdate),
      new DeviceAlertItem('Test finished', DeviceAlertType.lowBattery, testDone),
    ];
    expect(announcements.take(state(banners, warnings))).toEqual({
      urgent: ['Urgent attention needed: Smoke detected by Hall'],
      polite: ['Attic: Low battery'],
    });
    // The next poll brings the same: nothing new to tell.
    expect(announcements.take(state(banners, warnings))).toEqual({ urgent: [], polite: [] });
  });
});
