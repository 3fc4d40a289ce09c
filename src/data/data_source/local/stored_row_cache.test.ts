/*
 * Fills a cache through `apply`, as committed writes would, then asks `changed` which rows still
 * need writing. Rows are compared by content, nested lists and maps included, and a clone must not
 * leak staged rows into its source.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRow } from '../../model/record_fields';
import { StoredRowCache } from './stored_row_cache';

const stored: StoredRow = {
  id: 1,
  label: 'Kitchen',
  capSensor: ['Smoke', 'CO'],
  fwrev: { wm: '1.2' },
  lastSeen: 10,
};

function cacheHolding(row: StoredRow): StoredRowCache {
  const cache = new StoredRowCache();
  // Answers per table, so the row is filed under `deviceModels` alone and any other table asked
  // about gets nothing.
  cache.apply({ puts: (t) => (t === 'deviceModels' ? [row] : []), deletes: () => [] });
  return cache;
}

describe('StoredRowCache', () => {
  it.each<[string, StoredRow, boolean]>([
    [
      'the same content in new objects',
      { ...stored, capSensor: ['Smoke', 'CO'], fwrev: { wm: '1.2' } },
      false,
    ],
    ['a changed value', { ...stored, label: 'Hall' }, true],
    ['a changed list item', { ...stored, capSensor: ['Smoke'] }, true],
    ['a changed nested value', { ...stored, fwrev: { wm: '1.3' } }, true],
    ['a field that came', { ...stored, lost: true }, true],
    [
      'a field that went',
      { id: 1, label: 'Kitchen', capSensor: ['Smoke', 'CO'], fwrev: { wm: '1.2' } },
      true,
    ],
  ])('writes a row again only when it differs from the stored one: %s', (_, row, changed) => {
    // `changed` returns the rows to write, not a flag: an equal row gives an empty list.
    expect(cacheHolding(stored).changed('deviceModels', [row])).toEqual(changed ? [row] : []);
  });

  it('stages on a copy: the original keeps what was committed', () => {
    const cache = cacheHolding(stored);
    const copy = cache.clone();
    const next = { ...stored, label: 'Hall' };
    copy.apply({ puts: (t) => (t === 'deviceModels' ? [next] : []), deletes: () => [] });
    expect(copy.changed('deviceModels', [next])).toEqual([]);
    // The original still holds "Kitchen", so "Hall" counts as changed here though the copy already
    // has it.
    expect(cache.changed('deviceModels', [next])).toEqual([next]);
  });
});
