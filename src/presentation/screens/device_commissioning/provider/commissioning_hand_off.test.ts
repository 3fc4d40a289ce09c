/*
 * Covers the hand-offs to the host and the guard that limits them to one per page. A test host
 * answers the Bluetooth check and records what each method received, while a log sink collects the
 * lines so that the token can be shown to stay out of them. Fake timers hold back the delayed scan
 * call until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../core/testing/test_host';
import { LogUtil } from '../../../../domain/log_util';
import { AddDeviceData } from './add_device_data_provider';
import {
  BluetoothCheckFailed,
  HandOffOnce,
  handOffNewDevice,
  proceedToScanDevice,
} from './commissioning_hand_off';

let lines: string[];

beforeEach(() => {
  lines = [];
  LogUtil.setSink((tag, data) => lines.push(`${tag} ${JSON.stringify(data)}`));
});
afterEach(() => {
  LogUtil.setSink(undefined);
  vi.useRealTimers();
});

const withToken = () => {
  const data = new AddDeviceData();
  data.commissioningData = { locId: '101', deviceName: 'Hall', token: 'secret-access-token' };
  return data;
};

describe('the adding hand-off', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'with devices stored (%s) hands the map over 100 ms after Bluetooth is on, "firstDevice" %s',
    async (stored, first) => {
      const host = createTestHost({ checkAndEnableBluetooth: true });
      // Installed before the hand-off so that its delay is set on the fake clock; otherwise
      // advancing the time would not fire it.
      vi.useFakeTimers();
      const data = withToken();
      await handOffNewDevice(host.channel, data, { hasDevices: () => stored });
      // The hand-off resolves once the timer is set, not when the map is sent, so the host has
      // received nothing yet.
      expect(host.callsOf('scanDeviceMethod')).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(host.callsOf('scanDeviceMethod')).toEqual([{ ...data.commissioningData, firstDevice: first }]);
      // The token goes to the host in the map and nowhere else.
      expect(lines.join('\n')).not.toContain('secret-access-token');
      expect(lines.join('\n')).toContain('locId,deviceName,token,firstDevice');
    },
  );

  it.each([
    ['Bluetooth off', { checkAndEnableBluetooth: false }, false],
    ['an answer that is no bool', { checkAndEnableBluetooth: 'yes' }, 'failed'],
  ])('%s: nothing is written or handed over', async (_case, answers, outcome) => {
    const host = createTestHost(answers);
    vi.useFakeTimers();
    const data = withToken();
    // Kept as a promise because the two cases end differently: Bluetooth off resolves to false,
    // while an answer that is no bool is rethrown as BluetoothCheckFailed.
    const handOff = handOffNewDevice(host.channel, data, { hasDevices: () => true });
    if (outcome === 'failed') await expect(handOff).rejects.toBeInstanceOf(BluetoothCheckFailed);
    else await expect(handOff).resolves.toBe(false);
    // Well past the 100 ms delay, so a timer set by mistake would have fired and shown up in the
    // calls.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.callsOf('scanDeviceMethod')).toEqual([]);
    expect(data.commissioningData).not.toHaveProperty('firstDevice');
  });

  // handOffNewDevice keeps no record of earlier calls, so two calls set two timers; holding back
  // repeated taps is the work of HandOffOnce.
  it('a second press hands the map over again', async () => {
    const host = createTestHost({ checkAndEnableBluetooth: true });
    vi.useFakeTimers();
    const data = withToken();
    await handOffNewDevice(host.channel, data, { hasDevices: () => true });
    await handOffNewDevice(host.channel, data, { hasDevices: () => true });
    await vi.advanceTimersByTimeAsync(100);
    expect(host.callsOf('scanDeviceMethod')).toHaveLength(2);
  });
});

describe('the Wi-Fi reset hand-off', () => {
  it('sends the current map at once, without "firstDevice"', async () => {
    const host = createTestHost();
    const data = withToken();
    data.addCommissioningData('secondaryAP', true);
    proceedToScanDevice(host.channel, data);
    // The hand-off does not wait for the channel, so the call is polled for instead of being
    // expected immediately.
    await vi.waitFor(() => expect(host.callsOf('wifiResetDeviceMethod')).toHaveLength(1));
    expect(host.callsOf('wifiResetDeviceMethod')[0]).not.toHaveProperty('firstDevice');
    expect(lines.join('\n')).not.toContain('secret-access-token');
  });
});

describe('one hand-off per page', () => {
  it('ignores presses while one runs and after one handed over; one that handed nothing over may be made again', async () => {
    const once = new HandOffOnce();
    // Holds one resolver for each run that really started, so its length counts the presses that
    // were taken.
    const answers: ((handedOver: boolean) => void)[] = [];
    const press = () => once.press(() => new Promise<boolean>((answer) => answers.push(answer)));
    const first = press();
    await press(); // while the first runs: ignored at once
    expect(answers).toHaveLength(1);
    answers[0](false); // Bluetooth stayed off: nothing handed over
    // The guard returns to ready only after the run's answer has been processed; a press made
    // before this await would still be ignored.
    await first;
    const second = press();
    expect(answers).toHaveLength(2);
    answers[1](true);
    await second;
    // After an answer of true the guard stays closed for good, so the count remains at 2.
    await press();
    expect(answers).toHaveLength(2);
  });
});
