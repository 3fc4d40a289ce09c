/** What the healthy-air score page shows, decided from the score history alone. */
import { isSameDay } from 'date-fns';
import { IaqStatus } from '../../../../config/iaq_constants';
import type { IaqHealthyAirScoreStat } from '../../../../domain/entity/iaq_airscore_stat_entity';
import { DateTimeValue } from '../../../../domain/util/date_time_value';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { LocalizationUtil } from '../../../utils/localization_util';
import { toDouble } from '../../../utils/string_extension';
import { IaqPalette as P } from '../utils/iaq_utils';

/** The band's label key and colour; learning and offline show as good. */
export function band(status: IaqStatus): { key: string; color: string } {
  switch (status) {
    case IaqStatus.moderate:
      return { key: 'moderate', color: P.moderateDot.css };
    case IaqStatus.bad:
      return { key: 'bad', color: P.orange.css };
    case IaqStatus.veryBad:
      return { key: 'very_bad', color: P.red.css };
    default:
      return { key: 'good', color: P.goodDot.css };
  }
}

export const scoreOf = (stat: IaqHealthyAirScoreStat | undefined) =>
  stat?.combinedScoreSubscriber === undefined ? 100 : toDouble(stat.combinedScoreSubscriber);
const timeOf = (stat: IaqHealthyAirScoreStat | undefined) =>
  DateTimeUtil.getFormattedDateTime(stat?.timestamp, { format: 'hh:mm a' });

/**
 * When a recent score was taken: its local time, under its date when that is not today (a daily
 * history would otherwise read the same time on every gauge).
 */
export function scoreTimeLabel(
  timestamp: string | undefined,
  now: Date = new Date(),
  englishOrder = LocalizationUtil.isEnglishLanguageSelected(),
): string {
  const value = timestamp === undefined ? null : (DateTimeValue.tryParse(timestamp)?.toDate() ?? null);
  const time = DateTimeUtil.getFormattedDateTime(timestamp, { format: 'hh:mm a' }).toUpperCase();
  if (value === null || isSameDay(value, now)) return time;
  const date = DateTimeUtil.getFormattedDateTime(timestamp, { format: englishOrder ? 'MM/dd' : 'dd/MM' });
  return `${date}\n${time}`;
}

/** How many of the recent scores are lined up for comparison: a long history is never drawn whole. */
export const COMPARED_SCORES_SHOWN = 24;

export const GAUGE_GAP = 6;
export const ROW_PADDING = 6;
const MIN_GAUGE_WIDTH = 76;

/** The width of one recent-score gauge: as many whole gauges as fit the row, sharing its width. */
export function comparedGaugeWidth(rowWidth: number): number {
  const inner = rowWidth - 2 * ROW_PADDING;
  const count = Math.max(1, Math.floor((inner + GAUGE_GAP) / (MIN_GAUGE_WIDTH + GAUGE_GAP)));
  return (inner - GAUGE_GAP * (count - 1)) / count;
}

/**
 * The large gauge: the latest score's band and value, and when it was taken; with no score to be
 * had (the history failed and is empty) no value and the notice instead of the time.
 */
export function mainGaugeOf(
  list: readonly IaqHealthyAirScoreStat[],
  failed: boolean,
): { status: IaqStatus; score: number | undefined; noteKey: string; lastUpdated: string } {
  const first = list[0];
  return {
    status: IaqStatus.getStatusByValue(first?.combinedCategorySubscriber ?? ''),
    score: failed ? undefined : scoreOf(first),
    noteKey: failed ? 'healthy_air_score_unavailable' : 'air_score_last_updated',
    lastUpdated: first ? timeOf(first) : '',
  };
}
