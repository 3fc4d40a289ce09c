/**
 * The moment the home screen has first been painted with its content: the Safety tab's rows
 * from the store (or the other tab it opened on). Polling started at sign-in or start-up, the
 * cloud checks of a start from the store and the code the first screen does not need wait for
 * it, so that the first rows come from the store at once instead of queueing behind a whole
 * poll's reads and writes; it waits no longer than `FIRST_PAINT_WAIT_MS`, for a start that
 * leads elsewhere.
 */
import { provider } from '../../core/provider';
import { afterNextFrame } from '../utils/after_next_frame';

// Long enough for a slow phone's first pass over many stored homes: starting the first poll
// while that pass still reads would queue its reads behind the poll's.
export const FIRST_PAINT_WAIT_MS = 5000;

export class FirstHomePaint {
  private painted = false;
  private readonly waiting = new Set<() => void>();

  homePainted(): void {
    this.painted = true;
    for (const resume of this.waiting) resume();
    this.waiting.clear();
  }

  /**
   * Signals the paint once the frame now being rendered has been painted (a task after the next
   * animation frame, so that what waits for it cannot delay that frame). Answers the cancel.
   */
  homePaintedAfterThisFrame(): () => void {
    return afterNextFrame(() => this.homePainted());
  }

  /** The home screen closed (a sign-out): the next start waits for its next first paint. */
  homeLeft(): void {
    this.painted = false;
  }

  /** Resolves once the home screen has been painted, or after the wait. */
  afterFirstHomePaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
    if (this.painted) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, waitMs);
      this.waiting.add(done);
    });
  }
}

/** One per app: the home screen signals it, the start-up steps wait for it. */
export const firstHomePaintProvider = provider(() => new FirstHomePaint(), {
  keepAlive: true,
  name: 'firstHomePaintProvider',
});
