/** One sample of an air-quality element: a value, or a value and a category after a comma. */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const STAT_FIELDS = [field('time', Kinds.string), field('value', Kinds.string)] as const;

export class ElementStatEntity extends entityBase(STAT_FIELDS) {
  static fromJson(json: JsonMap): ElementStatEntity {
    return new ElementStatEntity(readFields(STAT_FIELDS, json));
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
}
