import { describe, expect, it } from 'vitest';
import { Util } from './util';

describe('Util.fastHash', () => {
  it.each([
    ['', -3750763034362895579n],
    ['abc', -1983763625871892739n],
  ])('hashes %j', (text, expected) => expect(Util.fastHash(text)).toBe(expected));

  it('tells apart the same member under two homes', () => {
    expect(Util.fastHash('12-34')).not.toBe(Util.fastHash('13-34'));
  });
});
