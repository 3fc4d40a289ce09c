/*
 * Checks successViewOf with devices built by makeDevice. One table covers titles and flags by
 * family, another the button's target by sensor list, and both pass the same device for the two
 * arguments. The last test passes two different devices, which shows the argument each field is
 * read from.
 */
import { describe, expect, it } from 'vitest';
import { makeDevice, type Family } from '../../../testing/safety_fixtures';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { successViewOf } from './add_device_success_rules';

describe('the add-device success page', () => {
  it.each<[Family, JsonMap, object]>([
    [
      'smokeCoBLE',
      {},
      { titleKey: 'device_connected', showsPing: true, showsTutorial: false, asksWhereBought: true },
    ],
    [
      'smokeOnly',
      { purchase_store: 'Hardware Depot' },
      { showsPing: true, showsTutorial: true, asksWhereBought: false },
    ],
    ['waterLeak', {}, { titleKey: 'device_connected', showsPing: false, showsTutorial: false }],
    ['coIAQ', { cap_sensor: ['CO', 'IAQ'] }, { showsPing: false, showsTutorial: true }],
    [
      'zentrix',
      {},
      {
        titleKey: 'device_added',
        descriptionKey: 'add_a_ztx_device_description',
        showsPing: false,
        showsTutorial: false,
      },
    ],
  ])('%s %j', (family, json, view) => {
    const device = makeDevice(family, json);
    // toMatchObject compares just the fields a row lists, so a row can leave out what it does not
    // settle: the coIAQ row says nothing about titles.
    expect(successViewOf(device, device)).toMatchObject(view);
  });

  it.each<[string[], object]>([
    [['Smoke', 'IAQ'], { key: 'continue', to: 'calibration' }],
    [['Smoke', 'CO'], { key: 'go_to_dashboard', to: 'dashboard' }],
    [[], { key: 'go_to_dashboard', to: 'dashboard' }],
  ])('with the sensors %j its button leads to %j', (sensors, next) => {
    const device = makeDevice('smokeCoIAQ', { cap_sensor: sensors });
    // toEqual compares the whole object, so label and target are checked as a pair.
    expect(successViewOf(device, device).next).toEqual(next);
  });

  it('reads the live state for what it offers, and the registered device for its titles', () => {
    // The two devices differ in title and ping, so swapping the arguments would fail here.
    const added = makeDevice('zentrix');
    const live = makeDevice('smokeOnly', { purchase_store: 'Hardware Depot' });
    expect(successViewOf(added, live)).toMatchObject({
      titleKey: 'device_added',
      showsPing: true,
      asksWhereBought: false,
    });
  });
});
