/*
 * Checks that deferred work stays out of the current task and of the frame callback, runs at most
 * once and can be cancelled before, between or after frames. Frames are drawn by hand, and timers
 * are faked or a stub scheduler is drained, so each test sets the order of frame, task and cancel
 * itself. The hook after each test puts timers and globals back, or one case's stubs would reach
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrames, afterNextFrame } from './after_next_frame';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Frames the test draws by hand. */
function frames() {
  const pending: FrameRequestCallback[] = [];
  // `push` gives the new length, which serves as the frame's id: position plus one, hence the `id
  // - 1` in the cancel.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => pending.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void pending.splice(id - 1, 1));
  // The list is emptied before the callbacks run, so a frame requested during a draw waits for the
  // next draw.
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
    // With no earlier frame, the 100 ms wait has already run the work; this late frame still
    // queues a task, and the `done` flag must swallow it.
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

describe('work after a number of frames', () => {
  it.each([
    ['runs once, after the second frame', false, 1],
    ['never runs once cancelled between the frames', true, 0],
  ])('%s', (_name, cancelled, runs) => {
    vi.useFakeTimers();
    const { draw } = frames();
    const run = vi.fn();
    const cancel = afterFrames(2, run);
    draw();
    // The first frame's task requests the second frame, so without this step the next draw would
    // find nothing pending.
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled(); // one frame drawn: not yet
    if (cancelled) cancel();
    draw();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(runs);
    vi.advanceTimersByTime(1000);
    draw();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(runs);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('work after the next frame, where the browser orders tasks by priority', () => {
  /** A scheduler that runs user-blocking tasks before the normal ones queued earlier. */
  function priorityScheduler() {
    const queued: { run: () => void; priority: string; signal?: AbortSignal }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority?: string; signal?: AbortSignal } = {}) => {
        queued.push({ run, priority: options.priority ?? 'user-visible', signal: options.signal });
        return new Promise(() => undefined);
      },
    });
    return {
      queueNormal: (run: () => void) => queued.push({ run, priority: 'user-visible' }),
      drain: () => {
        const order = ['user-blocking', 'user-visible', 'background'];
        // The sort is stable: tasks of equal priority keep their queue order, and only a higher
        // priority overtakes.
        queued.sort((a, b) => order.indexOf(a.priority) - order.indexOf(b.priority));
        for (const task of queued.splice(0)) if (!task.signal?.aborted) task.run();
      },
    };
  }

  it.each([
    ['runs ahead of the work already queued', false, ['after frame', 'queued']],
    ['never runs once cancelled', true, ['queued']],
  ])('%s', (_name, cancelled, order) => {
    const { draw } = frames();
    const { queueNormal, drain } = priorityScheduler();
    const ran: string[] = [];
    queueNormal(() => ran.push('queued'));
    const cancel = afterNextFrame(() => ran.push('after frame'));
    draw();
    expect(ran).toEqual([]); // not inside the frame itself
    // The frame is drawn and its task queued by now, so the cancel has to reach the task through
    // its abort signal.
    if (cancelled) cancel();
    drain();
    expect(ran).toEqual(order);
  });
});
