/**
 * The transport under the native-host channel "com.welko.app/appInterCommunication".
 * The host injects `window.appInterCommunication.postMessage(text)`; the app sends
 * {"id", "method", "args"} and the host answers through `window.__appChannel.receive(text)`
 * with {"id", "result"} or {"id", "error": {"code", "message"}}. The host's own calls arrive as
 * {"id", "method", "args"} and are answered the same way. Every incoming message is checked like
 * network input: a malformed one is refused and changes nothing.
 */
import { LogUtil } from '../domain/log_util';

export interface HostPort {
  postMessage(text: string): void;
}

export class HostCallError extends Error {
  override name = 'HostCallError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Thrown by a host-call handler to answer with an error (malformed arguments). */
export class HostArgumentError extends Error {
  override name = 'HostArgumentError';
}

/** Thrown by a host-call handler for a method it does not handle. */
export class HostUnknownMethodError extends Error {
  override name = 'HostUnknownMethodError';
  constructor(method: string) {
    super(`no such method: ${method}`);
  }
}

function errorCodeOf(e: unknown): string {
  if (e instanceof HostArgumentError) return 'bad_args';
  if (e instanceof HostUnknownMethodError) return 'unknown_method';
  return 'error';
}

export type HostCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

type IncomingMessage =
  | { kind: 'answer'; id: number; result: unknown }
  | { kind: 'failure'; id: number; code: string; message: string }
  | { kind: 'call'; id: number; method: string; args: unknown };

export type ReceiveOutcome = { accepted: true } | { accepted: false; reason: string };

/** Reads one incoming text; null with the reason when it is not a message of the channel. */
export function parseHostMessage(text: unknown): IncomingMessage | string {
  if (typeof text !== 'string') return 'message is not a text';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'message is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'message is not a map';
  const map = value as Record<string, unknown>;
  const id = map['id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return 'message has no valid "id"';
  if ('method' in map) {
    if (typeof map['method'] !== 'string' || map['method'] === '') return 'message "method" is not a text';
    return { kind: 'call', id, method: map['method'], args: map['args'] ?? null };
  }
  if ('error' in map) {
    const error = map['error'];
    if (typeof error !== 'object' || error === null) return 'message "error" is not a map';
    const { code, message } = error as Record<string, unknown>;
    return {
      kind: 'failure',
      id,
      code: String(code ?? 'error'),
      message: typeof message === 'string' ? message : '',
    };
  }
  if ('result' in map) return { kind: 'answer', id, result: map['result'] };
  return 'message has neither "method", "result" nor "error"';
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The firmware file's transfer to a device on the local network may take minutes. */
export const FIRMWARE_UPLOAD_TIMEOUT_MS = 10 * 60_000;

/**
 * Calls that wait for the person (a system prompt) or for a transfer, with their own time-out,
 * or none (null): the default would report them failed while the person is still at the prompt
 * or the device still receiving. Every other call keeps the channel's time-out.
 */
export const HOST_CALL_TIMEOUTS: Readonly<Record<string, number | null>> = {
  authenticateBiometric: null,
  triggerNotificationPermission: null,
  enableBluetooth: null,
  checkAndEnableBluetooth: null,
  requestInAppReview: null,
  uploadFirmwareToDevice: FIRMWARE_UPLOAD_TIMEOUT_MS,
};

export class HostBridge {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private handler: HostCallHandler | undefined;

  constructor(
    private readonly port: () => HostPort | undefined,
    private readonly timeoutMs: number,
  ) {}

  get connected(): boolean {
    return this.port() !== undefined;
  }

  /** Calls a host method; rejects with `HostCallError` when the host fails, lacks the method or is silent. */
  invoke(method: string, args?: unknown): Promise<unknown> {
    const port = this.port();
    if (!port) return Promise.reject(new HostCallError('unavailable', `no host handler for ${method}`));
    const id = this.nextId++;
    const timeoutMs = Object.prototype.hasOwnProperty.call(HOST_CALL_TIMEOUTS, method)
      ? HOST_CALL_TIMEOUTS[method]
      : this.timeoutMs;
    return new Promise<unknown>((resolve, reject) => {
      const timer =
        timeoutMs === null || timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              this.pending.delete(id);
              reject(new HostCallError('timeout', `host did not answer ${method}`));
            }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        port.postMessage(JSON.stringify({ id, method, args: args ?? null }));
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new HostCallError('send', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  setHandler(handler: HostCallHandler | undefined): void {
    this.handler = handler;
  }

  /** One message from the host. */
  receive(text: unknown): ReceiveOutcome {
    const message = parseHostMessage(text);
    if (typeof message === 'string') {
      LogUtil.log('HostBridge', `refused host message: ${message}`, true);
      return { accepted: false, reason: message };
    }
    if (message.kind === 'call') {
      void this.answerCall(message.id, message.method, message.args);
      return { accepted: true };
    }
    const pending = this.pending.get(message.id);
    if (!pending) {
      LogUtil.log('HostBridge', `refused answer to unknown call ${message.id}`, true);
      return { accepted: false, reason: `no call with id ${message.id}` };
    }
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.kind === 'answer') pending.resolve(message.result);
    else pending.reject(new HostCallError(message.code, message.message));
    return { accepted: true };
  }

  private async answerCall(id: number, method: string, args: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    if (!this.handler) {
      reply = { id, error: { code: 'unavailable', message: 'no handler installed' } };
    } else {
      try {
        reply = { id, result: (await this.handler(method, args)) ?? null };
      } catch (e) {
        reply = { id, error: { code: errorCodeOf(e), message: e instanceof Error ? e.message : String(e) } };
      }
    }
    try {
      this.port()?.postMessage(JSON.stringify(reply));
    } catch {
      // The host went away; nothing to answer to.
    }
  }
}

declare global {
  interface Window {
    appInterCommunication?: HostPort;
    __appChannel?: { receive(text: string): ReceiveOutcome };
  }
}
