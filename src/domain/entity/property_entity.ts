/** One home of the user (the cloud calls it a location). */
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

export const PROPERTY_FIELDS = [
  requiredField('id', Kinds.int),
  field('label', Kinds.string),
  field('userId', Kinds.int),
  field('country', Kinds.string),
  field('zip', Kinds.string),
  field('state', Kinds.string),
  field('city', Kinds.string),
  field('street', Kinds.string),
  field('unit', Kinds.string),
  field('weatherZoneDesc', Kinds.string),
  field('weatherCountyDesc', Kinds.string),
  field('emergencyNumber', Kinds.string, 'emergency'),
  field('emergencyDesc', Kinds.string),
  field('longitude', Kinds.num),
  field('latitude', Kinds.num),
] as const;

export class PropertyEntity extends entityBase(PROPERTY_FIELDS) {
  static fromJson(json: JsonMap): PropertyEntity {
    return new PropertyEntity(readFields(PROPERTY_FIELDS, json));
  }

  /** The request body that creates this home. */
  getCreatePropertyParams(): JsonMap {
    return {
      label: this.label ?? null,
      country: this.country ?? null,
      zip: this.zip ?? null,
      unit: this.unit ?? null,
      street: this.street ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }

  /** The change parameters: "locationId" first (taken out for the path), then the create keys. */
  getEditPropertyParams(): JsonMap {
    return { locationId: this.id, ...this.getCreatePropertyParams() };
  }

  /** The address on one line as it is written: the parts that hold something, joined by ", ". */
  getPropertyAddress(): string {
    return [this.unit, this.street, this.city, this.state, this.country, this.zip]
      .filter((part): part is string => part !== undefined && part.trim() !== '')
      .join(', ');
  }
}
