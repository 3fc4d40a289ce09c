/*
 * Checks how raw history samples become chart data: how a value and its category are split, what
 * stands in for a missing or unreadable value, and which samples are left out. Both entities are
 * built from JSON, so their parsing takes part in the result.
 */
import { describe, expect, it } from 'vitest';
import { IaqType } from '../../../../config/iaq_constants';
import { HealthyHomeHistoryReportEntity } from '../../../../domain/entity/healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { getGraphData } from './healthy_home_report_history';

/**
 * Supplies only the temperature unit; the samples and the period come from the history.
 */
const report = HealthyHomeReportEntity.fromJson({ device_id: '1017', temperature_unit: 'C' });
const history = (hstats: JsonMap[]) =>
  HealthyHomeHistoryReportEntity.fromJson({
    device_id: '1017',
    report_start_date: '2026-12-14T00:00:00',
    report_end_date: '2026-12-21T00:00:00',
    hstats,
  });

describe('report history chart data', () => {
  it.each([
    [
      'a value with its category',
      IaqType.temp,
      { timehh: '2026-12-15T08:00:00', valuehh: '72.5,Good' },
      [72.5, 'Good'],
    ],
    ['a plain number', IaqType.temp, { timehh: '2026-12-15T08:00:00', valuehh: 21 }, [21, undefined]],
    ['no value', IaqType.hum, { timehh: '2026-12-15T08:00:00' }, [0, undefined]],
    ['not a number', IaqType.tvoc, { timehh: '2026-12-15T08:00:00', valuehh: 'abc' }, [0, undefined]],
    [
      'a mold risk of zero, raised to 0.1',
      IaqType.mold,
      { timehh: '2026-12-15T08:00:00', valuehh: '0' },
      [0.1, undefined],
    ],
  ])('plots %s', (_, type, sample, [value, category]) => {
    // Each case holds one sample with a readable time, so exactly one item must come out, even
    // when the value is absent or not a number.
    const data = getGraphData(history([sample as JsonMap]), report, type);
    expect(data.items.map((i) => [i.value, i.category])).toEqual([[value, category]]);
  });

  it('skips unreadable times without touching the extremes, and keeps the report period', () => {
    const data = getGraphData(
      history([
        { timehh: 'yesterday', valuehh: '99' },
        { valuehh: '98' },
        { timehh: 12, valuehh: '97' },
        { timehh: '2026-12-15T08:00:00', valuehh: '20' },
        { timehh: '2026-12-16T08:00:00', valuehh: '30' },
      ]),
      report,
      IaqType.temp,
    );
    // The three skipped samples hold 97 to 99. Had one of them counted, the highest value would no
    // longer be 30 and the upper bound would not be the expected 36.
    expect(data.items.map((i) => i.value)).toEqual([20, 30]);
    expect(data.minY).toBeCloseTo(18);
    expect(data.maxY).toBeCloseTo(36);
    expect(data.tempUnit).toBe('C');
    // The start is the report's own, 14 December, not the day of the first plotted sample, the
    // 15th.
    expect(data.startDate?.toIso8601String()).toBe('2026-12-14T00:00:00.000');
  });
});
