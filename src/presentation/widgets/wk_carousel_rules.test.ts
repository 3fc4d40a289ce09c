/*
 * Checks the carousel's turn rules as tables of inputs and expected results, with no engine, timer
 * or page involved.
 */
import { describe, expect, it } from 'vitest';
import { arrowTurnOf, autoPlays, autoPlayTickOf } from './wk_carousel_rules';

describe('carousel turns', () => {
  it.each([
    ['ArrowRight', true, true, 'next'],
    ['ArrowRight', false, true, undefined],
    ['ArrowLeft', true, true, 'previous'],
    ['ArrowLeft', true, false, undefined],
    ['ArrowUp', true, true, undefined],
  ])('%s (next %s, previous %s): %s', (key, canNext, canPrevious, turn) => {
    expect(arrowTurnOf(key, canNext, canPrevious)).toBe(turn);
  });

  // The rows pin the order of the checks: focus beats a pause, and a pause beats a turn. Without
  // the focus check, the second row would give 'first'.
  it.each([
    [{ focusInside: true, paused: true, canNext: true }, 'stay'],
    [{ focusInside: true, paused: false, canNext: false }, 'stay'],
    [{ focusInside: false, paused: true, canNext: true }, 'skipOnce'],
    [{ focusInside: false, paused: false, canNext: true }, 'next'],
    [{ focusInside: false, paused: false, canNext: false }, 'first'],
  ])('auto-play tick %j: %s', (state, tick) => {
    expect(autoPlayTickOf(state)).toBe(tick);
  });

  // Each of the three conditions fails alone in some row, and an undefined autoPlay counts as off.
  it.each([
    [true, true, 2, true],
    [true, true, 1, false],
    [true, false, 3, false],
    [false, true, 3, false],
    [undefined, true, 3, false],
  ])('auto-play %s, engine %s, %i pages: runs %s', (autoPlay, ready, count, runs) => {
    expect(autoPlays(autoPlay, ready, count)).toBe(runs);
  });
});
