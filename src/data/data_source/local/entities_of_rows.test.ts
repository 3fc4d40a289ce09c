/*
 * Checks which rows get an already made entity back from EntitiesOfRows. Rows are written out anew
 * for each call, so toBe can hold only through comparison of content, and toBe against toEqual
 * tells a shared entity from an equal one.
 */
import { describe, expect, it } from 'vitest';
import { EntitiesOfRows } from './entities_of_rows';

const make = (row: Record<string, unknown>) => Object.freeze({ ...row });

describe('entities of stored rows', () => {
  it('hands out the same entity for an equal row, a new one for a changed row or another key', () => {
    const memo = new EntitiesOfRows();
    const first = memo.entityOf('deviceModels', 1, { id: 1, label: 'Hall' }, make);
    expect(memo.entityOf('deviceModels', 1, { id: 1, label: 'Hall' }, make)).toBe(first);

    // Replaces the entity kept for this key: one is held per key, so the Hall entity is no longer
    // there to be found below.
    const renamed = memo.entityOf('deviceModels', 1, { id: 1, label: 'Kitchen' }, make);
    expect(renamed).not.toBe(first);
    expect(renamed).toEqual({ id: 1, label: 'Kitchen' });
    // Back to the first content: converted again, never an older entity for a newer row.
    expect(memo.entityOf('deviceModels', 1, { id: 1, label: 'Hall' }, make)).toEqual({
      id: 1,
      label: 'Hall',
    });

    const otherTable = memo.entityOf('propertyModels', 1, { id: 1, label: 'Hall' }, make);
    expect(otherTable).not.toBe(memo.entityOf('deviceModels', 1, { id: 1, label: 'Hall' }, make));
  });

  it('keeps nothing after a clear, nor for entities that could change', () => {
    const memo = new EntitiesOfRows();
    const first = memo.entityOf('deviceModels', 1, { id: 1 }, make);
    memo.clear();
    expect(memo.entityOf('deviceModels', 1, { id: 1 }, make)).not.toBe(first);

    // Unlike make it does not freeze, and entityOf keeps frozen entities only.
    const open = (row: Record<string, unknown>) => ({ ...row });
    const mutable = memo.entityOf('memberModels', 'a', { recordId: 'a' }, open);
    expect(memo.entityOf('memberModels', 'a', { recordId: 'a' }, open)).not.toBe(mutable);
  });
});
