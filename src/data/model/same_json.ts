/**
 * Whether two plain data values (parsed JSON, stored rows) are the same: the same scalars,
 * lists of the same items, plain maps with the same keys in the same order and the same values.
 * Order counts, so that a value found equal would also be written back as the same text; any
 * other object is the same only as itself.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!isPlain(a) || !isPlain(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  for (let i = 0; i < ka.length; i++) {
    const key = ka[i]!;
    if (key !== kb[i] || !sameJson(ma[key], mb[key])) return false;
  }
  return true;
}

function isPlain(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether two parsed JSON values hold the same content, the order of a map's keys aside: what
 * a reader makes of them is the same. Allocates nothing (no key lists), since it runs over every
 * item of every list answer whose bytes changed.
 */
export function sameJsonContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!isPlain(a) || !isPlain(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJsonContent(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  let keys = 0;
  for (const key in ma) {
    if (!Object.hasOwn(mb, key) || !sameJsonContent(ma[key], mb[key])) return false;
    keys++;
  }
  for (const key in mb) if (Object.hasOwn(mb, key) && --keys < 0) return false;
  return keys === 0;
}
