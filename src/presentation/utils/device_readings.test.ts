/*
 * Checks the battery, remaining life, signal and picture rules at the values where their answers
 * change. Each row builds a device from a family and a few JSON fields, then compares what the
 * helpers return. Calls go through DeviceUtil where it forwards the function, which also covers
 * the forwarding, and straight to DeviceReadingUtil for the battery outline and glyph colour.
 */
import { describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../config/app_assets';
import type { JsonMap } from '../../domain/util/json_readers';
import { makeDevice, type Family } from '../testing/safety_fixtures';
import { DeviceReadingUtil, ReadingColors } from './device_reading_util';
import { DeviceUtil } from './device_util';

const a = new AppLightAssets();
/**
 * The same objects the code returns, which is why toBe can compare colours by identity.
 */
const { red, amber, nearBlack, black } = ReadingColors;

describe('battery', () => {
  // The water leak rows sit on both sides of each limit: 21 and 20 for the REPLACE text, 20 and 19
  // for the amber glyph, 12 and 11 for red in both text and glyph. The smoke alarm with life 2
  // shows that replacement turns the text red but leaves the glyph nearBlack, because the glyph
  // colour looks only at level and state.
  it.each<[string, Family, JsonMap, string, typeof red, boolean, string, typeof red]>([
    // name, family, json, text, text colour, glyph shown, outline, glyph colour
    ['water leak at 21', 'waterLeak', { battery_level: 21 }, '21%', black, true, a.emptyBattery, nearBlack],
    [
      'water leak at 20',
      'waterLeak',
      { battery_level: 20 },
      '20% (REPLACE)',
      black,
      true,
      a.emptyBattery,
      nearBlack,
    ],
    [
      'water leak at 19',
      'waterLeak',
      { battery_level: 19 },
      '19% (REPLACE)',
      black,
      true,
      a.emptyBattery,
      amber,
    ],
    [
      'water leak at 12',
      'waterLeak',
      { battery_level: 12 },
      '12% (REPLACE)',
      black,
      true,
      a.emptyBattery,
      amber,
    ],
    ['water leak at 11', 'waterLeak', { battery_level: 11 }, '11% (REPLACE)', red, true, a.emptyBattery, red],
    ['water leak at 0', 'waterLeak', { battery_level: 0 }, '0% (REPLACE)', red, true, a.emptyBattery, red],
    ['water leak without a level', 'waterLeak', {}, '-', black, true, a.emptyBattery, nearBlack],
    ['ovik Medium', 'ovik', { battery_state: 'Medium' }, 'MEDIUM', black, false, a.batteryMedium, nearBlack],
    ['ovik Critical', 'ovik', { battery_state: 'Critical' }, 'CRITICAL', red, true, a.batteryCritical, red],
    ['ovik Low', 'ovik', { battery_state: 'Low' }, 'LOW', amber, true, a.batteryLow, amber],
    [
      'ovik LOW (case counts)',
      'ovik',
      { battery_state: 'LOW' },
      'GOOD',
      black,
      false,
      a.batteryCritical,
      red,
    ],
    ['ovik without a state', 'solvik', {}, 'GOOD', black, false, a.batteryGood, nearBlack],
    ['smoke alarm', 'smokeOnly', {}, '-', black, false, a.emptyBattery, nearBlack],
    ['smoke alarm to replace', 'smokeOnly', { life: 2 }, '-', red, false, a.emptyBattery, nearBlack],
  ])('%s', (_name, family, json, text, colour, shown, outline, glyph) => {
    const d = makeDevice(family, json);
    expect(DeviceUtil.getBatteryStatus(d)).toBe(text);
    expect(DeviceUtil.getColorBasedOnBatteryStatus(d)).toBe(colour);
    expect(DeviceUtil.showBatteryIndicator(d)).toBe(shown);
    expect(DeviceReadingUtil.batteryOutline(d)).toBe(outline);
    expect(DeviceReadingUtil.batteryGlyphColor(d)).toBe(glyph);
  });
});

describe('remaining life', () => {
  // Solvik life is in days and is divided by seven, while the smoke alarm's 10 is already in weeks
  // and passes through unchanged.
  it.each<[Family, JsonMap, string]>([
    ['solvik', { life: 365 }, '52 WEEKS'],
    ['solvik', { life: 6 }, '0 WEEKS'],
    ['smokeOnly', { life: 10 }, '10 WEEKS'],
    ['smokeOnly', {}, '- WEEKS'],
  ])('%s %j', (family, json, text) => {
    expect(DeviceUtil.getDeviceLifeTime(makeDevice(family, json))).toBe(text);
  });
});

describe('signal', () => {
  // The smoke alarm rows step over the limits of signalLevel. At -100 there are no bars yet the
  // word is online, since a reading exists. The 5 GHz field counts for ovik, where -70 gives
  // 120/45 and so two bars, but not for smokeOnly. Lost contact overrides even a strong -30.
  it.each<[Family, JsonMap, string, string]>([
    ['smokeOnly', { ap_rssi: -100 }, a.noBars, 'online'],
    ['smokeOnly', { ap_rssi: -89 }, a.noBars, 'online'],
    ['smokeOnly', { ap_rssi: -88 }, a.oneBar, 'online'],
    ['smokeOnly', { ap_rssi: -77 }, a.twoBars, 'online'],
    ['smokeOnly', { ap_rssi: -56 }, a.threeBars, 'online'],
    ['smokeOnly', { ap_rssi: -55 }, a.fourBars, 'online'],
    ['smokeOnly', { ap_rssi: -30 }, a.fourBars, 'online'],
    ['ovik', { ap_rssi_5g: -70 }, a.twoBars, 'online'],
    ['smokeOnly', { ap_rssi_5g: -70 }, a.noBars, 'offline'],
    ['smokeOnly', { ap_rssi: -30, lost: true }, a.noBars, 'offline'],
  ])('%s %j', (family, json, bars, word) => {
    const d = makeDevice(family, json);
    expect(DeviceUtil.getSignalStrengthImagePath(d)).toBe(bars);
    expect(DeviceUtil.getSignalStrengthMsg(d)).toBe(word);
    // Word and colour both come from hasSignal, so online must go with black and offline with red.
    expect(DeviceUtil.getSignalStrengthColor(d)).toBe(word === 'online' ? black : red);
  });
});

describe('pictures', () => {
  it('chooses the large picture by exact model and the small one by family', () => {
    expect(DeviceUtil.getDeviceImagePath('PalTRX')).toBe(a.ovikImage);
    expect(DeviceUtil.getDeviceImagePath('paltrx')).toBe(a.smokeCoIaq);
    // An inherited property name must reach the fallback like any other unknown model.
    expect(DeviceUtil.getDeviceImagePath('constructor')).toBe(a.smokeCoIaq);
    // smokeOnly has no small picture of its own and stands for the fallback; solvik uses its large
    // picture here too.
    expect(
      (['coIAQ', 'waterLeak', 'ovik', 'solvik', 'zentrix', 'smokeOnly'] as const).map((f) =>
        DeviceUtil.getDeviceSmallImage(makeDevice(f)),
      ),
    ).toEqual([a.coIaqIcon, a.waterLeakIcon, a.ovikSmall, a.solvikImage, a.ztxSmall, a.smokeCoIaqIcon]);
  });
});
