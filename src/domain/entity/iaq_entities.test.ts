/*
 * Checks the air-quality entities from JSON to display text. Complete JSON fixtures are read,
 * written and read again, and changed copies of them show which input is refused and which fields
 * count in equality. Further tables cover when a score counts as calibrating, how a sample text is
 * split, and how report averages are rounded and given a unit. The fixtures are shared and are
 * copied by spreading, never altered. The one shared state is the log sink, which is reset after
 * each display test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../log_util';
import { ElementStatEntity } from './element_stat_entity';
import { HealthyAirScoreEntity } from './healthy_airscore_entity';
import { HealthyHomeHistoryReportEntity } from './healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from './healthy_home_report_entity';
import { IaqDeviceStatsEntity } from './iaq_device_stats_entity';
import { IaqGetScoreEntity } from './iaq_get_score_entity';
import { IaqTimeStreamDataEntity } from './iaq_timestream_data_entity';

/**
 * Covers the three shapes an element can take: with samples, with an empty list, and null. `min`
 * and `max` are numbers here, whereas the samples and the other entities carry readings as text.
 */
const statsJson = {
  temperature: { min: 19.5, max: 23, stats: [{ time: '2024-05-01T10:00:00Z', value: '21.5' }] },
  humidity: null,
  tvoc: { min: 80, max: 310, stats: [] },
  mold: null,
  thcf: null,
};
const scoreJson = {
  device_id: '1017',
  m_value: '2',
  tvoc: '120',
  humidity: '41',
  temperature: '21.5',
  thermal_comfort_score: '72',
  combined_category_subscriber: 'Good',
  combined_score_subscriber: '84',
  mold_category: 'Low',
  thermal_comfort_category: 'Comfortable',
};
/**
 * The null in `stats` is deliberate: this entity accepts a missing sample, which the device
 * statistics refuse.
 */
const timeStreamJson = {
  min_value: '1',
  max_value: '4',
  stats: [{ time: '2024-05-01T10:00:00Z', value: '2,Low' }, null],
  device_id: '1017',
  temperature: '21.5',
  humidity: '41',
  tvoc: '120',
  thermal_comfort_score: '72',
  thermal_comfort_category: 'Comfortable',
  m_value: '2',
  mold_category: 'Low',
  combined_score_subscriber: '84',
  combined_category_subscriber: 'Good',
};
const airScoreJson = {
  device_id: '1017',
  score_stats: [
    {
      time_interval: '1h',
      timestamp: '2024-05-01T10:00:00Z',
      temperature: '21.5',
      humidity: '41',
      tvoc: '120',
      thermal_comfort_score: '72',
      thermal_comfort_category: 'Comfortable',
      mold_category: 'Low',
      combined_score_subscriber: '84',
      combined_category_subscriber: 'Good',
    },
  ],
};
/**
 * The dates already have the written form, with milliseconds and with "Z" just for UTC, so they
 * come back unchanged. All 23 keys are present, including the last four that equality ignores.
 */
const reportJson = {
  device_id: '1017',
  report_start_time: '2024-04-01T00:00:00.000',
  report_end_time: '2024-05-01T00:00:00.000Z',
  report_counter: '3',
  temperature_avg: '21.5',
  temperature_category: 'Good',
  humidity_avg: '45.49',
  humidity_category: 'Good',
  tvoc_avg: '-0.5',
  tvoc_category: 'Good',
  mold_value_avg: '12.4',
  mold_score_avg: '1',
  mold_category: 'Low',
  thermal_comfort_score_avg: '72.5',
  thermal_comfort_category: 'Comfortable',
  overall_comfort_score: '80',
  combined_score_subscriber: '84',
  combined_category_subscriber: 'Good',
  calculation_status: 'complete',
  device_type: 'netairunit',
  device_name: 'Hallway',
  device_location_id: '42',
  temperature_unit: 'C',
};
/**
 * The "__typename" inside `hstats` has to survive the round trip, because those entries are kept
 * as plain maps.
 */
const historyJson = {
  device_id: '1017',
  report_start_date: '2024-04-01T00:00:00.000',
  report_end_date: '2024-05-01T00:00:00.000',
  report_counter: '3',
  min_value: '18',
  max_value: '24',
  is_farenheit: false,
  hstats: [{ timehh: '2024-04-01T00:00:00Z', valuehh: '21,Good', __typename: 'Hstat' }],
};

describe('JSON forms of the air-quality entities', () => {
  // The keys of each fixture stand in the order of the entity's field table, since the order is
  // compared too. `fromJson` is passed as a bare function, so it must not depend on `this`.
  it.each([
    ['IaqDeviceStatsEntity', IaqDeviceStatsEntity.fromJson, statsJson],
    ['IaqGetScoreEntity', IaqGetScoreEntity.fromJson, scoreJson],
    ['IaqTimeStreamDataEntity', IaqTimeStreamDataEntity.fromJson, timeStreamJson],
    ['HealthyAirScoreEntity', HealthyAirScoreEntity.fromJson, airScoreJson],
    ['HealthyHomeReportEntity', HealthyHomeReportEntity.fromJson, reportJson],
    ['HealthyHomeHistoryReportEntity', HealthyHomeHistoryReportEntity.fromJson, historyJson],
  ] as const)('%s writes its keys in order and reads back equal', (_name, fromJson, json) => {
    const entity = fromJson(json as Record<string, unknown>);
    expect(entity.toJson()).toEqual(json);
    // Compares the top-level keys; the order inside nested objects is not checked.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(json));
    expect(fromJson(entity.toJson()).equals(entity)).toBe(true);
  });

  // An unknown key at the top level is ignored on reading and so is missing from the output.
  it('drops "__typename" at the top level and writes an empty statistics map as five nulls', () => {
    expect(IaqGetScoreEntity.fromJson({ ...scoreJson, __typename: 'Score' }).toJson()).toEqual(scoreJson);
    expect(IaqDeviceStatsEntity.fromJson({}).toJson()).toEqual({
      temperature: null,
      humidity: null,
      tvoc: null,
      mold: null,
      thcf: null,
    });
  });

  // Each case wraps the read in a function so that the error arises inside `expect` and not while
  // the table is built. The last column is text that the message must contain; for a nested field
  // it is a path such as "tvoc.min".
  it.each([
    [
      'statistics with a null sample',
      () => IaqDeviceStatsEntity.fromJson({ tvoc: { stats: [null] } }),
      'tvoc',
    ],
    ['statistics with a text "min"', () => IaqDeviceStatsEntity.fromJson({ tvoc: { min: '1' } }), 'tvoc.min'],
    ['a score without device id', () => IaqGetScoreEntity.fromJson({ m_value: '1' }), 'device_id'],
    ['a score with a numeric reading', () => IaqGetScoreEntity.fromJson({ ...scoreJson, tvoc: 120 }), 'tvoc'],
    ['a time series with a text sample', () => IaqTimeStreamDataEntity.fromJson({ stats: ['x'] }), 'stats'],
    [
      'a history with a text sample',
      () => HealthyHomeHistoryReportEntity.fromJson({ ...historyJson, hstats: ['x'] }),
      'hstats',
    ],
    [
      'a report with a bad date',
      () => HealthyHomeReportEntity.fromJson({ ...reportJson, report_start_time: 'April' }),
      'report_start_time',
    ],
  ])('refuses %s', (_what, read, key) => {
    expect(read).toThrow(key);
  });

  // A null sample becomes undefined in memory and null again in JSON. Dropping it would shift the
  // later samples to other positions.
  it('keeps an absent sample of a time series in place', () => {
    const series = IaqTimeStreamDataEntity.fromJson(timeStreamJson);
    expect(series.stats?.[1]).toBeUndefined();
    expect(series.toJson().stats).toEqual(timeStreamJson.stats);
  });

  // The first report differs in `device_name` and `temperature_unit`, both among the last four
  // fields, and is still equal. `report_counter` is among the first 19, so a change from '3' to
  // '4' counts.
  it('equality: a score differs by its thermal comfort; a report ignores the fields the use case fills', () => {
    const score = IaqGetScoreEntity.fromJson(scoreJson);
    expect(IaqGetScoreEntity.fromJson({ ...scoreJson, thermal_comfort_score: '70' }).equals(score)).toBe(
      false,
    );
    const report = HealthyHomeReportEntity.fromJson(reportJson);
    expect(
      HealthyHomeReportEntity.fromJson({ ...reportJson, device_name: 'x', temperature_unit: 'F' }).equals(
        report,
      ),
    ).toBe(true);
    expect(HealthyHomeReportEntity.fromJson({ ...reportJson, report_counter: '4' }).equals(report)).toBe(
      false,
    );
  });
});

describe('score validity and sample values', () => {
  // Case is ignored but the text is not trimmed: 'NONE' is calibrating, while ' na' with a leading
  // space counts as a valid score. '0' is a real score as well.
  it.each([
    [undefined, true],
    ['', true],
    ['na', true],
    ['NA', true],
    ['None', true],
    ['NONE', true],
    ['0', false],
    ['n/a', false],
    ['72', false],
    [' na', false],
  ])('a thermal comfort score %j is calibrating: %s', (value, calibrating) => {
    // The mold category is 'na' throughout, which shows that it has no influence on the thermal
    // comfort answer.
    const score = new IaqGetScoreEntity({ deviceId: '1', thermalComfortScore: value, moldCategory: 'na' });
    const series = new IaqTimeStreamDataEntity({ thermalComfortScore: value });
    expect([score.isThermalComfortCalibrating(), series.isThermalComfortCalibrating()]).toEqual([
      calibrating,
      calibrating,
    ]);
    // The mold check applies the same rule to `mValue`, so the same table serves both.
    expect(new IaqGetScoreEntity({ deviceId: '1', mValue: value }).isMoldRiskCalibrating()).toBe(calibrating);
  });

  // The text is split at commas: the first part is the value, the second the category, and a third
  // is ignored. Without a comma the category is undefined, but 'x,' gives an empty one.
  it.each([
    ['41.5,Good', '41.5', 'Good'],
    ['41.5', '41.5', undefined],
    ['a,b,c', 'a', 'b'],
    [',x', '', 'x'],
    ['x,', 'x', ''],
    [undefined, undefined, undefined],
  ])('sample %j: value %j, category %j', (value, actual, category) => {
    const stat = new ElementStatEntity({ value });
    expect([stat.getActualValue(), stat.getCategory()]).toEqual([actual, category]);
  });
});

describe('report display texts', () => {
  // The sink is global to `LogUtil`; left in place, it would go on collecting lines from later
  // tests.
  afterEach(() => LogUtil.setSink(undefined));
  const report = (patch: Record<string, unknown>) =>
    HealthyHomeReportEntity.fromJson({ device_id: '1', ...patch });

  // Halves round away from zero: '21.5' gives 22 and '-0.5' gives -1, while '-0.4' gives 0 without
  // a sign. A missing unit shows as °F. `moldScoreValue` reads `mold_value_avg`, so a report with
  // just `mold_score_avg` shows "-".
  it.each([
    [{ temperature_avg: '21.5', temperature_unit: 'C' }, 'tempValue', '22°C'],
    [{ temperature_avg: '21.5', temperature_unit: 'F' }, 'tempValue', '22°F'],
    [{ temperature_avg: '21.5' }, 'tempValue', '22°F'],
    [{ humidity_avg: '45.49' }, 'humidityValue', '45%'],
    [{ humidity_avg: '45.5' }, 'humidityValue', '46%'],
    [{ tvoc_avg: '-0.5' }, 'tVOCValue', '-1ppb'],
    [{ tvoc_avg: '-0.4' }, 'tVOCValue', '0ppb'],
    [{}, 'tVOCValue', '-'],
    [{ mold_value_avg: '12.4' }, 'moldScoreValue', '12'],
    [{ mold_score_avg: '1' }, 'moldScoreValue', '-'],
    [{ thermal_comfort_score_avg: '2.5' }, 'thermalComfortScoreValue', '3%'],
  ] as const)('%j: %s is %j', (patch, op, text) => {
    expect(report(patch)[op]()).toBe(text);
  });

  // An absent average also shows "-", but without a log line; text that can't be parsed must leave
  // exactly one.
  it('an average that is not a number gives "-" and is logged', () => {
    const lines: unknown[] = [];
    LogUtil.setSink((_tag, data) => lines.push(data));
    expect(report({ humidity_avg: 'n/a' }).humidityValue()).toBe('-');
    expect(lines).toHaveLength(1);
  });

  // The comparison is exact, so 'Complete' with a capital does not count as finished.
  it.each([
    ['complete', true],
    ['Complete', false],
    [undefined, false],
  ])('calculation status %j is complete: %s', (status, complete) => {
    expect(report({ calculation_status: status }).isCalculationComplete()).toBe(complete);
  });
});
