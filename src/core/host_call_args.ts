/**
 * Readers of the arguments of the host's calls. The host is outside input: a value of the wrong
 * shape raises `HostArgumentError`, which the bridge answers with "bad_args" before the call
 * has changed anything.
 */
import { HostArgumentError } from './host_bridge';

export const HostCallArgs = {
  /** The arguments as a map. */
  map(method: string, args: unknown): Record<string, unknown> {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw new HostArgumentError(`${method}: the arguments are not a map`);
    }
    return args as Record<string, unknown>;
  },

  /** A decimal text of a positive integer (an id the cloud gave), as its number. */
  positiveId(method: string, key: string, value: unknown): number {
    if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value) || !Number.isSafeInteger(Number(value))) {
      throw new HostArgumentError(`${method}: "${key}" is not a positive decimal id`);
    }
    return Number(value);
  },
};
