/**
 * The one logging operation of the app. Lines go to the native host, which keeps the log file;
 * the app keeps, prints and filters nothing. The sink is installed at start-up by the host
 * channel; until then lines are discarded.
 */
export type LogSink = (tag: string, data: unknown, addToErrorLogs: boolean) => void;

let sink: LogSink | undefined;

function loggable(message: unknown): unknown {
  if (message === null || ['string', 'number', 'boolean'].includes(typeof message)) return message;
  if (Array.isArray(message)) return message.map(loggable);
  if (typeof message === 'object' && Object.getPrototypeOf(message) === Object.prototype) {
    return Object.fromEntries(Object.entries(message as object).map(([k, v]) => [k, loggable(v)]));
  }
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  return String(message);
}

/** Problems already reported by `logOnce`; bounded, so a long session cannot grow it for ever. */
const reported = new Set<string>();
const MAX_REPORTED = 2000;

export const LogUtil = {
  log(tag: string, message: unknown, addToErrorLogs = false): void {
    if (!sink) return;
    try {
      sink(tag, loggable(message), addToErrorLogs);
    } catch {
      // A failed log line is lost, never thrown into the caller.
    }
  },
  /**
   * Logs a problem once per `onceKey` (for example a device and the value at fault): rules that
   * run on every render would otherwise repeat the same line for as long as the page shows.
   */
  logOnce(tag: string, onceKey: string, message: unknown, addToErrorLogs = false): void {
    const key = `${tag}|${onceKey}`;
    if (reported.has(key)) return;
    if (reported.size >= MAX_REPORTED) reported.clear();
    reported.add(key);
    LogUtil.log(tag, message, addToErrorLogs);
  },
  setSink(next: LogSink | undefined): void {
    sink = next;
  },
};
