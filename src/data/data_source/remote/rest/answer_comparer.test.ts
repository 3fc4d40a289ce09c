/*
 * Checks sameness on two levels: first the item-by-item comparison of parsed lists, then the
 * comparer that works on encoded answers. Each comparer test starts with a fresh instance and
 * replays a sequence of answers under one path, handing the tag of one result to a later call as a
 * caller would. The order of calls matters, because each answer that is read replaces the one kept
 * or renews it.
 */
import { describe, expect, it } from 'vitest';
import { AnswerComparer, itemsReadAlike } from './answer_comparer';

/**
 * "seq" is left out on purpose: it stands for a key the reader never reads.
 */
const keys = ['id', 'label', 'state'];
const item = (id: unknown, label: string, extra: Record<string, unknown> = {}) => ({
  id,
  label,
  state: 1,
  ...extra,
});

describe('lists whose items read alike', () => {
  it.each([
    [
      'a key not read changed',
      [item(1, 'a'), item(2, 'b')],
      [item(1, 'a', { seq: 2 }), item(2, 'b', { seq: 3 })],
      true,
    ],
    ['the same items in another order', [item(1, 'a'), item(2, 'b')], [item(2, 'b'), item(1, 'a')], false],
    ['a key read changed', [item(1, 'a')], [item(1, 'A')], false],
    ['a key read gone', [item(1, 'a')], [{ id: 1, state: 1 }], false],
    ['an id of another type', [item(1, 'a')], [item('1', 'a')], false],
    ['an item without an id', [item(undefined, 'a')], [item(undefined, 'a')], false],
    ['an item more', [item(1, 'a')], [item(1, 'a'), item(2, 'b')], false],
    ['an item that is no map', [item(1, 'a'), 3], [item(1, 'a'), 3], false],
    ['no list', { id: 1 }, { id: 1 }, false],
  ])('%s: %s', (_what, before, after, alike) => {
    expect(itemsReadAlike(before, after, keys)).toBe(alike);
  });

  it('compares every key of an item when its reader names none', () => {
    // The same change of "seq" that is ignored with named keys counts here.
    expect(itemsReadAlike([item(1, 'a')], [item(1, 'a', { seq: 2 })], null)).toBe(false);
    expect(itemsReadAlike([item(1, 'a', { seq: 2 })], [item(1, 'a', { seq: 2 })], null)).toBe(true);
  });
});

describe('answers compared with the one the caller holds', () => {
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // A new `seq` changes the bytes but no key read; a new `label` changes both.
  const list = (seq: number, label = 'a') => bytes([item(1, label, { seq })]);

  it('calls an answer the same only as the tag the caller names, for an answer that is read', () => {
    const comparer = new AnswerComparer();
    const path = { key: '/p' };
    const first = comparer.compare(path, 200, list(1));
    expect(first.same).toBeUndefined();
    expect(comparer.compare({ ...path, tag: first.tag }, 200, list(1))).toEqual({
      tag: first.tag,
      same: 'bytes',
    });
    // A caller holding nothing, or another answer, gets the bytes.
    expect(comparer.compare(path, 200, list(1)).same).toBeUndefined();
    // The call before named no tag, so the same bytes were kept under a new one: the kept tag is
    // now 2, while the caller still names 1.
    expect(comparer.compare({ ...path, tag: first.tag }, 200, list(1)).same).toBeUndefined();
    // Statuses that are not read are neither kept nor compared.
    expect(comparer.compare({ ...path, tag: first.tag }, 500, list(1))).toEqual({});
  });

  it('calls a list the same by its items only when asked, and keeps comparing with the latest', () => {
    const comparer = new AnswerComparer();
    const first = comparer.compare({ key: '/p' }, 200, list(1));
    // Without `itemKeys` other bytes are enough to make the answer new.
    expect(comparer.compare({ key: '/p', tag: first.tag }, 200, list(2)).same).toBeUndefined();
    const held = comparer.compare({ key: '/p' }, 200, list(2));
    const alike = comparer.compare({ key: '/p', tag: held.tag, itemKeys: keys }, 200, list(3));
    expect(alike.same).toBe('read');
    // The list that read alike was kept under its own new tag, so the caller goes on with
    // `alike.tag`, no longer with `held.tag`.
    expect(comparer.compare({ key: '/p', tag: alike.tag, itemKeys: keys }, 200, list(4)).same).toBe('read');
    expect(
      comparer.compare({ key: '/p', tag: alike.tag, itemKeys: keys }, 200, list(5, 'b')).same,
    ).toBeUndefined();
  });

  it('forgets every answer when cleared', () => {
    const comparer = new AnswerComparer();
    const first = comparer.compare({ key: '/p' }, 200, list(1));
    comparer.clear();
    // Same path, tag and bytes, yet nothing is left to compare with.
    expect(comparer.compare({ key: '/p', tag: first.tag }, 200, list(1)).same).toBeUndefined();
  });
});
