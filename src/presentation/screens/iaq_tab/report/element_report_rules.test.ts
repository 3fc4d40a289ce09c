/*
 * Checks the functions that read one element out of a healthy-home report: its category, displayed
 * value, average humidity and the inputs for choosing a tip. The cases share one complete report,
 * built from JSON through the real entity, and override single fields where a gap or a bad value
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { IaqStatus, IaqType } from '../../../../config/iaq_constants';
import { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { averageHumidity, categoryOf, tipOf, valueOf } from './element_report_rules';

/**
 * The overrides are spread last, so they win over the defaults; a null stands for a field the
 * server left empty.
 */
const report = (json: JsonMap = {}) =>
  HealthyHomeReportEntity.fromJson({
    device_id: '2009',
    temperature_category: 'Good',
    humidity_category: 'Bad',
    tvoc_category: 'Moderate',
    mold_category: 'Very Bad',
    thermal_comfort_category: 'warm',
    temperature_avg: '21',
    temperature_unit: 'C',
    humidity_avg: '72',
    tvoc_avg: '300',
    mold_value_avg: '4',
    thermal_comfort_score_avg: '80',
    ...json,
  });

describe('one element of a report', () => {
  it.each([
    [IaqType.temp, 'Good', '21°C'],
    [IaqType.hum, 'Bad', '72%'],
    [IaqType.tvoc, 'Moderate', '300ppb'],
    [IaqType.mold, 'Very Bad', '4'],
    [IaqType.thcf, 'warm', '80%'],
  ])('%s reads its own category and average', (type, category, value) => {
    expect(categoryOf(report(), type)).toBe(category);
    // Spaces are stripped first, so the case fixes the number and the unit but not the gap between
    // them.
    expect(valueOf(report(), type).replace(/\s/g, '')).toBe(value);
  });

  it('has no category when the report gives none', () => {
    expect(categoryOf(report({ mold_category: null }), IaqType.mold)).toBe('');
  });

  // The blank case matters because `Number('  ')` is 0, which would otherwise pass for a real
  // reading of 0%.
  it.each([
    ['a number', '72', 72],
    ['a decimal', '28.5', 28.5],
    ['blank', '  ', undefined],
    ['not a number', 'n/a', undefined],
    ['absent', null, undefined],
  ])('the average humidity when %s', (_n, avg, value) => {
    expect(averageHumidity(report({ humidity_avg: avg }))).toBe(value);
  });

  // All three cases pass the status `bad`. Comfort ignores it and gives its category 'warm', while
  // TVOC gives 'Bad' although its category in the report is 'Moderate'.
  it.each([
    ['comfort: by its category', IaqType.thcf, { status: 'warm', reading: undefined }],
    ['humidity: by its status and average', IaqType.hum, { status: 'Bad', reading: 72 }],
    ['TVOC: by its status alone', IaqType.tvoc, { status: 'Bad', reading: undefined }],
  ])('chooses the tip of %s', (_n, type, tip) => {
    expect(tipOf(report(), type, IaqStatus.bad)).toEqual(tip);
  });
});
