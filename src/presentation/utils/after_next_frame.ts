/** A hidden page draws no frame: the work runs at the latest after this. */
const NO_FRAME_WAIT_MS = 100;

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
  let timer = setTimeout(once, NO_FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(once, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
