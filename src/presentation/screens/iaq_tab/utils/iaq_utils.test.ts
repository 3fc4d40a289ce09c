/*
 * Checks two parts of IaqUtils with tables of cases: how the lower dashboard tiles are graded, and
 * how the element page's legend writes its ranges. The first block varies only the device and the
 * held score, and compares status names, where undefined means an ungraded tile. The second needs
 * translations, so it loads them before its cases run. Each legend case then applies its own
 * language, which is state shared through LocalizationUtil.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IaqStatus, IaqType } from '../../../../config/iaq_constants';
import { testDevice } from '../../../../core/testing/shell_test_support';
import { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { IaqUtils } from './iaq_utils';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { enUS, frFR, LocalizationUtil } from '../../../utils/localization_util';

/**
 * The defaults describe a fully graded score with nothing learning. Because the overrides are
 * spread last, a case names only the fields it is about, and a null replaces the default instead
 * of leaving it in place.
 */
const score = (o: JsonMap = {}) =>
  IaqGetScoreEntity.fromJson({
    device_id: '2004',
    m_value: '2.1',
    thermal_comfort_score: '81',
    mold_category: 'Good',
    thermal_comfort_category: 'comfortable',
    ...o,
  });
const ready = testDevice({ id: 2004, lost: false, iaq_state: 'Ready' });

describe('dashboard lower tiles', () => {
  const learning = testDevice({ lost: false, iaq_state: 'Learning' });
  const offline = testDevice({ lost: true });
  it.each([
    ['no score (it failed)', [undefined, undefined], ready, undefined],
    ['a score', ['bad', 'bad'], ready, score({ mold_category: 'Bad', thermal_comfort_category: 'warm' })],
    [
      'words the app does not know',
      [undefined, undefined],
      ready,
      score({ mold_category: 'good', thermal_comfort_category: '' }),
    ],
    [
      'a score without categories',
      [undefined, undefined],
      ready,
      score({ mold_category: null, thermal_comfort_category: null }),
    ],
    [
      'a score learning comfort',
      ['calibration', 'calibration'],
      ready,
      score({ thermal_comfort_score: 'NA' }),
    ],
    ['a score learning mold risk', ['calibration', 'good'], ready, score({ m_value: 'na' })],
    ['a learning device, no score asked', ['calibration', 'calibration'], learning, undefined],
    ['an offline device, a learning score held', ['offline', 'offline'], offline, score({ m_value: 'NA' })],
  ] as const)('with %s: mold risk and comfort are %j', (_n, expected, device, held) => {
    // False asks for the lower row, whose order is mold risk, comfort, report. The first two are
    // compared by name, so a missing status stays undefined in the list.
    const tiles = IaqUtils.getIaqElementList(false, device, held);
    expect(tiles.slice(0, 2).map((t) => t.iaqStatus?.name)).toEqual(expected);
    // The report tile carries no grade of its own, so it stays on calibration in every case, the
    // offline one included.
    expect(tiles[2].iaqStatus).toBe(IaqStatus.calibration);
  });
});

describe("the element page's legend in the language shown", () => {
  beforeAll(() => initTestLocalization());
  // The cases end on French, and the locale outlives this block, so English is put back.
  afterAll(() => LocalizationUtil.applyLocale(enUS));
  const ranges = (type: IaqType, celsius = true) =>
    IaqUtils.getElementScreenStatusList(type, celsius).map((row) => row.statusRange);
  it.each([
    ['en', IaqType.hum, true, ['30% - 60%', '25% - 30% or\n 60% - 70%', '20% - 25% or\n 70% - 75%']],
    [
      'en',
      IaqType.temp,
      true,
      ['17.8°C - 25°C', '13.9°C - 17.8°C\n25°C - 27.8°C', '8.9°C - 13.9°C\n27.8°C - 33.3°C'],
    ],
    ['en', IaqType.temp, false, ['64°F - 77°F', '57°F - 64°F\n77°F - 82°F', '48°F - 57°F\n82°F - 92°F']],
    ['en', IaqType.mold, true, ['0-2.5', '2.5-5', '5-7', '7-10']],
    // French: its own "or", the decimal comma and a narrow no-break space before the unit, as its translated rows.
    [
      'fr',
      IaqType.hum,
      true,
      ['30 % - 60 %', '25 % - 30 % ou\n 60 % - 70 %', '20 % - 25 % ou\n 70 % - 75 %'],
    ],
    [
      'fr',
      IaqType.temp,
      true,
      ['17,8 °C - 25 °C', '13,9 °C - 17,8 °C\n25 °C - 27,8 °C', '8,9 °C - 13,9 °C\n27,8 °C - 33,3 °C'],
    ],
    ['fr', IaqType.tvoc, true, ['Sous\n500 ppb', '500 ppb -\n1500 ppb', '1500 ppb -\n2500 ppb']],
    ['fr', IaqType.mold, true, ['0-2,5', '2,5-5', '5-7', '7-10']],
  ] as const)('%s: %s (Celsius %s)', async (language, type, celsius, expected) => {
    // The locale must be applied before the rows are built, because both the figures and the
    // translated words are read from it at that moment. The narrow no-break spaces are then turned
    // into plain ones so the expected texts stay readable.
    await LocalizationUtil.applyLocale(language === 'fr' ? frFR : enUS);
    expect(
      ranges(type, celsius)
        .slice(0, expected.length)
        .map((r) => r.replace(/\u202f/g, ' ')),
    ).toEqual(expected);
  });
});
