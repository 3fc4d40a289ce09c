/*
 * Checks when waiters for the home's first paint are let go: at the signal, at once if it has
 * already come, or when their own wait ends. Fake timers drive both the waits and the frame
 * signal, and each waiter pushes a word to a list, so the list shows who resumed and in what
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/provider';
import { FirstHomePaint, firstHomePaintProvider } from './first_home_paint';

describe('waiting for the first home paint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resumes at the paint, at once once painted, and after the wait when the home never shows', async () => {
    vi.useFakeTimers();
    const paint = new FirstHomePaint();
    const order: string[] = [];
    void paint.afterFirstHomePaint(2000).then(() => order.push('painted'));
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual([]);
    paint.homePainted();
    // Advancing by 0 ms moves no clock but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['painted']);
    void paint.afterFirstHomePaint(2000).then(() => order.push('already'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['painted', 'already']);

    // Clears the painted state, so the next waiter depends on its timer again: nothing at 1999 ms,
    // resumed at 2000.
    paint.homeLeft();
    void paint.afterFirstHomePaint(2000).then(() => order.push('timed out'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.at(-1)).toBe('timed out');
  });

  it('signals only after the frame and a task behind it, and not once cancelled', async () => {
    vi.useFakeTimers();
    const paint = new FirstHomePaint();
    const order: string[] = [];
    const cancel = paint.homePaintedAfterThisFrame();
    cancel();
    // The 60-second wait lies far beyond the 200 ms advanced here, so only the signal can release
    // this waiter.
    void paint.afterFirstHomePaint(60_000).then(() => order.push('painted'));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual([]);
    paint.homePaintedAfterThisFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['painted']);
  });

  it('belongs to its app: a fresh app waits for its own home', async () => {
    vi.useFakeTimers();
    const first = new ProviderContainer();
    first.read(firstHomePaintProvider).homePainted();
    const order: string[] = [];
    void new ProviderContainer()
      .read(firstHomePaintProvider)
      .afterFirstHomePaint(2000)
      .then(() => order.push('second app painted'));
    // One millisecond short of the wait: a state shared between containers would have resumed it
    // by now.
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toEqual([]);
    void first
      .read(firstHomePaintProvider)
      .afterFirstHomePaint(2000)
      .then(() => order.push('first app'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['first app']);
  });
});
