/*
 * Exercises the app's channel and the bridge beneath it with no real host. The channel tests go
 * through `fakeHost`, whose port parses each posted message, records it and answers from a table
 * through `bridge.receive`, so requests and replies both cross as JSON text. The bridge tests
 * build `HostBridge` directly over small ports, feed it raw text and watch the handler, the
 * replies or the promises. Two of them switch to fake timers and must restore the real ones, which
 * the rest of the file shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../domain/log_util';
import { FIRMWARE_UPLOAD_TIMEOUT_MS, HostArgumentError, HostBridge } from './host_bridge';
import { installHostLogSink, NativeCommunicationChannel } from './native_communication_channel';

/** A host that answers from a table; a missing entry is a method the host lacks. */
function fakeHost(answers: Record<string, (args: unknown) => unknown>) {
  const sent: Record<string, unknown>[] = [];
  const port = {
    postMessage(text: string) {
      const message = JSON.parse(text) as Record<string, unknown>;
      sent.push(message);
      if (typeof message.method !== 'string') return;
      const answer = answers[message.method];
      // The answer waits for a microtask, so it arrives after `postMessage` has returned and does
      // not re-enter the bridge while `invoke` is still running. The wait also means the `bridge`
      // constant below is assigned before this callback reads it.
      queueMicrotask(() =>
        bridge.receive(
          JSON.stringify(
            answer
              ? { id: message.id, result: answer(message.args) }
              : { id: message.id, error: { code: 'notImplemented', message: 'no' } },
          ),
        ),
      );
    },
  };
  const bridge: HostBridge = new HostBridge(() => port, 1000);
  return { bridge, sent, channel: NativeCommunicationChannel.withBridge(bridge) };
}

describe('NativeCommunicationChannel', () => {
  // The sink is shared state on `LogUtil`: one installed by a test would outlive it and send later
  // log lines to that test's channel.
  beforeEach(() => LogUtil.setSink(undefined));

  it('a none answer to the notification setting sets the flag to false', async () => {
    const { channel } = fakeHost({ getAppNotificationSetting: () => null });
    // Starting from true proves that the false comes from the answer: null is not a bool, so
    // `boolCall` gives false and the channel stores it.
    channel.notificationEnabled = true;
    expect(await channel.getAppNotificationEnabledSetting()).toBe(false);
    expect(channel.notificationEnabled).toBe(false);
  });

  it('keeps the stored token when the host answers none', async () => {
    const writeAccessToken = vi.fn();
    const { channel } = fakeHost({ accessToken: () => null });
    channel.configure({ writeAccessToken });
    expect(await channel.getAccessTokenFromNative()).toBeUndefined();
    expect(writeAccessToken).not.toHaveBeenCalled();
  });

  // Values become text, so 1 turns into '1', while null stays null. A non-map gives an empty map
  // and not the fallback set, which is kept for a call that failed.
  it.each([
    ['a map', { getHeaders: () => ({ a: 1, b: null }) }, { a: '1', b: null }],
    ['a non-map', { getHeaders: () => 'x' }, {}],
  ])('headers from %s', async (_name, answers, expected) => {
    expect(await fakeHost(answers).channel.getHeaders()).toEqual(expected);
  });

  it('a failed header call gives the fallback set', async () => {
    const headers = await fakeHost({}).channel.getHeaders();
    expect(headers['Quillon-App-Platform']).toBe('android');
    expect(Object.keys(headers)).toHaveLength(9);
  });

  it('app version: name alone, name(number), and the default after a failure', async () => {
    const ok = fakeHost({ getAppVersionName: () => '5.2.0', getAppVersionNumber: () => '12' }).channel;
    await ok.fetchAppVersion();
    expect(ok.getAppVersion()).toBe('5.2.0(12)');
    const empty = fakeHost({ getAppVersionName: () => '5.2.0', getAppVersionNumber: () => '' }).channel;
    await empty.fetchAppVersion();
    expect(empty.getAppVersion()).toBe('5.2.0');
    // With an empty table both version calls are refused; the catch then stores 5.0.0 with an
    // empty number, so no parentheses follow the name.
    const failed = fakeHost({}).channel;
    expect(await failed.fetchAppVersion()).toBe(false);
    expect(failed.getAppVersion()).toBe('5.0.0');
  });

  it('bool calls give false for a missing method or a non-bool answer', async () => {
    // The text 'yes' is truthy but not a bool, so it must not count as success. `onHelpClick`
    // reaches the same `boolCall` through the hand-off gate.
    const { channel } = fakeHost({ signOut: () => 'yes' });
    expect(await channel.signOut()).toBe(false);
    expect(await channel.onHelpClick()).toBe(false);
  });

  it('sends an exception logged as its text', async () => {
    const { channel, sent } = fakeHost({ sendLogsToNative: () => true });
    installHostLogSink(channel);
    LogUtil.log('Tag', new TypeError('boom'), true);
    // Nothing is awaited before this check, so the path from `log` to `postMessage` has to stay
    // synchronous. The error must already be text by then, because JSON would write an Error
    // object as `{}`.
    expect(sent[0]).toMatchObject({
      method: 'sendLogsToNative',
      args: { tag: 'Tag', data: 'TypeError: boom', addToErrorLogs: true },
    });
  });

  it('the same-Wi-Fi check sends [serial, flag, 5] and lets failures through', async () => {
    const { channel, sent } = fakeHost({ checkOnSameWifi: () => [true, '10.0.0.9'] });
    expect(await channel.getSameWifiResult('SN1', true)).toEqual([true, '10.0.0.9']);
    expect(sent[0].args).toEqual(['SN1', true, 5]);
    await expect(fakeHost({}).channel.getSameWifiResult('SN1', false)).rejects.toThrow();
  });
});

describe('HostBridge', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a map', '[1,2]'],
    ['no id', '{"method":"appResumed"}'],
    ['a bad method', '{"id":1,"method":7}'],
    ['an answer to no call', '{"id":99,"result":true}'],
  ])('refuses a message that is %s and calls nothing', (_name, text) => {
    const handler = vi.fn();
    const bridge = new HostBridge(() => ({ postMessage: vi.fn() }), 1000);
    bridge.setHandler(handler);
    expect(bridge.receive(text).accepted).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers host calls with the handler result, or an error for bad arguments', async () => {
    const replies: unknown[] = [];
    const bridge = new HostBridge(() => ({ postMessage: (t: string) => replies.push(JSON.parse(t)) }), 1000);
    bridge.setHandler((method) => {
      if (method === 'verifyEmail') throw new HostArgumentError('verifyEmail needs a map');
      return false;
    });
    bridge.receive('{"id":1,"method":"appResumed"}');
    bridge.receive('{"id":2,"method":"verifyEmail","args":5}');
    // `receive` does not hand back the reply, so the test polls until both have been posted, then
    // sorts by id so as not to depend on their order.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies.sort((a, b) => (a as { id: number }).id - (b as { id: number }).id)).toEqual([
      { id: 1, result: false },
      { id: 2, error: { code: 'bad_args', message: 'verifyEmail needs a map' } },
    ]);
  });

  it('a silent host fails the call after the time-out', async () => {
    vi.useFakeTimers();
    const bridge = new HostBridge(() => ({ postMessage: () => undefined }), 500);
    const call = bridge.invoke('osVersion');
    // Advancing by exactly the 500 ms limit fires the time-out. The advance is synchronous and
    // `expect` attaches in the same turn, so the rejection is never left unhandled.
    vi.advanceTimersByTime(500);
    await expect(call).rejects.toThrow('did not answer');
    vi.useRealTimers();
  });

  it('calls that wait for the person or a transfer keep waiting past the channel time-out', async () => {
    vi.useFakeTimers();
    try {
      const sent: { id: number; method: string }[] = [];
      const bridge = new HostBridge(
        () => ({ postMessage: (text) => sent.push(JSON.parse(text) as { id: number; method: string }) }),
        30_000,
      );
      const prompt = bridge.invoke('authenticateBiometric', { reason: 'x' });
      const upload = bridge.invoke('uploadFirmwareToDevice', { url: 'https://d/upgrade' });
      const upload2 = bridge.invoke('uploadFirmwareToDevice', { url: 'https://d/upgrade' });
      const other = bridge.invoke('osVersion');
      const outcomes: string[] = [];
      for (const [name, p] of [
        ['prompt', prompt],
        ['upload', upload],
        ['upload2', upload2],
        ['other', other],
      ] as const)
        p.then(
          () => outcomes.push(`${name} answered`),
          () => outcomes.push(`${name} timed out`),
        );
      // Five minutes is 300,000 ms, ten times the bridge's 30,000, so `osVersion` has failed while
      // the prompt and both uploads still wait.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(outcomes).toEqual(['other timed out']);
      // `sent` keeps the order of the calls: index 0 is the prompt and index 1 the first upload.
      // `upload2` is left unanswered to show that two calls of one method are settled by id, each
      // on its own.
      bridge.receive(JSON.stringify({ id: sent[0]!.id, result: true }));
      bridge.receive(JSON.stringify({ id: sent[1]!.id, result: { statusCode: 200 } }));
      await vi.advanceTimersByTimeAsync(FIRMWARE_UPLOAD_TIMEOUT_MS);
      expect(outcomes).toEqual([
        'other timed out',
        'prompt answered',
        'upload answered',
        'upload2 timed out',
      ]);
    } finally {
      // Restored in `finally`, because a failed check above would otherwise leave fake timers on
      // for later tests.
      vi.useRealTimers();
    }
  });
});
