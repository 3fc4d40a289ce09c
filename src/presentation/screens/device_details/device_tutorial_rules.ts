/** Where a device tutorial stands: which page shows, what its buttons say and where back leads. */

export interface TutorialStep {
  /** The page shown (the last one when the position runs past it); none for a family without pages. */
  pageIndex: number | undefined;
  /** The steps of the progress bar: at least one. */
  count: number;
  isLast: boolean;
  buttonKey: 'next' | 'done' | 'go_to_dashboard';
  /** The skip button (on every page but the last): after adding a device it leads on to the dashboard. */
  skipKey: 'device_tutorial_skip_msg' | 'skip';
  skipHeight: 56 | 36;
}

export function tutorialStepOf(position: number, pageCount: number, afterAdding: boolean): TutorialStep {
  const count = Math.max(pageCount, 1);
  const isLast = position >= count - 1;
  return {
    pageIndex: pageCount === 0 ? undefined : Math.min(position, pageCount - 1),
    count,
    isLast,
    buttonKey: isLast ? (afterAdding ? 'go_to_dashboard' : 'done') : 'next',
    skipKey: afterAdding ? 'device_tutorial_skip_msg' : 'skip',
    skipHeight: afterAdding ? 56 : 36,
  };
}

/** Back from the first page leaves the tutorial; from a later one it steps to the previous page. */
export function backFrom(position: number): 'leave' | 'previous' {
  return position === 0 ? 'leave' : 'previous';
}
