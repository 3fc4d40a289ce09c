import { describe, expect, it } from 'vitest';
import { sameJson } from './same_json';

describe('sameJson', () => {
  it.each([
    ['equal nested values', '{"a":1,"b":[1,{"c":null}],"d":"x"}', '{"a":1,"b":[1,{"c":null}],"d":"x"}', true],
    ['a nested value differs', '{"a":{"b":[1,2]}}', '{"a":{"b":[1,3]}}', false],
    ['same keys in another order', '{"a":1,"b":2}', '{"b":2,"a":1}', false],
    ['a key more', '{"a":1}', '{"a":1,"b":null}', false],
    ['null against absent', '{"a":null}', '{"b":null}', false],
    ['a list against a map', '{"a":[]}', '{"a":{}}', false],
    ['a number against its text', '{"a":1}', '{"a":"1"}', false],
    ['0 against -0', '0', '-0', false],
    ['a longer list', '[1,2]', '[1,2,3]', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameJson(JSON.parse(a), JSON.parse(b))).toBe(same);
  });

  it('takes an object that is not plain data as the same only as itself', () => {
    expect(sameJson({ at: new Date(0) }, { at: new Date(5) })).toBe(false);
    expect(sameJson([new Map([[1, 2]])], [new Map()])).toBe(false);
    const shared = new Date(0);
    expect(sameJson({ at: shared }, { at: shared })).toBe(true);
  });
});
