import type { JsonMap } from '../../domain/util/json_readers';

/** Every record and response model turns into the entity the layers above see. */
export interface Mapper<E> {
  toEntity(): E;
}

/** The embedded value types of the records: written into their record's JSON as a map. */
export interface JsonHelper {
  toJson(): JsonMap;
}
