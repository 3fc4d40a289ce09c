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

/**
 * `load`, tried again after a wait when it fails (the wait doubling each time), up to `attempts`
 * tries in all; then the last failure stands.
 */
export function withRetries<T>(load: () => Promise<T>, attempts: number, waitMs: number): () => Promise<T> {
  return async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await load();
      } catch (e) {
        if (attempt >= attempts) throw e;
        await new Promise<void>((resolve) => setTimeout(resolve, waitMs * 2 ** (attempt - 1)));
      }
    }
  };
}

/** The methods of `T`, all of which answer promises (anything else makes the type unusable). */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * An object of `T` whose every method (all of them named in `methods`, which the compiler keeps
 * complete) waits for `load` and then calls the loaded object's method. A failed load fails that
 * call (rejects with the `CodeLoadError`, or answers what `failed` makes of it), and the next
 * call loads again.
 */
export function deferredMethods<T extends AsyncMethods<T>>(
  part: string,
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
  failed?: (error: CodeLoadError) => unknown,
): T {
  const real = deferredLoad(part, load);
  const forwarded: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[])
    forwarded[name] = (...args: unknown[]) =>
      real().then(
        (target) => (target[name] as (...a: unknown[]) => Promise<unknown>)(...args),
        (e: unknown) => {
          if (failed === undefined || !(e instanceof CodeLoadError)) throw e;
          return failed(e);
        },
      );
  return forwarded as T;
}
