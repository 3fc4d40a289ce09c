/**
 * The one logging operation of the app. Lines go to the native host, which keeps the log file;
 * the app keeps, prints and filters nothing. The sink is installed at start-up by the host
 * channel; until then lines are discarded.
 */
export type LogSink = (tag: string, data: unknown, addToErrorLogs: boolean) => void;

/** The installed destination and the problems `logOnce` already told it. */
interface InstalledLog {
  readonly sink: LogSink;
  readonly reported: Set<string>;
}

// The host keeps one log file per process, and the domain logs without reaching any app's
// container: the destination is the process's, installed by each start-up.
let installed: InstalledLog | undefined;

function loggable(message: unknown): unknown {
  if (message === null || ['string', 'number', 'boolean'].includes(typeof message)) return message;
  if (Array.isArray(message)) return message.map(loggable);
  if (typeof message === 'object' && Object.getPrototypeOf(message) === Object.prototype) {
    return Object.fromEntries(Object.entries(message as object).map(([k, v]) => [k, loggable(v)]));
  }
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  return String(message);
}

/** Bound of the problems remembered by `logOnce`, so a long session cannot grow it for ever. */
const MAX_REPORTED = 2000;

export const LogUtil = {
  log(tag: string, message: unknown, addToErrorLogs = false): void {
    if (!installed) return;
    try {
      installed.sink(tag, loggable(message), addToErrorLogs);
    } catch {
      // A failed log line is lost, never thrown into the caller.
    }
  },
  /**
   * Logs a problem once per `onceKey` (for example a device and the value at fault): rules that
   * run on every render would otherwise repeat the same line for as long as the page shows.
   * Remembered per installed sink: a new start reports them again.
   */
  logOnce(tag: string, onceKey: string, message: unknown, addToErrorLogs = false): void {
    if (!installed) return;
    const { reported } = installed;
    const key = `${tag}|${onceKey}`;
    if (reported.has(key)) return;
    if (reported.size >= MAX_REPORTED) reported.clear();
    reported.add(key);
    LogUtil.log(tag, message, addToErrorLogs);
  },
  setSink(next: LogSink | undefined): void {
    installed = next === undefined ? undefined : { sink: next, reported: new Set() };
  },
};
