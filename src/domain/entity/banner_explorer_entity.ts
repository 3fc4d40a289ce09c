/** One content card: a banner of the Safety tab's carousel or an item of the Explore tab. */
import { entityBase, field, FieldInit, Kinds, propsOf, readFields, writeFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';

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

const BANNER_PROPS = BANNER_FIELDS.map((f) => f.name);

export const BannerImageTypes = { banner: 'banner', explorer: 'explorer' } as const;

export class BannerExplorerEntity extends entityBase(BANNER_FIELDS) {
  constructor(init: FieldInit<typeof BANNER_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): BannerExplorerEntity {
    return new BannerExplorerEntity(readFields(BANNER_FIELDS, json));
  }
  /** The app's own card that opens the walkthrough; never stored. */
  static walkthroughCard(language: string): BannerExplorerEntity {
    return new BannerExplorerEntity({ imageType: BannerImageTypes.banner, language, isWalkthrough: true });
  }
  toJson(): JsonMap {
    return writeFields(BANNER_FIELDS, this);
  }
  props(): unknown[] {
    return propsOf(this, BANNER_PROPS);
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
