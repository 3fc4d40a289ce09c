/*
 * Checks that a result exposes only the fields of its own outcome and throws when the other side
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { ResultEntity, ResultUsageError } from './result_entity';

describe('ResultEntity', () => {
  it('a failure without details has an empty error map and no data', () => {
    const r = ResultEntity.error(new Error('x'));
    expect(r.isSuccess).toBe(false);
    expect(r.errorResponse).toEqual({});
    expect(r.statusCode).toBeUndefined();
    expect(() => r.data).toThrow(ResultUsageError);
  });

  it('a success has data but no error fields, also for void data', () => {
    const r = ResultEntity.success(5, 200);
    expect(r.data).toBe(5);
    expect(r.statusCode).toBe(200);
    expect(() => r.exception).toThrow(ResultUsageError);
    expect(() => r.errorResponse).toThrow(ResultUsageError);
    // `undefined` is valid data here: the getter throws only for the private unset marker.
    expect(ResultEntity.success<void>(undefined).data).toBeUndefined();
  });

  it('reads the server error text and code', () => {
    const r = ResultEntity.error(new Error('x'), { error: 'Bad', error_code: 42 }, 400);
    // The numeric code 42 comes back as the text "42".
    expect([r.errorMessage, r.errorCode, r.statusCode]).toEqual(['Bad', '42', 400]);
  });
});
