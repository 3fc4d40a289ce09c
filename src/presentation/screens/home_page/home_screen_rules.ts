/** The home screen's tabs: which one a position is, its title, and who tells the first paint. */

export type HomeTab = 'safety' | 'iaq' | 'explore';

const TABS: readonly HomeTab[] = ['safety', 'iaq', 'explore'];

/** The tab at a position of the bottom navigation; any position but the first two is Explore. */
export const homeTabOf = (index: number): HomeTab =>
  index === 0 ? 'safety' : index === 1 ? 'iaq' : 'explore';

/** The name the tab's scrolling region is read out with; the Safety tab's for an unknown position. */
export const tabTitleKeyOf = (index: number): string =>
  TABS[index] === undefined ? 'safety_tab' : `${TABS[index]}_tab`;

/**
 * The Safety tab tells the first paint itself, once its rows from the store are shown; any other
 * tab's first frame is the home's first paint.
 */
export const tabTellsItsOwnPaint = (index: number): boolean => index === 0;
