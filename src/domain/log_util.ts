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

export const LogUtil = {
  log(tag: string, message: unknown, addToErrorLogs = false): void {
    if (!sink) return;
    try {
      sink(tag, loggable(message), addToErrorLogs);
    } catch {
      // A failed log line is lost, never thrown into the caller.
    }
  },
  setSink(next: LogSink | undefined): void {
    sink = next;
  },
};
