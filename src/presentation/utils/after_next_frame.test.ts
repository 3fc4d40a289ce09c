import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after_next_frame';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Frames the test draws by hand. */
function frames() {
  const pending: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => pending.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void pending.splice(id - 1, 1));
  return { draw: () => pending.splice(0).forEach((cb) => cb(0)) };
}

describe('work after the next frame', () => {
  it.each([
    ['runs once, in a task after the frame', true, false, 1],
    ['runs once after a short wait when no frame comes (a hidden page)', false, false, 1],
    ['never runs once cancelled', true, true, 0],
  ])('%s', (_name, frameDrawn, cancelled, runs) => {
    vi.useFakeTimers();
    const { draw } = frames();
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    expect(run).not.toHaveBeenCalled();
    if (cancelled) cancel();
    if (frameDrawn) {
      draw();
      expect(run).not.toHaveBeenCalled(); // not inside the frame itself
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledTimes(runs);
    }
    vi.advanceTimersByTime(1000);
    draw();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(runs);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs in a later task where nothing draws frames', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const run = vi.fn();
    afterNextFrame(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
