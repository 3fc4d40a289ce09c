/*
 * Checks `sameBytes` with pairs that reach both of its loops, the one over four-byte words and the
 * one over the bytes left after them.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from './same_bytes';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('sameBytes', () => {
  it.each([
    ['equal texts', 'battery 100, ok', 'battery 100, ok', true],
    ['empty', '', '', true],
    ['other length', 'battery 100', 'battery 10', false],
    ['same length, one word differs', '{"battery":100}', '{"battery":070}', false],
    ['same length, only a trailing byte differs', 'abcdefghi', 'abcdefghj', false],
    ['same length, only the first byte differs', 'xbcdefgh', 'abcdefgh', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameBytes(bytes(a), bytes(b))).toBe(same);
  });

  it('compares views that do not start on a word boundary', () => {
    // A view from index 1 is unaligned, so both comparisons go byte by byte; the two runs differ
    // only at their end, j against k.
    const whole = bytes('_abcdefghij_abcdefghik');
    expect(sameBytes(whole.subarray(1, 11), bytes('abcdefghij'))).toBe(true);
    expect(sameBytes(whole.subarray(1, 11), whole.subarray(12, 22))).toBe(false);
  });
});
