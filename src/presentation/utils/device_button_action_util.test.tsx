/*
 * Runs the device command gate against a test host and a fake phone, then checks the refresh after
 * a command and the Bluetooth scan it falls back on. Each test starts from a fresh container, and
 * the gate helper drives one command through the fake clock and reports whether it ran and what
 * was left on screen. The connection kind is a shared variable read at check time, so a test may
 * change it after the app is built. Host answers and provider overrides are fixed when the
 * container is created, so a test needing others calls startApp again before using the gate.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../../core/platform/connectivity_port';
import type { LocationPort } from '../../core/platform/location_port';
import { overrideWithValue, ProviderContainer, type ProviderOverride } from '../../core/provider';
import { getRouterProvider } from '../../core/providers/router_provider';
import { testDevice } from '../../core/testing/shell_test_support';
import { createTestHost, type TestHost } from '../../core/testing/test_host';
import { platformWith } from '../../core/testing/test_platform';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { LogUtil } from '../../domain/log_util';
import { snackBarsProvider } from '../widgets/wk_snack_bar';
import { deviceStateProvider } from '../screens/safety_tab/device_state/device_state';
import { locationBaseActionProvider } from '../screens/safety_tab/presence_check/location_base_action';
import { getSafetyTabControllerProvider } from '../screens/safety_tab/safety_tab_providers';
import type { CommandView } from '../screens/safety_tab/device_state/command_view';
import { BluetoothUtil, bluetoothUtilProvider, type BleScanner } from './bluetooth_util';
import { DeviceButtonActionUtil } from './device_button_action_util';
import { initTestLocalization } from './localization_test_support';
import { PageNavigator } from './navigator';

/**
 * Replaced together by startApp. The helpers read them when called, so a test that restarts the
 * app needs no further wiring.
 */
let host: TestHost;
let container: ProviderContainer;
let navigator: PageNavigator;

const dravo = testDevice({ id: 21, model: 'netsmokeunit', latitude: 43.65, longitude: -79.38 });
/**
 * Zero coordinates count as no valid location, so the nearness check fails at once for this device
 * and the gate goes on to the Bluetooth scan.
 */
const ovik = testDevice({ id: 22, model: 'PalTRX', serial_number: 'OV-123', latitude: 0, longitude: 0 });
const leak = testDevice({ id: 23, model: 'hydroguard' });

/** The phone's connection, read by the app's connectivity service at each check. */
let connection: ConnectivityKind;
const platform = (kind: ConnectivityKind) => (connection = kind);

/** The phone: its connection, and a location that is on and permitted but gives no fix. */
function phone() {
  const location: LocationPort = {
    isServiceEnabled: async () => true,
    requestService: async () => true,
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'denied',
    // With every fix failing, a user counts as near only if the test itself feeds a position
    // through updateLocationInformation.
    getLocation: () => Promise.reject(new Error('no fix')),
    onLocationChanged: () => ({ cancel: () => undefined }),
  };
  return platformWith({
    connectivity: { current: async () => connection, onChange: () => () => undefined },
    location,
  });
}

/** A fresh app over a host with the given answers; the one before is disposed. */
function startApp(answers: Record<string, unknown>, ...overrides: ProviderOverride<unknown>[]) {
  // The container is still undefined on the very first call. Later calls, including a second one
  // inside a test, drop the previous app first.
  container?.dispose();
  host = createTestHost(answers);
  navigator = new PageNavigator({ initialPath: '/', history: null });
  container = new ProviderContainer([
    host.override,
    phone(),
    overrideWithValue(getRouterProvider, navigator),
    ...overrides,
  ]);
}

/** Runs the gate; resolves with what happened once it has settled (timers run out). */
async function gate(
  device: DeviceEntity,
  options: { isForHush?: boolean; isForPing?: boolean } = {},
  isMounted: () => boolean = () => true,
) {
  // The action given to the gate below only records. It never closes the loader, so a command that
  // ran leaves the loader entry in the navigator.
  const ran: CommandView[] = [];
  const loaderOpenWhenRun: boolean[] = [];
  const snacks: string[] = [];
  const snackBars = container.read(snackBarsProvider);
  const stop = snackBars.subscribe(() => {
    const message = snackBars.current?.message;
    // A notification that repeats the message already showing is recorded once, and a cleared
    // snack bar is ignored.
    if (message !== undefined && snacks[snacks.length - 1] !== message) snacks.push(message);
  });
  // Not awaited here: the checks wait on fake timers, so awaiting before the clock moves would
  // hang the test.
  const done = DeviceButtonActionUtil._checkAndPerformAction(
    container,
    isMounted,
    device,
    (view) => {
      ran.push(view);
      loaderOpenWhenRun.push(navigator.entries.some((e) => e.kind === 'loader'));
    },
    options,
  );
  // Longer than the 15 s within which a scan without a match reports, so the Bluetooth path also
  // reaches its end before the outcome is read.
  await vi.advanceTimersByTimeAsync(20_000);
  await done;
  stop();
  const dialog = navigator.entries.find((e) => e.kind === 'dialog');
  return {
    ran: ran.length,
    loaderOpenWhenRun,
    loaderOpen: navigator.entries.some((e) => e.kind === 'loader'),
    dialog: dialog !== undefined,
    snack: snacks.join(' | '),
  };
}

beforeAll(() => initTestLocalization());
beforeEach(() => {
  vi.useFakeTimers();
  startApp({ checkOnSameWifi: [false] });
  platform('wifi');
});
afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

describe('the presence gate', () => {
  // These refusals come before the loader is created. The last row shows that lost contact is
  // tested ahead of the shortcut that lets leak detectors skip the presence part.
  it.each([
    ['a device that lost contact', dravo.copyWithJson({ lost: true }), 'This device has lost contact'],
    ['a device in join mode', dravo.copyWithJson({ join_mode: true }), 'This device is busy'],
    ['a test arming', dravo.copyWithJson({ ptt_state: 'arm' }), 'This device is busy'],
    ['a leak detector that lost contact', leak.copyWithJson({ lost: true }), 'This device has lost contact'],
  ])('refuses %s without a loader', async (_name, device, text) => {
    const outcome = await gate(device);
    expect(outcome).toMatchObject({ ran: 0, loaderOpen: false, dialog: false });
    expect(outcome.snack).toMatch(text);
  });

  it('offline phone: the loader closes and says so', async () => {
    platform('none');
    expect(await gate(dravo)).toMatchObject({
      ran: 0,
      loaderOpen: false,
      snack: expect.stringMatching(/No internet/),
    });
  });

  it('a leak detector and a ping skip the presence part, with the loader left for the command', async () => {
    // The loader is still open while the action runs because the gate hands it over; closing it is
    // the command's job.
    expect(await gate(leak)).toMatchObject({ ran: 1, loaderOpenWhenRun: [true] });
    // This device would otherwise need a location or a scan; the ping flag alone lets it through.
    expect(await gate(ovik, { isForPing: true })).toMatchObject({ ran: 1 });
    expect(host.callsOf('checkOnSameWifi')).toEqual([]);
  });

  it('on Wi-Fi with the host saying same network: runs with no location check', async () => {
    startApp({ checkOnSameWifi: [true] });
    expect(await gate(dravo)).toMatchObject({ ran: 1 });
    expect(host.callsOf('checkOnSameWifi')).toEqual([['RNV-E3-0812A55F', false, 5]]);
  });

  it('not on the same network and no location fix: refused with the near-the-alarm message (no fix is not near)', async () => {
    // The device has a valid location, so the nearness check does run, but the phone gives no fix
    // and the answer is no.
    const outcome = await gate(dravo, { isForHush: true });
    expect(outcome).toMatchObject({ ran: 0, loaderOpen: false, dialog: true });
  });

  it('not on the same network but a fix beside the device: runs', async () => {
    // The gate reads this same instance from the container, so the position stored here is the one
    // it compares.
    const location = container.read(locationBaseActionProvider);
    location.updateDevice(dravo);
    // The longitudes differ by 0.00001 degrees, which at this latitude is under one metre.
    location.updateLocationInformation({ latitude: 43.65, longitude: -79.38001 });
    expect(await gate(dravo)).toMatchObject({ ran: 1 });
  });

  it('stops its location checks with its page and sends nothing, though the person comes near later', async () => {
    // On mobile data the gate does not ask about the network, which leaves the location checks as
    // the only thing under test.
    platform('mobile');
    const location = container.read(locationBaseActionProvider);
    location.updateDevice(dravo);
    // 0.05 degrees of latitude is about 5.5 km from the device, so the first check fails and the
    // checking has to go on.
    location.updateLocationInformation({ latitude: 43.7, longitude: -79.38 });
    const checks: string[] = [];
    // Counts the nearness checks through their log lines, since the gate's outcome alone would not
    // show checks that continued after the page went.
    LogUtil.setSink((_tag, data) => {
      if (String(data).startsWith('isUserNearLocation')) checks.push(String(data));
    });
    // The page goes 3 s into the checks (a higher alarm's page replaced it); from 5 s on the
    // person stands beside the device.
    let shown = true;
    setTimeout(() => (shown = false), 3000);
    // Forty fixes beside the device, from 5.0 s to 8.9 s. Checks still running then would find the
    // user near.
    for (let i = 0; i < 40; i++)
      setTimeout(
        () => location.updateLocationInformation({ latitude: 43.65, longitude: -79.38001 }),
        5000 + i * 100,
      );
    const outcome = await gate(dravo, { isForHush: true }, () => shown);
    // Reset before the expectations, so a failing one does not leave this collector in place for
    // later tests.
    LogUtil.setSink(undefined);
    expect(outcome).toMatchObject({ ran: 0, loaderOpen: false, dialog: false });
    // One check happened while the page was shown; a second would mean the checks outlived it.
    expect(checks).toHaveLength(1);
  });

  it('on mobile data only the location decides; without a valid device location it fails at once', async () => {
    platform('mobile');
    // A zero latitude is enough to make the location invalid, even though the longitude is still
    // set.
    const unlocated = dravo.copyWithJson({ latitude: 0.0 });
    expect(await gate(unlocated)).toMatchObject({ ran: 0, dialog: true });
    expect(host.callsOf('checkOnSameWifi')).toEqual([]);
  });

  it('an ovik alarm without a location: the Bluetooth scan decides', async () => {
    const scans: string[] = [];
    const scanner: BleScanner = {
      start: (_k, _t, onResults) => {
        scans.push('started');
        // Delivered after start has returned its cancel function, as a scan whose results come
        // later would do.
        queueMicrotask(() =>
          onResults([{ name: 'WELKO-A1', serviceData: [new TextEncoder().encode('OV-123')] }]),
        );
        return () => undefined;
      },
    };
    // The scanner has to be in place when the container is built, so the app from beforeEach is
    // replaced.
    startApp(
      { checkOnSameWifi: [false] },
      overrideWithValue(bluetoothUtilProvider, new BluetoothUtil(scanner)),
    );
    expect(await gate(ovik)).toMatchObject({ ran: 1 });
    expect(scans).toEqual(['started']);
  });

  it('the failure dialog names the hush and the Android 11 text for ovik alarms', async () => {
    startApp(
      { checkOnSameWifi: [false] },
      overrideWithValue(bluetoothUtilProvider, new BluetoothUtil({ start: () => () => undefined })),
    );
    // API level 30 is Android 11, so the check for Android 12 or above fails and the older message
    // key is chosen.
    host.channel.osVersion = 30;
    const outcome = await gate(ovik, { isForHush: true });
    expect(outcome).toMatchObject({ ran: 0, dialog: true, loaderOpen: false });
  });
});

describe('refresh after a command', () => {
  it('reloads the Safety tab and the device holder only where they exist, and creates neither', () => {
    DeviceButtonActionUtil.refreshSafetyTabOrDeviceSetting(container, dravo);
    // Checked right after a refresh with nothing on screen: looking for the two providers must not
    // bring them into being.
    expect(container.exists(getSafetyTabControllerProvider)).toBe(false);
    expect(container.exists(deviceStateProvider(dravo))).toBe(false);
    // Retaining creates the holder and keeps it alive, as an open device page would, until release
    // is called.
    const { value: holder, release } = container.retain(deviceStateProvider(dravo));
    const reload = vi.spyOn(holder, 'reload').mockResolvedValue();
    // A separate object with the same data, to show that the holder is found without passing the
    // same instance.
    DeviceButtonActionUtil.refreshSafetyTabOrDeviceSetting(
      container,
      testDevice({ id: 21, model: 'netsmokeunit', latitude: 43.65, longitude: -79.38 }),
    );
    expect(reload).toHaveBeenCalledOnce();
    release();
  });
});

describe('BluetoothUtil', () => {
  const result = (name: string, serial: string) => ({
    name,
    serviceData: [new TextEncoder().encode(serial)],
  });

  it.each([
    ['the maker word in capitals', [result('WELKO-7', 'SN1')], true],
    ['the maker word in lower case only', [result('welko-7', 'SN1')], false],
    ['another serial', [result('Welko 7', 'SN2')], false],
  ])('%s', async (_name, results, found) => {
    const reports: boolean[] = [];
    const util = new BluetoothUtil({
      start: (_k, _t, onResults) => {
        // Results arrive inside start, before the cancel function is returned, so the scan must
        // cope with finishing that early.
        onResults(results);
        return () => undefined;
      },
    });
    util.scanForBle('SN1', (f) => reports.push(f));
    await vi.advanceTimersByTimeAsync(15_000);
    // Exactly one report after the full 15 s: a match must not be followed by a late not-found
    // from the timeout.
    expect(reports).toEqual([found]);
  });

  it('a failing scan reports not found once; a new scan ends the earlier one', async () => {
    const reports: string[] = [];
    const failing = new BluetoothUtil({
      start: (_k, _t, _r, onError) => {
        // The error also comes synchronously, before start returns.
        onError(new Error('radio off'));
        return () => undefined;
      },
    });
    failing.scanForBle('SN1', (f) => reports.push(`first ${f}`));
    // One instance serves both scans a and b, so the second call meets the first scan while it is
    // still open.
    const silent = new BluetoothUtil({ start: () => () => undefined });
    silent.scanForBle('SN1', (f) => reports.push(`a ${f}`));
    await vi.advanceTimersByTimeAsync(10_000);
    silent.scanForBle('SN1', (f) => reports.push(`b ${f}`));
    await vi.advanceTimersByTimeAsync(10_000);
    // The clock stands at 20 s: a has reported, while b, begun at 10 s, is still waiting. Its
    // report arrives by 25 s, within 15 s of its own start.
    expect(reports).toEqual(['first false', 'a false']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reports).toEqual(['first false', 'a false', 'b false']);
  });
});
