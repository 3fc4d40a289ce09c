import type { JsonMap } from '../../domain/util/json_readers';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

export const APP_RATING_STATS_MODEL_FIELDS = [
  opt('disableAppRating', K.bool),
  opt('endTime', K.string),
] as const;

/** The user's app-rating state. It reaches the caller as its own JSON map. */
export class AppRatingStatsModel
  extends recordBase(APP_RATING_STATS_MODEL_FIELDS)
  implements Mapper<JsonMap>
{
  toEntity(): JsonMap {
    return this.toJson();
  }
}
