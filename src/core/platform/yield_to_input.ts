interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * The browser's yield to pending input and paint, whose continuation goes ahead of the tasks
 * queued meanwhile; undefined where the browser has none (work then runs on without yielding).
 */
export function yieldToInput(): (() => Promise<void>) | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield !== 'function') return undefined;
  return () => scheduler.yield!();
}
