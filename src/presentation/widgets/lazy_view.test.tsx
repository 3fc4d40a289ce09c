import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError, deferredLoad } from '../../domain/util/deferred_load';
import { lazyView } from './lazy_view';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  let settle: { resolve: (v: typeof Hello) => void; reject: (e: unknown) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle! };
}

describe('code loaded on first use', () => {
  it('shares one load among callers and keeps the value', async () => {
    const { load, settle } = manualLoad();
    const get = deferredLoad('Hello', load);
    const both = Promise.all([get(), get()]);
    expect(get.loaded()).toBeUndefined();
    settle().resolve(Hello);
    expect(await both).toEqual([Hello, Hello]);
    expect(get.loaded()).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting caller with the part named, then loads again at the next use', async () => {
    const { load, settle } = manualLoad();
    const get = deferredLoad('The hello view', load);
    const first = get();
    settle().reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toBeInstanceOf(CodeLoadError);
    await expect(first).rejects.toThrow(/The hello view could not load: Failed to fetch/);
    const second = get();
    settle().resolve(Hello);
    expect(await second).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the pending view until the code is there, and renders at once after that', async () => {
    const { load, settle } = manualLoad();
    const View = lazyView(
      deferredLoad('Hello', load),
      () => <p>waiting</p>,
      () => <p>broken</p>,
    );
    render(<View name="a" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => settle().resolve(Hello));
    expect(screen.getByText('hello a')).toBeTruthy();
    cleanup();
    render(<View name="b" />);
    // No pending frame once loaded: the same render shows the view.
    expect(screen.getByText('hello b')).toBeTruthy();
  });

  it('shows the failed view when the code cannot load, and a later opening tries again', async () => {
    const { load, settle } = manualLoad();
    const View = lazyView(
      deferredLoad('Hello', load),
      () => <p>waiting</p>,
      () => <p>broken</p>,
    );
    render(<View name="a" />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByText('broken')).toBeTruthy();
    cleanup();
    render(<View name="b" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => settle().resolve(Hello));
    expect(screen.getByText('hello b')).toBeTruthy();
  });
});
