/** What the air-quality dashboard's score block and element tiles show, decided from their data alone. */
import { IaqStatus, IaqType } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';

/** Why the score block shows no score, or that it shows one. */
export type AirScoreState = 'offline' | 'learning' | 'unavailable' | 'scored';

/** Offline first, then learning; a failed fetch with no score is never shown as a good one. */
export function airScoreStateOf(
  scoreData: IaqGetScoreEntity | undefined,
  device: DeviceEntity,
  scoreFailed: boolean,
): AirScoreState {
  if (device.isContactLost()) return 'offline';
  if (device.isCalibrating()) return 'learning';
  if (scoreFailed && scoreData === undefined) return 'unavailable';
  return 'scored';
}

/** The status the block is coloured by: offline, the learning grey while waiting, or the score's band. */
export function airScoreStatusOf(state: AirScoreState, category: string | undefined): IaqStatus {
  if (state === 'offline') return IaqStatus.offline;
  if (state !== 'scored') return IaqStatus.calibration;
  return IaqStatus.getStatusByValue(category ?? 'Good');
}

/** The note under the title while waiting; none: the time of the last update. */
export function airScoreNoteKeyOf(state: AirScoreState): string | undefined {
  const keys: Record<AirScoreState, string | undefined> = {
    unavailable: 'healthy_air_score_unavailable',
    offline: 'healthy_air_score_offline',
    learning: 'healthy_air_score_calibration',
    scored: undefined,
  };
  return keys[state];
}

/** What the big text of an element tile says. */
export type TileText = 'report' | 'value' | 'none' | 'status';

export interface ElementTile {
  /** Without a status the tile takes the neutral grey of a waiting one. */
  readonly status: IaqStatus;
  readonly text: TileText;
  readonly waiting: boolean;
}

/**
 * Temperature and humidity show their value, TVOC too once it has learnt; the others show their
 * status, and "--" without one. A device out of contact shows no value.
 */
export function elementTileOf(
  graded: IaqStatus | undefined,
  type: IaqType,
  contactLost: boolean,
): ElementTile {
  const status = graded ?? IaqStatus.calibration;
  const showsValue =
    !contactLost &&
    (type === IaqType.temp ||
      type === IaqType.hum ||
      (type === IaqType.tvoc && status !== IaqStatus.calibration));
  const text: TileText =
    type === IaqType.report ? 'report' : showsValue ? 'value' : graded === undefined ? 'none' : 'status';
  return { status, text, waiting: status === IaqStatus.calibration || status === IaqStatus.offline };
}
