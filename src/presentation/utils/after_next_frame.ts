/** A hidden page draws no frame: the work runs at the latest after this. */
const NO_FRAME_WAIT_MS = 100;

interface PostTaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs the work in a task of its own, ahead of the tasks of normal priority already queued where
 * the browser can order them (a polling round's answers and store callbacks): what a tap leads
 * to must not wait behind a round. Answers the cancel.
 */
function taskAheadOfQueued(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  scheduler
    .postTask(run, { priority: 'user-blocking', signal: abort.signal })
    .catch(() => undefined /* cancelled */);
  return () => abort.abort();
}

/**
 * Runs the work once, in a task after the next frame is drawn, so that what the current task
 * rendered (a tap's press, a selected tab, a list's first screenful) paints before it; or after a
 * short wait when no frame comes (a hidden page). Answers the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame !== 'function') {
    const task = setTimeout(once, 0);
    return () => {
      done = true;
      clearTimeout(task);
    };
  }
  let cancelTask: () => void = () => undefined;
  const timer = setTimeout(once, NO_FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    cancelTask = taskAheadOfQueued(once);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelTask();
  };
}

/** Runs the work once, in a task after the given number of frames (see `afterNextFrame`). Answers the cancel. */
export function afterFrames(count: number, run: () => void): () => void {
  if (count <= 1) return afterNextFrame(run);
  let cancelRest: () => void = () => undefined;
  const cancelFirst = afterNextFrame(() => {
    cancelRest = afterFrames(count - 1, run);
  });
  return () => {
    cancelFirst();
    cancelRest();
  };
}
