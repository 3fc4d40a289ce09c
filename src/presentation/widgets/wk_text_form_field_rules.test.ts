/*
 * Checks the field's pure rules as tables of inputs and results, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { counterTextOf, isMultilineField, suffixOf } from './wk_text_form_field_rules';

describe('text field settings', () => {
  // Either bound above 1 is enough: a minimum of 2 wins even over a maximum of 1.
  it.each([
    [undefined, undefined, false],
    [1, 1, false],
    [undefined, 3, true],
    [2, undefined, true],
    [2, 1, true],
  ])('min %s, max %s lines: multiline %s', (min, max, multiline) => {
    expect(isMultilineField(min, max)).toBe(multiline);
  });

  // Without a limit the slash stays, so 5 characters read "5/".
  it.each([
    [3, 40, ' characters', '3/40 characters'],
    [0, 20, undefined, '0/20'],
    [5, undefined, undefined, '5/'],
  ])('%i of %s%s: %j', (count, max, suffix, text) => {
    expect(counterTextOf(count, max, suffix)).toBe(text);
  });

  // A custom suffix shows even at 0 characters, while the clear button needs at least one.
  it.each([
    [true, true, 3, 'custom'],
    [true, false, 0, 'custom'],
    [false, true, 1, 'clear'],
    [false, true, 0, 'none'],
    [false, false, 5, 'none'],
    [false, undefined, 5, 'none'],
  ])('suffix view %s, clear button %s, %i characters: %s', (widget, clear, count, suffix) => {
    expect(suffixOf(widget, clear, count)).toBe(suffix);
  });
});
