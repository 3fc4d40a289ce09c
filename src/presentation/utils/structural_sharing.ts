/**
 * Keeps the previous value wherever the new one is equal to it, down to single devices and
 * alert lists, so that a recomputation that changed nothing hands views the very objects they
 * already show (and they skip their render), and one that changed a device gives only that
 * device's views new objects.
 */
import { deepEquals } from '../../domain/util/value_equality';

interface Entity {
  toJson(): unknown;
  props(): unknown;
}

const isEntity = (v: object): v is Entity =>
  typeof (v as Entity).toJson === 'function' && typeof (v as Entity).props === 'function';

/** `next` with every part equal to the matching part of `previous` replaced by that part. */
export function shareEqual<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return next;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null)
    return next;
  if (Object.getPrototypeOf(previous) !== Object.getPrototypeOf(next)) return next;
  if (isEntity(next)) {
    // Another entity in the same place (another home's device, after a home switch) is not the
    // same one, whatever it holds: its JSON is not written out to be compared.
    const id = (next as { id?: unknown }).id;
    if (id !== undefined && (previous as { id?: unknown }).id !== id) return next;
    // Entities compare by their whole JSON: their equality lists leave out some shown fields.
    return (deepEquals((previous as Entity).toJson(), next.toJson()) ? previous : next) as T;
  }
  if (Array.isArray(next)) {
    const prev = previous as unknown[];
    const shared = next.map((item, i) => shareEqual(prev[i], item));
    return (
      shared.length === prev.length && shared.every((item, i) => item === prev[i]) ? prev : shared
    ) as T;
  }
  if (next instanceof Map) {
    const prev = previous as Map<unknown, unknown>;
    const shared = new Map([...next].map(([k, v]) => [k, shareEqual(prev.get(k), v)] as const));
    const prevKeys = [...prev.keys()];
    const same =
      shared.size === prev.size && [...shared].every(([k, v], i) => v === prev.get(k) && prevKeys[i] === k);
    return (same ? prev : shared) as T;
  }
  // Frozen value objects: the previous one when every own field is the same (after sharing).
  const prev = previous as Record<string, unknown>;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length) return next;
  const same = keys.every((k) => shareEqual(prev[k], (next as Record<string, unknown>)[k]) === prev[k]);
  return (same ? previous : next) as T;
}
