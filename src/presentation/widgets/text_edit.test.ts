/*
 * Checks `keepEdit` against a table of single edits, each giving the text before, the text and
 * caret the browser reports, the filters and the limit, then the text and caret expected. The
 * cases cover full fields, refused characters, pastes, characters made of several units and a
 * missing caret.
 */
import { describe, expect, it } from 'vitest';
import { AppUtils } from '../utils/app_utils';
import { keepEdit } from './text_edit';

/**
 * In the cases below this filter drops spaces, signs and letters, leaving the digits.
 */
const digits = [AppUtils.phoneFormatter];
const homeName = [AppUtils.propertyNameFormatter];

describe('what a field keeps of one edit', () => {
  // The paste into `12345` shows the steps: the caret at 19 leaves the tail `345`, and the head is
  // `12`. The filter turns the pasted part into `14165550199`, and the limit of 13 leaves room for
  // 8 units, so `14165550` is kept and the caret lands at 10. Lengths count UTF-16 units: the
  // family emoji takes 8, so after `a` it fits a limit of 9 but not 6.
  it.each([
    // previous, what the browser shows after the edit, caret after it, filters, limit -> text, caret
    [
      'a full field refuses a typed digit',
      '1234567890123',
      '12934567890123',
      3,
      digits,
      13,
      '1234567890123',
      2,
    ],
    [
      'a full home name refuses a letter',
      'A'.repeat(40),
      `AB${'A'.repeat(39)}`,
      2,
      homeName,
      40,
      'A'.repeat(40),
      1,
    ],
    ['a refused sign keeps the caret', '4165550199', '416-5550199', 4, digits, 13, '4165550199', 3],
    [
      'a kept digit after a refused sign lands there',
      '4165550199',
      '41675550199',
      4,
      digits,
      13,
      '41675550199',
      4,
    ],
    ['a refused mark inside a name', 'Lake House', 'Lake# House', 5, homeName, 40, 'Lake House', 4],
    [
      'a paste is cut to what fits where it lands',
      '12345',
      '12+1 (416) 555-0199345',
      19,
      digits,
      13,
      '1214165550345',
      10,
    ],
    [
      'a paste over the whole text keeps what fits',
      '14165550199',
      '+1 (416) 555-0199 ext. 123',
      26,
      digits,
      13,
      '1416555019912',
      13,
    ],
    [
      'typing over a selection of a full field',
      '1234567890123',
      '129567890123',
      3,
      digits,
      13,
      '129567890123',
      3,
    ],
    ['deleting in a full field', '1234567890123', '123567890123', 3, digits, 13, '123567890123', 3],
    [
      'no limit: a typed character anywhere',
      'Lake House',
      'Lake Houses',
      11,
      homeName,
      undefined,
      'Lake Houses',
      11,
    ],
    ['an emoji is never half kept', 'abc', 'ab😀c', 4, [], 4, 'abc', 2],
    ['a letter is kept with its accent or not at all', 'ab', 'abe\u0301', 4, [], 3, 'ab', 2],
    ['an emoji of several is kept whole or not at all', 'a', 'a👨‍👩‍👧', 9, [], 6, 'a', 1],
    ['an emoji of several that fits is kept whole', 'a', 'a👨‍👩‍👧', 9, [], 9, 'a👨‍👩‍👧', 9],
    ['a caret the browser did not report', '123', '1239', null, digits, 13, '1239', 4],
  ])('%s', (_case, previous, raw, caret, filters, limit, text, caretAfter) =>
    expect(keepEdit(previous, raw, caret, filters, limit)).toEqual({ text, caret: caretAfter }),
  );

  // The whole old name is the head shared by both texts, so the filter is given just the `!`.
  it('leaves text already in the field as it is, filtering only what the edit adds', () => {
    expect(keepEdit("O'Neil", "O'Neil!", 7, [AppUtils.denyNameFormatter])).toEqual({
      text: "O'Neil",
      caret: 6,
    });
  });
});
