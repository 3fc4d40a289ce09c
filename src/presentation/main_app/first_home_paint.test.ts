import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstHomePaint, homeLeft, homePainted, homePaintedAfterThisFrame } from './first_home_paint';

describe('waiting for the first home paint', () => {
  afterEach(() => {
    homeLeft();
    vi.useRealTimers();
  });

  it('resumes at the paint, at once once painted, and after the wait when the home never shows', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    void afterFirstHomePaint(2000).then(() => order.push('painted'));
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual([]);
    homePainted();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['painted']);
    void afterFirstHomePaint(2000).then(() => order.push('already'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['painted', 'already']);

    homeLeft();
    void afterFirstHomePaint(2000).then(() => order.push('timed out'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.at(-1)).toBe('timed out');
  });

  it('signals only after the frame and a task behind it, and not once cancelled', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const cancel = homePaintedAfterThisFrame();
    cancel();
    void afterFirstHomePaint(60_000).then(() => order.push('painted'));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual([]);
    homePaintedAfterThisFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['painted']);
  });
});
