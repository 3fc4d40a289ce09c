/*
 * Runs the byte comparison on pairs of list texts and checks its verdict against what parsing the
 * same texts gives. Changed texts are made from one base text by string replacement, so a case
 * differs in just the spot it names. Where the bytes are told alike, `itemsReadAlike` must agree
 * on the parsed values; where the text does not parse, the verdict must be false.
 */
import { describe, expect, it } from 'vitest';
import { itemsReadAlike } from './answer_comparer';
import { itemKeyBytes, itemsReadAlikeInBytes } from './json_bytes';

/**
 * `seq` is left out, so it plays the key nobody reads. `radio` is in neither item of `before`:
 * absent on both sides counts as alike, absent on one side does not.
 */
const keys = ['id', 'label', 'state', 'radio'];
const bytes = (text: string) => new TextEncoder().encode(text);
const alikeInBytes = (before: string, after: string) =>
  itemsReadAlikeInBytes(bytes(before), bytes(after), itemKeyBytes(keys));

const before = '[{"id":1,"label":"a","state":1,"seq":1},{"id":"x2","label":"b","state":null,"seq":1}]';

describe('list answers whose items read alike, told from their bytes', () => {
  it.each([
    ['the same bytes', before, true],
    [
      'a key not read changed',
      before.replaceAll('"seq":1', '"seq":{"n":[2,-3.5e+2,true,false,null,"\\u00e9\\n"]}'),
      true,
    ],
    ['other white space around the values', before.replaceAll(',', ' ,\n\t').replace('[', ' [ '), true],
    ['a key read changed', before.replace('"label":"a"', '"label":"A"'), false],
    ['a key read gone', before.replace('"label":"a",', ''), false],
    ['a key read added', before.replace('"seq":1}', '"seq":1,"radio":{"rssi":-60}}'), false],
    [
      'the items in another order',
      '[{"id":"x2","label":"b","state":null,"seq":1},{"id":1,"label":"a","state":1,"seq":1}]',
      false,
    ],
    ['an item more', before.replace(']', ',{"id":3}]'), false],
    ['an id of another type', before.replace('"id":1', '"id":"1"'), false],
    ['an item that is no map', before.replace(']', ',3]'), false],
    ['no list', '{"id":1}', false],
    ['a key written with an escape', before.replace('"label":"a"', '"\\u006cabel":"a"'), false],
    ['a read value written otherwise', before.replace('"state":1', '"state":1.0'), false],
  ])('%s: %s', (_what, after, alike) => {
    expect(alikeInBytes(before, after)).toBe(alike);
    // Never "alike" where parsing both says otherwise; every case here parses.
    const parsed = JSON.parse(after) as unknown;
    // Checked one way only, since a false verdict may be overcautious: `1.0` and `1` parse to the
    // same number but differ as bytes.
    if (alike) expect(itemsReadAlike(JSON.parse(before), parsed, keys)).toBe(true);
  });

  it.each([
    ['text after the list', `${before} x`],
    ['a list not closed', before.slice(0, -1)],
    ['a map not closed in a key not read', before.replace('"seq":1}', '"seq":{"n":1}')],
    ['a bad number in a key not read', before.replace('"seq":1', '"seq":01')],
    ['a bare word in a key not read', before.replace('"seq":1', '"seq":nul')],
    ['a control byte in a string not read', before.replace('"seq":1', '"seq":"a\tb"')],
    ['a bad escape in a string not read', before.replace('"seq":1', '"seq":"\\x"')],
    ['a missing comma', before.replace(',"state"', ' "state"')],
    ['a trailing comma', before.replace('}]', '},]')],
    [
      'a value nested deeper than it follows',
      before.replace('"seq":1', `"seq":${'['.repeat(300)}${']'.repeat(300)}`),
    ],
  ])('is never alike with an answer that does not parse: %s', (what, after) => {
    // 300 nested lists are valid JSON, so this must not throw; the scanner gives up once its stack
    // of 256 open values is full.
    if (what.startsWith('a value nested')) JSON.parse(after);
    else expect(() => JSON.parse(after)).toThrow();
    expect(alikeInBytes(before, after)).toBe(false);
  });

  it('holds an empty list alike only with an empty list', () => {
    expect(alikeInBytes('[]', ' [ ] ')).toBe(true);
    expect(alikeInBytes('[]', '[{"id":1}]')).toBe(false);
    expect(alikeInBytes('[{"id":1}]', '[]')).toBe(false);
  });

  it('needs an id in each item, as the records are handed out by it', () => {
    // Only the unread `seq` differs here, so the missing id alone makes the answer false.
    expect(alikeInBytes('[{"label":"a"}]', '[{"label":"a","seq":2}]')).toBe(false);
    // Even equal bytes fail: an id has to start with a quote, a minus or a digit, and `null`
    // starts with none of them.
    expect(alikeInBytes('[{"id":null}]', '[{"id":null}]')).toBe(false);
  });
});
