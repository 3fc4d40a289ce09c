/*
 * Calls the tab's decision functions directly, with plain values and no rendering: which body is
 * shown, when the first paint is told, where an alarm banner leads and how a home tab is coloured.
 * The table-driven cases pass each row's columns to the test by position, so a column moved in a
 * row must move in the parameters too. One home is built for the whole suite and only compared, so
 * no test may change it.
 */
import { describe, expect, it } from 'vitest';
import { SafetyBannerDeviceItem, SafetyBannerDeviceStateItem } from '../../model/safety_banner_item';
import { makeDevice, makeEvent, makeMember, makeProperty } from '../../testing/safety_fixtures';
import { alarmBannerDestinationOf, homeTabColorOf, paintsHomeNow, safetyBodyOf } from './safety_tab_rules';

describe('the Safety tab', () => {
  const home = makeProperty();

  it.each([
    [
      'no home: add one',
      undefined,
      0,
      { kind: 'empty', textKey: 'no_property_added', route: '/createProperty' },
    ],
    [
      'a home with no device: add one',
      home,
      0,
      { kind: 'empty', buttonKey: 'add_a_device', route: '/assignProperty' },
    ],
    ['a home with devices: the cards', home, 3, { kind: 'devices', property: home }],
  ] as const)('shows %s', (_, property, count, body) => {
    // Only the keys named in a row are compared: the first row leaves out `buttonKey` and the
    // second `textKey`, so those values are not pinned here.
    expect(safetyBodyOf(property, count)).toMatchObject(body);
  });

  it.each([
    ['once the store rows are shown', false, true, true],
    ['not while loading stored homes', true, true, false],
    ['at once with no home stored (only the poll brings rows)', true, false, true],
  ])('tells the first paint %s', (_, loading, stored, now) => {
    expect(paintsHomeNow(loading, () => stored)).toBe(now);
  });

  it('asks the store for homes only while the tab loads', () => {
    let asked = 0;
    // The comma expression counts the call before answering true. With `loading` false, `!loading`
    // already settles the `||`, so the count stays 0 and the lookup is never made.
    paintsHomeNow(false, () => (asked++, true));
    expect(asked).toBe(0);
  });

  describe('opens from an alarm banner', () => {
    const member = makeMember('owner');
    it('the event page of a stored alarm event', () => {
      const device = makeDevice('smokeOnly', { smoke_alarm: true });
      const event = makeEvent();
      expect(
        alarmBannerDestinationOf(new SafetyBannerDeviceItem(device, event, 'Smoke'), home, member),
      ).toEqual({
        path: '/eventPage',
        params: { eventData: event, deviceData: device, propertyData: home, currentUserMemberEntity: member },
      });
    });
    // With no home or member the two keys stay in `params` as undefined, which `toEqual` treats
    // like absent keys.
    it('the device page of a device sounding before its event is stored', () => {
      const device = makeDevice('coIAQ', { co_alarm: true });
      expect(
        alarmBannerDestinationOf(new SafetyBannerDeviceStateItem(device, 'co', 'CO'), undefined, undefined),
      ).toEqual({
        path: '/deviceSettings',
        params: { device: device.toJson(), propertyData: undefined, currentUserMemberEntity: undefined },
      });
    });
  });

  it.each([
    [true, true, 'primaryRed'],
    [true, false, 'paleRedTabLabel'],
    [false, true, 'black'],
    [false, false, 'lightGrey'],
  ] as const)('colours a home tab with events %s, selected %s, %s', (events, selected, colour) => {
    expect(homeTabColorOf(events, selected)).toBe(colour);
  });
});
