/*
 * Checks which rows and links the advanced details offer for a device built by the shared fixture.
 * Row labels are compared as untranslated keys, so the cases don't depend on their wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../utils/localization_test_support';
import { makeDevice } from '../../testing/safety_fixtures';
import { detailLinksOf, detailRowsOf } from './advanced_device_details_rules';

// detailRowsOf recognises an unknown alarm model by comparing it with a translated text, so the
// translations must be there before the first case.
beforeAll(() => initTestLocalization());

describe("a device's advanced details", () => {
  it('shows the rows that hold a value, in order, the errors one line each and marked', () => {
    const device = makeDevice('smokeCoBLE', {
      ssid: '  ',
      fwrev: { wm: '1.2.3', alarm: '', net: '4.5' },
      errors: ['E1', 'E7'],
    });
    // The blank ssid and the empty alarm version drop out, while both errors end up in a single
    // row.
    expect(detailRowsOf(device).map((r) => [r.label, r.value, r.isError])).toEqual([
      ['serial_number', 'WK-0812A0001', false],
      ['fw_version', '1.2.3', false],
      ['net_version', '4.5', false],
      ['device_error_status', 'E1\nE7', true],
    ]);
  });

  it('names a known alarm model first', () => {
    const rows = detailRowsOf(makeDevice('smokeCoBLE', { mb_model: 17 }));
    expect(rows[0]).toEqual({ label: 'alarm_model', value: 'SC-116', isError: false });
  });

  it.each([
    ['smokeOnly', true, false],
    ['waterLeak', false, false],
    ['ovik', false, true],
    ['solvik', false, true],
  ] as const)('%s: tutorial link %s, factory-reset link %s', (family, tutorial, factoryReset) => {
    expect(detailLinksOf(makeDevice(family))).toEqual({ tutorial, factoryReset });
  });
});
