/**
 * Readers of use-case parameter maps. A missing or wrongly typed parameter is the caller's
 * mistake: it fails the call with an error naming the key, before any request is made.
 */
import { JsonReadError, requireInt, requireMap, requireString } from '../util/json_readers';

export type UseCaseParams = Record<string, unknown>;

export class UseCaseParamError extends Error {
  override name = 'UseCaseParamError';
}

function wrap<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError)
      throw new UseCaseParamError(`Parameter ${e.message.replace(/^JSON key/, '')}`);
    throw e;
  }
}

export const Params = {
  int(params: UseCaseParams, key: string): number {
    return wrap(() => requireInt(params, key));
  },
  string(params: UseCaseParams, key: string): string {
    return wrap(() => requireString(params, key));
  },
  map(params: UseCaseParams, key: string): Record<string, unknown> {
    return wrap(() => requireMap(params, key));
  },
  /** A list whose every item passes `isItem`. */
  list<T>(params: UseCaseParams, key: string, isItem: (v: unknown) => v is T, what: string): T[] {
    const value = params[key];
    if (!Array.isArray(value) || !value.every(isItem)) {
      throw new UseCaseParamError(`Parameter "${key}": expected a list of ${what}`);
    }
    return value;
  },
  /** Reads the key with `read`, then removes it from the caller's map. */
  take<T>(params: UseCaseParams, key: string, read: (params: UseCaseParams, key: string) => T): T {
    const value = read(params, key);
    delete params[key];
    return value;
  },
  /** An instance of the given class. */
  instance<T>(params: UseCaseParams, key: string, type: abstract new (...args: never[]) => T): T {
    const value = params[key];
    if (!(value instanceof type)) throw new UseCaseParamError(`Parameter "${key}": expected a ${type.name}`);
    return value;
  },
};

export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
