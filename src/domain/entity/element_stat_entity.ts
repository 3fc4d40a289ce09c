/** One sample of an air-quality element: a value, or a value and a category after a comma. */
import { entityBase, field, FieldInit, Kinds, readFields, writeFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';

const STAT_FIELDS = [field('time', Kinds.string), field('value', Kinds.string)] as const;

export class ElementStatEntity extends entityBase(STAT_FIELDS) {
  constructor(init: FieldInit<typeof STAT_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): ElementStatEntity {
    return new ElementStatEntity(readFields(STAT_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(STAT_FIELDS, this);
  }
  private getValues(): string[] | undefined {
    return this.value !== undefined && this.value.includes(',') ? this.value.split(',') : undefined;
  }
  /** The value without its category. */
  getActualValue(): string | undefined {
    const parts = this.getValues();
    return parts !== undefined && parts.length >= 2 ? parts[0] : this.value;
  }
  getCategory(): string | undefined {
    const parts = this.getValues();
    return parts !== undefined && parts.length >= 2 ? parts[1] : undefined;
  }
  props(): unknown[] {
    return [this.time, this.value];
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
