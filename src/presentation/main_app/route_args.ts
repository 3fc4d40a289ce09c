/**
 * Readers of a page's argument map. A required key that is missing or of another type is a
 * programming error of the caller; it raises `RouteArgError`, which the route table turns into
 * an error page instead of a crash.
 */
import { DeviceEntity } from '../../domain/entity/device_entity';
import type { RouteArgs } from '../utils/navigator';

export class RouteArgError extends Error {
  override name = 'RouteArgError';
}

const present = (args: RouteArgs | undefined, key: string) =>
  args !== undefined && args[key] !== undefined && args[key] !== null;

export const RouteArg = {
  /** A bool, the fallback when the key (or the whole map) is missing. */
  bool(args: RouteArgs | undefined, key: string, fallback: boolean): boolean {
    if (!present(args, key)) return fallback;
    const value = args![key];
    if (typeof value !== 'boolean') throw new RouteArgError(`"${key}" is not a bool`);
    return value;
  },

  optionalInt(args: RouteArgs | undefined, key: string): number | undefined {
    if (!present(args, key)) return undefined;
    const value = args![key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new RouteArgError(`"${key}" is not an integer`);
    return value;
  },

  optionalText(args: RouteArgs | undefined, key: string): string | undefined {
    if (!present(args, key)) return undefined;
    const value = args![key];
    if (typeof value !== 'string') throw new RouteArgError(`"${key}" is not a text`);
    return value;
  },

  requiredText(args: RouteArgs | undefined, key: string): string {
    const value = RouteArg.optionalText(args, key);
    if (value === undefined) throw new RouteArgError(`"${key}" is required`);
    return value;
  },

  /** An entity object of the given class, or undefined. */
  optionalEntity<T>(
    args: RouteArgs | undefined,
    key: string,
    type: abstract new (...a: never[]) => T,
  ): T | undefined {
    if (!present(args, key)) return undefined;
    const value = args![key];
    if (!(value instanceof type)) throw new RouteArgError(`"${key}" is not a ${type.name}`);
    return value;
  },

  requiredEntity<T>(args: RouteArgs | undefined, key: string, type: abstract new (...a: never[]) => T): T {
    const value = RouteArg.optionalEntity(args, key, type);
    if (value === undefined) throw new RouteArgError(`"${key}" is required`);
    return value;
  },

  /** A list whose every item is an entity object of the given class. */
  entityList<T>(args: RouteArgs | undefined, key: string, type: abstract new (...a: never[]) => T): T[] {
    if (!present(args, key)) throw new RouteArgError(`"${key}" is required`);
    const value = args![key];
    if (!Array.isArray(value) || !value.every((item) => item instanceof type))
      throw new RouteArgError(`"${key}" is not a list of ${type.name}`);
    return [...(value as T[])];
  },

  /** The "device" argument of the device pages: the device's JSON map, read into an entity. */
  deviceFromJson(args: RouteArgs | undefined, key: string): DeviceEntity {
    if (!present(args, key)) throw new RouteArgError(`"${key}" is required`);
    const value = args![key];
    if (typeof value !== 'object' || Array.isArray(value))
      throw new RouteArgError(`"${key}" is not a device map`);
    try {
      return DeviceEntity.fromJson(value as Record<string, unknown>);
    } catch (e) {
      throw new RouteArgError(
        `"${key}" does not read as a device: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  },

  /** The map itself, or an empty one. */
  map(args: RouteArgs | undefined): Record<string, unknown> {
    return args ? { ...args } : {};
  },
};
