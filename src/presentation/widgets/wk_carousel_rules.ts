/** What a carousel decides on its own: its turns by arrow key and by the auto-play timer. */

/** An arrow key turns to the next or previous page, where there is one. */
export function arrowTurnOf(
  key: string,
  canNext: boolean,
  canPrevious: boolean,
): 'next' | 'previous' | undefined {
  if (key === 'ArrowRight') return canNext ? 'next' : undefined;
  if (key === 'ArrowLeft') return canPrevious ? 'previous' : undefined;
  return undefined;
}

/**
 * One auto-play tick: never while the keyboard is on a page; a touch or a manual turn skips one
 * tick; past the last page it goes back to the first.
 */
export function autoPlayTickOf(state: {
  focusInside: boolean;
  paused: boolean;
  canNext: boolean;
}): 'stay' | 'skipOnce' | 'next' | 'first' {
  if (state.focusInside) return 'stay';
  if (state.paused) return 'skipOnce';
  return state.canNext ? 'next' : 'first';
}

/** Auto-play runs when asked for, with the engine there and more than one page. */
export const autoPlays = (autoPlay: boolean | undefined, engineReady: boolean, itemCount: number): boolean =>
  autoPlay === true && engineReady && itemCount >= 2;
