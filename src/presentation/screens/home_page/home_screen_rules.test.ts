import { describe, expect, it } from 'vitest';
import { homeTabOf, tabTellsItsOwnPaint, tabTitleKeyOf } from './home_screen_rules';

describe('the home screen tabs', () => {
  it.each([
    [0, 'safety', 'safety_tab', true],
    [1, 'iaq', 'iaq_tab', false],
    [2, 'explore', 'explore_tab', false],
    // A position the navigation does not have: the last tab's body, read out as the first.
    [3, 'explore', 'safety_tab', false],
    [-1, 'explore', 'safety_tab', false],
  ] as const)('at %i: %s, named %s, tells its own paint %s', (index, tab, title, ownPaint) => {
    expect(homeTabOf(index)).toBe(tab);
    expect(tabTitleKeyOf(index)).toBe(title);
    expect(tabTellsItsOwnPaint(index)).toBe(ownPaint);
  });
});
