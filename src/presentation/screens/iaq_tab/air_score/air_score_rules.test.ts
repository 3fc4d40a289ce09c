/*
 * Table-driven checks of the pure rules behind the score page: band labels, score fallbacks, the
 * large gauge, time labels and gauge widths. Stats are built through the entity's own fromJson, so
 * the cases also pass through its parsing. Nothing is rendered and no state is shared, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { IaqStatus } from '../../../../config/iaq_constants';
import { IaqHealthyAirScoreStat } from '../../../../domain/entity/iaq_airscore_stat_entity';
import { band, comparedGaugeWidth, mainGaugeOf, scoreOf, scoreTimeLabel } from './air_score_rules';

/**
 * The score travels as text, as in the JSON, and scoreOf turns it into a number: '64.5' becomes
 * 64.5. A null score must come out of fromJson as undefined, or the full-marks case below would
 * fail.
 */
const stat = (score: string | null, category: string | null, timestamp = '2026-12-27T15:04:00Z') =>
  IaqHealthyAirScoreStat.fromJson({
    timestamp,
    combined_score_subscriber: score,
    combined_category_subscriber: category,
  });

describe('the healthy-air score page', () => {
  it.each([
    [IaqStatus.moderate, 'moderate'],
    [IaqStatus.bad, 'bad'],
    [IaqStatus.veryBad, 'very_bad'],
    [IaqStatus.good, 'good'],
    [IaqStatus.calibration, 'good'],
    [IaqStatus.offline, 'good'],
  ])('labels the %s band %s', (status, key) => {
    expect(band(status).key).toBe(key);
  });

  it.each([
    ['a score', stat('64.5', 'Moderate'), 64.5],
    ['no score: full marks', stat(null, 'Good'), 100],
    ['no stat at all', undefined, 100],
  ])('reads %s', (_n, s, score) => {
    expect(scoreOf(s)).toBe(score);
  });

  // The first entry counts as the latest: 40 wins over 90 by position, with no sorting by time.
  it.each([
    ['the latest score', [stat('40', 'Bad'), stat('90', 'Good')], false, IaqStatus.bad, 40],
    ['a failed, empty history: no value', [], true, IaqStatus.good, undefined],
    ['an empty history: a full score', [], false, IaqStatus.good, 100],
  ])('the large gauge shows %s', (_n, list, failed, status, score) => {
    const gauge = mainGaugeOf(list, failed);
    expect(gauge).toMatchObject({ status, score });
    expect(gauge.noteKey).toBe(failed ? 'healthy_air_score_unavailable' : 'air_score_last_updated');
    expect(gauge.lastUpdated === '').toBe(list.length === 0);
  });

  // 15:04 UTC is expected as 10:04 AM, so these cases need a local time zone five hours behind
  // UTC.
  it.each([
    ['today: the time alone', '2026-12-27T15:04:00Z', true, '10:04 AM'],
    ['another day, English: month first', '2026-12-20T15:04:00Z', true, '12/20\n10:04 AM'],
    ['another day, French order: day first', '2026-12-20T15:04:00Z', false, '20/12\n10:04 AM'],
  ])('labels a recent score taken %s', (_n, timestamp, english, label) => {
    expect(scoreTimeLabel(timestamp, new Date('2026-12-27T18:00:00Z'), english)).toBe(label);
  });

  // For 320, (308 + 6) / 82 is 3.83, so three gauges; for 60, (48 + 6) / 82 rounds down to 0, is
  // raised to one, and that gauge takes all 48.
  it.each([
    // 353 - 12 = 341 inside: four gauges of 76 and their gaps fit, five do not.
    [353, (341 - 3 * 6) / 4],
    // 308 inside: only three.
    [320, (308 - 2 * 6) / 3],
    [60, 48],
  ])('shares a row %i wide among whole gauges', (row, width) => {
    expect(comparedGaugeWidth(row)).toBeCloseTo(width);
  });
});
