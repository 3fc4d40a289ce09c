/**
 * Test support: a host on `window.appInterCommunication` answering the app's calls (true, or
 * the given answers) and recording them, for tests of views that call the real channel.
 */
import { NativeCommunicationChannel } from '../native_communication_channel';

export interface TestHost {
  readonly calls: { method: string; args: unknown }[];
  callsOf(method: string): unknown[];
  remove(): void;
}

export function installTestHost(answers: Record<string, unknown> = {}): TestHost {
  const calls: { method: string; args: unknown }[] = [];
  const bridge = NativeCommunicationChannel.instance.bridge;
  window.appInterCommunication = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { id: number; method?: string; args: unknown };
      if (message.method === undefined) return;
      calls.push({ method: message.method, args: message.args });
      const result = message.method in answers ? answers[message.method] : true;
      queueMicrotask(() => bridge.receive(JSON.stringify({ id: message.id, result })));
    },
  };
  return {
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    remove: () => {
      delete window.appInterCommunication;
    },
  };
}
