/*
 * Runs the readers against one shared literal map: first reads that succeed or count as absent,
 * then a table of reads that must throw a `JsonReadError` with the right key path and expected
 * kind.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  readBool,
  readDateTime,
  readInt,
  readNum,
  readObjectList,
  readString,
  requireInt,
} from './json_readers';

describe('JSON readers', () => {
  const json = {
    s: 'x',
    i: 2,
    f: 2.5,
    b: true,
    n: null,
    d: '2024-01-02T03:04:05',
    bad: 'nope',
    list: [{ v: 1 }, { v: 'two' }],
  };

  it('reads values of the right kind and takes missing and null as absent', () => {
    expect(readString(json, 's')).toBe('x');
    expect(readInt(json, 'i')).toBe(2);
    // A whole number satisfies both numeric readers, while 2.5 passes only `readNum`.
    expect(readNum(json, 'i')).toBe(2);
    expect(readNum(json, 'f')).toBe(2.5);
    expect(readBool(json, 'b')).toBe(true);
    expect(readString(json, 'n')).toBeUndefined();
    expect(readString(json, 'missing')).toBeUndefined();
    expect(readDateTime(json, 'd')?.toIso8601String()).toBe('2024-01-02T03:04:05.000');
  });

  it.each([
    [() => readString(json, 'i'), 'i', 'a text'],
    [() => readInt(json, 'f'), 'f', 'an integer'],
    [() => readInt(json, 's'), 's', 'an integer'],
    [() => readBool(json, 's'), 's', 'a bool'],
    [() => readDateTime(json, 'bad'), 'bad', 'an ISO-8601 date-time text'],
    [() => requireInt(json, 'n'), 'n', 'an integer'],
    [() => readObjectList(json, 'list', (m) => requireInt(m, 'v')), 'list[1].v', 'an integer'],
  ])('fails naming the key and the expected kind (%#)', (read, key, expected) => {
    try {
      read();
      // This throws inside the `try`, so the `catch` gets it too; not being a `JsonReadError`, it
      // still fails the case.
      expect.fail('should have thrown');
    } catch (e) {
      expect(e).toBeInstanceOf(JsonReadError);
      // For the list row, item 0 reads as 1, then item 1 fails on `v`, which `readObjectList`
      // prefixes to give `list[1].v`.
      expect((e as JsonReadError).key).toBe(key);
      expect((e as Error).message).toContain(expected);
    }
  });
});
