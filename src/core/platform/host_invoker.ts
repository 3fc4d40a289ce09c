/** What the host-backed ports need of the native host channel. */
export interface HostInvoker {
  invokeHost(method: string, args?: unknown): Promise<unknown>;
}

/** Raised by a port when the platform (or the host) reports a failure of the service itself. */
export class PlatformServiceError extends Error {
  override name = 'PlatformServiceError';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
