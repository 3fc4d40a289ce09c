/** Value equality over listed fields, deep for lists and maps. */

export interface Equatable {
  /** The fields that decide equality, in a fixed order. */
  props(): readonly unknown[];
}

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return typeof value === 'object' && value !== null && typeof (value as HasEquals).equals === 'function';
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).props === 'function';
}

export function deepEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to NaN but keeps 0 and -0 apart: that pair falls to the next line
  // and answers false.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEquals(x, b[i]));
  }
  // Asked before `equals`, so a class with both methods is compared by its `props()`.
  if (isEquatable(a) || isEquatable(b)) return equalsByProps(a, b);
  // Only the left operand's `equals` is used; when just the right one has it, the checks below
  // decide.
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    // With equal sizes, checking the keys of `a` is enough. `has` tells a missing key from one
    // stored with undefined; keys themselves are matched as Map does, not deeply.
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals((a as never)[k], (b as never)[k]),
  );
}

/** Two values of one class are equal when their listed fields are. */
export function equalsByProps(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isEquatable(a) || !isEquatable(b)) return false;
  // A subclass instance differs from its base class's, even with equal props.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return deepEquals(a.props(), b.props());
}
