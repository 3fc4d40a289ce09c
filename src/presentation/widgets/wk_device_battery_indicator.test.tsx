/*
 * Checks the battery glyph from two sides: the outline files on disk must have the proportions
 * they are drawn in, and the rendered level bar must lie inside that outline. The devices are
 * built from a family and raw battery fields, so the choice of outline and the reading of the
 * level are exercised too.
 */
import { cleanup, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../domain/util/json_readers';
import { makeDevice, type Family } from '../testing/safety_fixtures';
import { DeviceReadingUtil } from '../utils/device_reading_util';
import { initTestLocalization } from '../utils/localization_test_support';
import { WKDeviceBatteryIndicator } from './wk_device_battery_indicator';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

/**
 * Resolves the path against the public folder of the working directory, so the tests have to run
 * from the project root. A file without a viewBox gives undefined, which fails the comparison.
 */
const viewBox = (path: string) => {
  const svg = readFileSync(resolve(process.cwd(), 'public', path), 'utf8');
  return /viewBox="([^"]+)"/.exec(svg)?.[1];
};

describe('battery glyph', () => {
  it.each<[string, Family, JsonMap]>([
    ['a leak detector', 'waterLeak', { battery_level: 50 }],
    ['an ovik alarm, good', 'ovik', { battery_state: 'Good' }],
    ['an ovik alarm, medium', 'ovik', { battery_state: 'Medium' }],
    ['an ovik alarm, low', 'ovik', { battery_state: 'Low' }],
    ['an ovik alarm, critical', 'ovik', { battery_state: 'Critical' }],
  ])('the outline of %s is drawn landscape at the 20 by 10 it is shown in', (_name, family, json) => {
    expect(viewBox(DeviceReadingUtil.batteryOutline(makeDevice(family, json)))).toBe('0 0 20 10');
  });

  it.each<[string, JsonMap, string]>([
    ['full', { battery_level: 100 }, '13px'],
    ['half', { battery_level: 50 }, '6.5px'],
    ['empty', { battery_level: 0 }, '0px'],
    ['unreported', {}, '0px'],
  ])(
    'a %s battery: the level bar starts inside the outline and fills at most its inside',
    (_name, json, width) => {
      const { container } = render(<WKDeviceBatteryIndicator device={makeDevice('waterLeak', json)} />);
      const outline = container.querySelector<HTMLElement>('[data-testid="wk_battery_image"]')!;
      const bar = container.querySelector<HTMLElement>('[data-testid="wk_battery_level_bar"]')!;
      // The 20 by 10 outline is centred in the 24 px box: (24 - 20) / 2 = 2 from the left and (24
      // - 10) / 2 = 7 from the top.
      expect([outline.style.left, outline.style.top]).toEqual(['2px', '7px']);
      // The bar starts 2.5 px inside the outline's left edge. A level of 50 gives 50 * 0.13 = 6.5
      // px; a full one gives 13 px and ends at 17.5, short of the outline's right edge at 22.
      expect([bar.style.left, bar.style.width, bar.style.height]).toEqual(['4.5px', width, '4.5px']);
    },
  );
});
