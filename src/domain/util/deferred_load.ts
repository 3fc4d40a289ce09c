/**
 * Code that is not needed for the first screen loads on first use, so it stays out of the
 * start-up chunk. All callers share one load; a load that fails (the network dropped while the
 * chunk was fetched) fails every waiting caller with a `CodeLoadError` naming the part, and the
 * next use tries again instead of keeping the failure for the life of the app.
 */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';

  constructor(
    readonly part: string,
    readonly reason: unknown,
  ) {
    super(`${part} could not load: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

export interface DeferredLoad<T> {
  /** The loaded value, loading it first if needed. */
  (): Promise<T>;
  /** The value once a load has succeeded, else undefined (no load is started). */
  readonly loaded: () => T | undefined;
}

export function deferredLoad<T>(part: string, load: () => Promise<T>): DeferredLoad<T> {
  let pending: Promise<T> | undefined;
  let value: { v: T } | undefined;
  const get = (): Promise<T> => {
    pending ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (e: unknown) => {
        pending = undefined;
        throw e instanceof CodeLoadError ? e : new CodeLoadError(part, e);
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => value?.v });
}
