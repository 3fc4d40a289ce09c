/** One content card: a banner of the Safety tab's carousel or an item of the Explore tab. */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const BANNER_FIELDS = [
  field('imageUrl', Kinds.string),
  field('description', Kinds.string),
  field('title', Kinds.string),
  field('imageType', Kinds.string),
  field('language', Kinds.string),
  field('readMoreLink', Kinds.string),
  field('buttonText', Kinds.string),
  field('startDate', Kinds.dateTime),
  field('endDate', Kinds.dateTime),
  field('lastRecord', Kinds.dateTime),
  field('isWalkthrough', Kinds.bool),
] as const;

export const BannerImageTypes = { banner: 'banner', explorer: 'explorer' } as const;

export class BannerExplorerEntity extends entityBase(BANNER_FIELDS) {
  static fromJson(json: JsonMap): BannerExplorerEntity {
    return new BannerExplorerEntity(readFields(BANNER_FIELDS, json));
  }
  /** The app's own card that opens the walkthrough; never stored. */
  static walkthroughCard(language: string): BannerExplorerEntity {
    return new BannerExplorerEntity({ imageType: BannerImageTypes.banner, language, isWalkthrough: true });
  }
}
