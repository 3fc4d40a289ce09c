/**
 * The moment the home screen has first been painted with its content: the Safety tab's rows
 * from the store (or the other tab it opened on). Polling started at sign-in or start-up
 * waits for it, so that the first rows come from the store at once instead of queueing behind
 * a whole poll's reads and writes; it waits no longer than `FIRST_PAINT_WAIT_MS`, for a start
 * that leads elsewhere.
 */
// Long enough for a slow phone's first pass over many stored homes: starting the first poll
// while that pass still reads would queue its reads behind the poll's.
export const FIRST_PAINT_WAIT_MS = 5000;

let painted = false;
const waiting = new Set<() => void>();

export function homePainted(): void {
  painted = true;
  for (const resume of waiting) resume();
  waiting.clear();
}

/**
 * Signals the paint once the frame now being rendered has been painted (a task after the next
 * animation frame, so that what waits for it cannot delay that frame). Answers the cancel.
 */
export function homePaintedAfterThisFrame(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(homePainted, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The home screen closed (a sign-out): the next start waits for its next first paint. */
export function homeLeft(): void {
  painted = false;
}

/** Resolves once the home screen has been painted, or after the wait. */
export function afterFirstHomePaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  if (painted) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, waitMs);
    function done() {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    }
    waiting.add(done);
  });
}
