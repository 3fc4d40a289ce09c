/**
 * Test support: a host answering the app's calls (true, or the given answers) and recording
 * them, with a channel of its own that a test gives its app through `override`.
 */
import { AppConfig } from '../../config/app_config';
import { HostBridge } from '../host_bridge';
import {
  nativeCommunicationChannelProvider,
  NativeCommunicationChannel,
} from '../native_communication_channel';
import { overrideWithValue, type ProviderOverride } from '../provider';

export interface TestHost {
  readonly channel: NativeCommunicationChannel;
  /** Gives an app's container this host's channel. */
  readonly override: ProviderOverride<NativeCommunicationChannel>;
  readonly calls: { method: string; args: unknown }[];
  callsOf(method: string): unknown[];
}

export function createTestHost(answers: Record<string, unknown> = {}): TestHost {
  const calls: { method: string; args: unknown }[] = [];
  const port = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { id: number; method?: string; args: unknown };
      if (message.method === undefined) return;
      calls.push({ method: message.method, args: message.args });
      const result = message.method in answers ? answers[message.method] : true;
      queueMicrotask(() => bridge.receive(JSON.stringify({ id: message.id, result })));
    },
  };
  const bridge: HostBridge = new HostBridge(() => port, AppConfig.hostCallTimeoutMs);
  const channel = NativeCommunicationChannel.withBridge(bridge);
  return {
    channel,
    override: overrideWithValue(nativeCommunicationChannelProvider, channel),
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
  };
}
