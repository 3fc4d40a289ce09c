// Strict readers for request bodies and query values: a wrong type is a 400 with
// the cloud's error body, never a crash and never a half-applied change.
import { badInput } from './cloud_error.js';
import type { Json, JsonObject } from './cloud_types.js';

/**
 * An absent body reads as an empty object, so a missing field is reported by the reader of that
 * field. Arrays and Buffers need their own checks because typeof calls them objects too.
 */
export function asObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badInput('The request body must be a JSON object');
  }
  return body as JsonObject;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badInput(`"${key}" must be a text`);
  return value;
}

/**
 * Text of spaces alone counts as missing, but accepted text is returned untrimmed. The code
 * argument covers only missing values: a number such as 12345678 is refused earlier, in
 * optionalText, with invalid_input.
 */
export function requiredText(body: JsonObject, key: string, code = 'invalid_input'): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') throw badInput(`"${key}" is required`, code);
  return value;
}

/**
 * False is a real answer and undefined means not given, so callers must compare with undefined,
 * not test for truth.
 */
export function optionalBool(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badInput(`"${key}" must be true or false`);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns 1e999 into Infinity, which the finite check refuses.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badInput(`"${key}" must be a number`);
  return value;
}

/**
 * Unlike the optional readers, this refuses an absent key; an empty list passes and duplicates
 * stay.
 */
export function intList(body: JsonObject, key: string): number[] {
  const value = body[key];
  if (
    !Array.isArray(value) ||
    value.some((item: Json) => typeof item !== 'number' || !Number.isInteger(item))
  ) {
    throw badInput(`"${key}" must be a list of integers`);
  }
  return value as number[];
}

/** A decimal id from a path segment. */
export function pathId(value: string | undefined, what: string): number {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
  if (value === undefined || !/^\d{1,15}$/.test(value)) throw badInput(`Invalid ${what} id`);
  return Number(value);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (text: string): boolean => EMAIL_PATTERN.test(text);
