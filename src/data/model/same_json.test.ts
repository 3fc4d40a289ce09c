/*
 * Runs both comparisons over pairs of JSON texts and over objects that are not plain data. A table
 * row with one expected result uses it for both functions; a fifth entry sets the result of
 * sameJsonContent apart.
 */
import { describe, expect, it } from 'vitest';
import { sameJson, sameJsonContent } from './same_json';

describe('sameJson, and sameJsonContent (key order aside)', () => {
  it.each([
    ['equal nested values', '{"a":1,"b":[1,{"c":null}],"d":"x"}', '{"a":1,"b":[1,{"c":null}],"d":"x"}', true],
    ['a nested value differs', '{"a":{"b":[1,2]}}', '{"a":{"b":[1,3]}}', false],
    ['same keys in another order', '{"a":1,"b":{"c":1,"d":2}}', '{"b":{"d":2,"c":1},"a":1}', false, true],
    ['a key more', '{"a":1}', '{"a":1,"b":null}', false],
    ['a key fewer', '{"a":1,"b":null}', '{"a":1}', false],
    ['null against absent', '{"a":null}', '{"b":null}', false],
    ['a list against a map', '{"a":[]}', '{"a":{}}', false],
    ['a number against its text', '{"a":1}', '{"a":"1"}', false],
    ['0 against -0', '0', '-0', false],
    ['a longer list', '[1,2]', '[1,2,3]', false],
  ])('%s', (_name, a, b, same, sameContent = same) => {
    expect(sameJson(JSON.parse(a), JSON.parse(b))).toBe(same);
    expect(sameJsonContent(JSON.parse(a), JSON.parse(b))).toBe(sameContent);
    // The swapped call matters because sameJsonContent walks the keys of its first argument and
    // then only counts those of the second.
    expect(sameJsonContent(JSON.parse(b), JSON.parse(a))).toBe(sameContent);
  });

  it('takes an object that is not plain data as the same only as itself', () => {
    for (const same of [sameJson, sameJsonContent]) {
      // Dates have no keys of their own, so comparing keys alone would find these two equal.
      expect(same({ at: new Date(0) }, { at: new Date(5) })).toBe(false);
      expect(same([new Map([[1, 2]])], [new Map()])).toBe(false);
      const shared = new Date(0);
      expect(same({ at: shared }, { at: shared })).toBe(true);
    }
  });
});
