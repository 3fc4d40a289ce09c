/*
 * Checks value equality on plain data, on a class that lists its deciding fields and on one that
 * does not. The operands are built separately for each comparison, so a shared reference cannot
 * explain a true result.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';
import { deepEquals, equalsByProps } from './value_equality';

class Point {
  constructor(
    readonly x: number,
    readonly tags: string[],
    readonly ignored: number,
  ) {}
  props() {
    return [this.x, this.tags];
  }
}

describe('value equality', () => {
  it('compares listed fields deeply and ignores the rest', () => {
    expect(equalsByProps(new Point(1, ['a'], 1), new Point(1, ['a'], 2))).toBe(true);
    expect(equalsByProps(new Point(1, ['a'], 1), new Point(1, ['b'], 1))).toBe(false);
  });

  it('compares maps, lists and date-times by value', () => {
    expect(deepEquals({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    // One key against two: a key that holds undefined still counts as a key.
    expect(deepEquals({ a: [1] }, { a: [1], b: undefined })).toBe(false);
    expect(
      deepEquals(DateTimeValue.parse('2024-01-01T00:00:00'), DateTimeValue.parse('2024-01-01T00:00:00.000')),
    ).toBe(true);
  });

  it('tells apart objects of different kinds with the same fields', () => {
    class Reading {
      constructor(readonly value: number) {}
    }
    expect(deepEquals(new Reading(1), { value: 1 })).toBe(false);
    expect(deepEquals({ value: 1 }, new Reading(1))).toBe(false);
    // An object without a prototype differs from a literal, though both hold `value: 1`.
    expect(deepEquals(Object.assign(Object.create(null), { value: 1 }), { value: 1 })).toBe(false);
    expect(deepEquals(new Reading(1), new Reading(1))).toBe(true);
  });
});
