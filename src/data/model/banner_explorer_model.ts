import { BannerExplorerEntity } from '../../domain/entity/banner_explorer_entity';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

/** The store-assigned id first (never in JSON, not compared), then the ten JSON fields in writer order. */
export const BANNER_EXPLORER_MODEL_FIELDS = [
  opt('id', K.int, { json: false, equality: false }),
  opt('imageUrl', K.string),
  opt('description', K.string),
  opt('title', K.string),
  opt('imageType', K.string),
  opt('language', K.string),
  opt('readMoreLink', K.string),
  opt('buttonText', K.string),
  opt('startDate', K.dateTime),
  opt('endDate', K.dateTime),
  opt('lastRecord', K.dateTime),
] as const;

/**
 * One content card of the Safety or Explore tab. A card read from JSON has no id, so the store
 * gives it the next free one: every saved card is a new record.
 */
export class BannerExplorerModel
  extends recordBase(BANNER_EXPLORER_MODEL_FIELDS)
  implements Mapper<BannerExplorerEntity>
{
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'bannerExplorer';

  /** "is_walkthrough" is not stored and reads as none. */
  toEntity(): BannerExplorerEntity {
    return BannerExplorerEntity.fromJson(this.toJson());
  }
}
