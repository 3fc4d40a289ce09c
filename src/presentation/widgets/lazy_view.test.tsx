/*
 * Checks `lazyView` through a load settled by hand, so the pending, loaded and failed views can
 * each be seen in turn. Each test mounts the same view twice, because what matters is what the
 * shared load remembers between two openings.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredLoad } from '../../domain/util/deferred_load';
import { lazyView } from './lazy_view';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A view whose code load the test settles by hand. */
function manualView() {
  let settle: { resolve: (v: typeof Hello) => void; reject: (e: unknown) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const View = lazyView(
    deferredLoad('Hello', load),
    () => <p>waiting</p>,
    () => <p>broken</p>,
  );
  // `settle` is handed out as a function because the resolvers exist only once the view's effect
  // has started the load; call it after `render`. A second load replaces them, so it always
  // settles the latest one.
  return { View, settle: () => settle! };
}

describe('a view loaded on first use', () => {
  it('shows the pending view until the code is there, and renders at once after that', async () => {
    const { View, settle } = manualView();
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
    const { View, settle } = manualView();
    render(<View name="a" />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByText('broken')).toBeTruthy();
    cleanup();
    render(<View name="b" />);
    // The earlier failure is not remembered: the new mount starts a second load.
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => settle().resolve(Hello));
    expect(screen.getByText('hello b')).toBeTruthy();
  });
});
