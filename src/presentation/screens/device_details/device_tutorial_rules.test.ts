/*
 * Checks from tables of cases which step a tutorial position gives and where back leads from it.
 * No page is rendered, as both rules are plain functions.
 */
import { describe, expect, it } from 'vitest';
import { backFrom, tutorialStepOf } from './device_tutorial_rules';

describe('a device tutorial', () => {
  it.each([
    [
      0,
      4,
      false,
      { pageIndex: 0, count: 4, isLast: false, buttonKey: 'next', skipKey: 'skip', skipHeight: 36 },
    ],
    [3, 4, false, { pageIndex: 3, isLast: true, buttonKey: 'done' }],
    [
      3,
      4,
      true,
      {
        pageIndex: 3,
        isLast: true,
        buttonKey: 'go_to_dashboard',
        skipKey: 'device_tutorial_skip_msg',
        skipHeight: 56,
      },
    ],
    [1, 6, true, { pageIndex: 1, isLast: false, buttonKey: 'next', skipKey: 'device_tutorial_skip_msg' }],
    [7, 6, false, { pageIndex: 5, isLast: true }],
    [0, 0, false, { pageIndex: undefined, count: 1, isLast: true, buttonKey: 'done' }],
  ])('at %i of %i pages (after adding: %s)', (position, pages, afterAdding, step) => {
    // toMatchObject compares just the fields a row lists. Position 7 of 6 pages is held at index
    // 5, and a device without pages still counts one step, which is also its last.
    expect(tutorialStepOf(position, pages, afterAdding)).toMatchObject(step);
  });

  it.each([
    [0, 'leave'],
    [1, 'previous'],
    [5, 'previous'],
  ])('back from page %i: %s', (position, next) => {
    expect(backFrom(position)).toBe(next);
  });
});
