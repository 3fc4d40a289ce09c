/** What one air-quality element's page shows, decided from the element's state alone. */
import { IaqStatus, IaqType, ThermalComfortStatus } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { IaqUtils } from '../utils/iaq_utils';
import type { IaqElementStateValue } from './iaq_element_state';

/** Humidity outside its healthy range, by this much either way, is too damp or too dry. */
const HUMIDITY_HEALTHY = [30, 60] as const;

/**
 * The recommendation key for a status that calls for one, or none. Bad humidity with a known
 * reading gets the advice for its direction (dry the air, or moisten it), else the general one.
 */
export function recommendationKey(type: IaqType, status: string, reading?: number): string | undefined {
  const s = status.toLowerCase();
  const bad = s === 'bad';
  const veryBad = s === 'very bad';
  switch (type) {
    case IaqType.temp:
      return bad || veryBad ? 'tip_bad_or_very_bad_temperature' : undefined;
    case IaqType.hum:
      if (!bad && !veryBad) return undefined;
      if (reading !== undefined && reading > HUMIDITY_HEALTHY[1]) return 'tip_humidity_too_high';
      if (reading !== undefined && reading < HUMIDITY_HEALTHY[0]) return 'tip_humidity_too_low';
      return 'tip_bad_or_very_bad_humidity';
    case IaqType.tvoc:
      return bad ? 'tip_bad_tvoc' : veryBad ? 'tip_very_bad_tvoc' : undefined;
    case IaqType.mold:
      return bad ? 'tip_bad_mold_risk' : veryBad ? 'tip_very_bad_mold_risk' : undefined;
    case IaqType.thcf: {
      const iaq = ThermalComfortStatus.getIaqStatusFromThermalStatus(status);
      return iaq === IaqStatus.bad || iaq === IaqStatus.veryBad
        ? 'tip_bad_or_very_bad_thermal_comfort'
        : undefined;
    }
    default:
      return undefined;
  }
}

/** The learning time left: fixed for mold risk and comfort, from the device's countdown for TVOC. */
export function timeRemaining(
  type: IaqType,
  device: DeviceEntity,
): { key: string; value: string } | undefined {
  if (type === IaqType.mold) return { key: 'hour_remaining', value: '1' };
  if (type === IaqType.thcf) return { key: 'minutes_remaining', value: '15' };
  if (type !== IaqType.tvoc) return undefined;
  const hours = device.iaqLearnCountdown ?? 0;
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return { key: days < 2 ? 'day_remaining' : 'days_remaining', value: String(days) };
  }
  return { key: hours < 2 ? 'hour_remaining' : 'hours_remaining', value: String(hours) };
}

/** A bold character is at most this wide, in ems, on average over a word. */
const BOLD_EM_PER_CHAR = 0.62;

/** The size at which the longest word of the text fits the width: a big value never breaks a word. */
export function fittingSize(text: string, size: number, width: number): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((w) => w.length));
  return Math.min(size, Math.floor(width / (longest * BOLD_EM_PER_CHAR)));
}

/** The headline of the page: the value to show, the status its colours follow, and whether to advise. */
export interface ElementHeadline {
  readonly status: string;
  /** "--" while no value is to be had. */
  readonly valueText: string;
  /** The status the icon and value colours follow: "Learning" (neutral grey) without a value. */
  readonly lookStatus: string;
  readonly failed: boolean;
  readonly showRecommendation: boolean;
}

export function elementHeadlineOf(type: IaqType, state: IaqElementStateValue): ElementHeadline {
  const failed = state.iaqLoadFailed === true;
  // No value yet, or none to be had: "--" in the neutral grey, no recommendation.
  const noValue = failed || state.iaqValueLoading === true;
  const status = state.iaqStatus ?? 'Good';
  const valueText = noValue
    ? '--'
    : type === IaqType.thcf
      ? IaqUtils.getThermalComfortStatusFromStatus(status)
      : (state.iaqValue ?? '0');
  return {
    status,
    valueText,
    lookStatus: noValue ? 'Learning' : status,
    failed,
    showRecommendation: state.iaqIsCalibrating !== true && !noValue,
  };
}
