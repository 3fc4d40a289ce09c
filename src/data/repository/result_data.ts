import { ResultEntity } from '../../domain/entity/result_entity';

/** The same result with its success data read as absent when the answer carried none (null). */
export function nullAsAbsent<T>(result: ResultEntity<T | null>): ResultEntity<T | undefined> {
  if (!result.isSuccess || result.data !== null) return result as ResultEntity<T | undefined>;
  return ResultEntity.success<T | undefined>(undefined, result.statusCode);
}

/** A success without data for the caller ("nothing" in the repository tables). */
export function withoutData(result: ResultEntity<unknown>): ResultEntity<void> {
  return result as ResultEntity<void>;
}

/** A result without data, typed as the optional bool some account operations declare. */
export function asOptionalBool(result: ResultEntity<null>): ResultEntity<boolean | undefined> {
  return result.isSuccess
    ? ResultEntity.success<boolean | undefined>(undefined, result.statusCode)
    : (result as unknown as ResultEntity<boolean | undefined>);
}
