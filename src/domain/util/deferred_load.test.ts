/*
 * Drives deferredLoad and deferredMethods with promises that the tests settle by hand, so that
 * callers can be observed while they wait, fail and try again. The number of loader runs tells a
 * shared load from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError, deferredLoad, deferredMethods } from './deferred_load';

/** A load the test settles by hand. */
function manualLoad<T>() {
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // A function and not the handles themselves, because they exist only once load has run and each
  // further run replaces them. Call it after the use that starts the load.
  return { load, settle: () => settle! };
}

const Hello = { name: 'hello' };

describe('code loaded on first use', () => {
  it('shares one load among callers and keeps the value', async () => {
    const { load, settle } = manualLoad<typeof Hello>();
    const get = deferredLoad('Hello', load);
    // Both calls come before the load settles. The first runs the loader synchronously, so
    // settle() has its handles at once.
    const both = Promise.all([get(), get()]);
    expect(get.loaded()).toBeUndefined();
    settle().resolve(Hello);
    expect(await both).toEqual([Hello, Hello]);
    expect(get.loaded()).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting caller with the part named, then loads again at the next use', async () => {
    const { load, settle } = manualLoad<typeof Hello>();
    const get = deferredLoad('The hello view', load);
    const first = get();
    settle().reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toBeInstanceOf(CodeLoadError);
    await expect(first).rejects.toThrow(/The hello view could not load: Failed to fetch/);
    // The failure cleared the pending promise, so this call runs the loader again, and the
    // settle() below acts on that second load.
    const second = get();
    settle().resolve(Hello);
    expect(await second).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('forwards every method of a deferred object after the load; a failed load fails the call and the next loads again', async () => {
    interface Greeter {
      greet(name: string): Promise<string>;
      count(): Promise<number>;
    }
    const { load, settle } = manualLoad<Greeter>();
    // Building the object loads nothing; the first greet does. The map of true values supplies the
    // method names, since the interface does not exist at run time.
    const greeter = deferredMethods<Greeter>('The greeter', load, { greet: true, count: true });
    const failed = greeter.greet('a');
    settle().reject(new Error('offline'));
    await expect(failed).rejects.toThrow(/The greeter could not load: offline/);
    const answer = greeter.greet('b');
    settle().resolve({ greet: async (n) => `hi ${n}`, count: async () => 3 });
    expect(await answer).toBe('hi b');
    expect(await greeter.count()).toBe(3);
    // One failed load and one good one: count() used the object that greet('b') had already
    // brought in.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers what the failure mapper makes of a failed load, for objects that must not throw', async () => {
    interface Repo {
      read(): Promise<{ ok: boolean; error?: unknown }>;
    }
    const repo = deferredMethods<Repo>(
      'The repository',
      () => Promise.reject(new Error('offline')),
      { read: true },
      (error) => ({ ok: false, error }),
    );
    // The mapper's answer resolves the call, so nothing is thrown here. The mapper gets the
    // wrapping CodeLoadError, not the plain Error of the loader.
    const answer = await repo.read();
    expect(answer.ok).toBe(false);
    expect(answer.error).toBeInstanceOf(CodeLoadError);
  });
});
