/**
 * Start-up against a host on the channel: the order of the host calls, the seven start-up
 * operations going out together, what their answers set, a host that fails every call, and two
 * apps in one process each over their own host and platform services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore } from '../data/data_source/local/store_test_support';
import { LocalStoragePreferenceStore } from '../data/data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../data/data_source/local/secure_storage';
import { pushNotificationUtilProvider } from '../presentation/main_app/push_notification_util';
import { translationTables } from '../presentation/utils/localization_test_support';
import { LocalizationUtil } from '../presentation/utils/localization_util';
import { locationServiceUtilProvider } from '../presentation/utils/location_service_util';
import { Env } from '../config/environments';
import { dependencyManagerProvider } from './dependency_manager';
import { EnvironmentChangeHelper } from './environment_change_helper';
import { HostBridge } from './host_bridge';
import { NativeCommunicationChannel } from './native_communication_channel';
import type { LocationPort } from './platform/location_port';
import { browserPlatformPorts, type PlatformPorts } from './platform/platform_ports';
import { configureDependencies } from './start_up';

/** The first call of each of the seven start-up operations (the app version asks twice). */
const START_UP_CALLS = [
  'getInitialAppLanguage',
  'accessToken',
  'getAppNotificationSetting',
  'initialPushData',
  'osVersion',
  'getAppVersionName',
];

const ANSWERS: Record<string, unknown> = {
  getHeaders: { 'Quillon-App-Platform': 'android' },
  getInitialAppLanguage: 'fr',
  accessToken: 'token-from-host',
  getAppNotificationSetting: true,
  initialPushData: { type: 'invite' },
  osVersion: 33,
  getAppVersionName: '4.2.0',
  getAppVersionNumber: '17',
};

/**
 * A host that records the calls; with `holdStartUp` it answers none of the start-up calls
 * until all six have arrived, so start-up only finishes when it sends them together.
 */
function recordingHost(mode: { holdStartUp?: boolean; failAll?: boolean }) {
  const calls: { method: string; args: unknown }[] = [];
  const held: (() => void)[] = [];
  const port = {
    postMessage(text: string) {
      const { id, method, args } = JSON.parse(text) as { id: number; method?: string; args: unknown };
      if (method === undefined || method === 'sendLogsToNative') return;
      calls.push({ method, args });
      const answer = () =>
        bridge.receive(
          JSON.stringify(
            mode.failAll
              ? { id, error: { code: 'error', message: 'not here' } }
              : { id, result: method in ANSWERS ? ANSWERS[method] : true },
          ),
        );
      if (!mode.holdStartUp || !START_UP_CALLS.includes(method)) return queueMicrotask(answer);
      held.push(answer);
      if (held.length === START_UP_CALLS.length) held.splice(0).forEach((a) => queueMicrotask(a));
    },
  };
  const bridge: HostBridge = new HostBridge(() => port, 1000);
  return { calls, channel: NativeCommunicationChannel.withBridge(bridge) };
}

let secureName: string;

function startApp(host: ReturnType<typeof recordingHost>, platform?: PlatformPorts) {
  return configureDependencies(
    { channel: host.channel, platform },
    {
      preferenceStore: new LocalStoragePreferenceStore(localStorage),
      secureStorage: new WebCryptoSecureStorage(secureName),
      openDbManager: openTestStore,
    },
  );
}

async function startWith(host: ReturnType<typeof recordingHost>) {
  return (await startApp(host)).read(dependencyManagerProvider).secureSharedPref;
}

/** Platform services whose location service is on and permitted, or neither. */
function phoneWithLocation(on: boolean): PlatformPorts {
  const location: LocationPort = {
    isServiceEnabled: async () => on,
    requestService: async () => on,
    permissionStatus: async () => (on ? 'granted' : 'denied'),
    requestPermission: async () => 'denied',
    getLocation: () => Promise.reject(new Error('no fix')),
    onLocationChanged: () => ({ cancel: () => undefined }),
  };
  return { ...browserPlatformPorts(), location };
}

beforeEach(() => {
  localStorage.clear();
  secureName = `WK_secure_start_${Math.random().toString(36).slice(2)}`;
  const tables = translationTables();
  vi.stubGlobal('fetch', async (url: string) => {
    const tag = /(en-US|fr-FR)\.json$/.exec(url)?.[1] ?? '';
    return new Response(JSON.stringify(tables[tag] ?? {}), { status: tag ? 200 : 404 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it('fills the container, tells the host the environment, then makes the seven calls together', async () => {
    const host = recordingHost({ holdStartUp: true });
    const app = await startApp(host);
    const prefs = app.read(dependencyManagerProvider).secureSharedPref;
    const methods = host.calls.map((c) => c.method);
    expect(methods.slice(0, 2)).toEqual(['getHeaders', 'updateEnvInfo']);
    expect(host.calls[1].args).toMatchObject({ envName: 'prod' });
    expect([...methods.slice(2, 8)].sort()).toEqual([...START_UP_CALLS].sort());
    expect(host.channel.languageCode).toBe('fr');
    expect(LocalizationUtil.currentLocale.languageCode).toBe('fr');
    expect(host.channel.notificationEnabled).toBe(true);
    expect(host.channel.osVersion).toBe(33);
    expect(host.channel.getAppVersion()).toBe('4.2.0(17)');
    expect(app.read(pushNotificationUtilProvider).pendingPayload).toEqual({ type: 'invite' });
    await vi.waitFor(async () => expect(await prefs.getAccessToken()).toBe('token-from-host'));
  });

  it('still starts when the host fails every call, keeping each default and the stored token', async () => {
    const first = await startWith(recordingHost({}));
    await vi.waitFor(async () => expect(await first.getAccessToken()).toBe('token-from-host'));
    const host = recordingHost({ failAll: true });
    const prefs = await startWith(host);
    expect(host.calls.map((c) => c.method).slice(0, 2)).toEqual(['getHeaders', 'updateEnvInfo']);
    expect([host.channel.languageCode, host.channel.notificationEnabled, host.channel.osVersion]).toEqual([
      'en',
      false,
      undefined,
    ]);
    expect(host.channel.getAppVersion()).toBe('5.0.0');
    expect(await prefs.getAccessToken()).toBe('token-from-host');
  });

  it('two apps in one process each reach their own host and platform services, with no reset between', async () => {
    const [firstHost, secondHost] = [recordingHost({}), recordingHost({})];
    const first = await startApp(firstHost, phoneWithLocation(true));
    const second = await startApp(secondHost, phoneWithLocation(false));
    const envCalls = (host: typeof firstHost) => host.calls.filter((c) => c.method === 'updateEnvInfo');

    await EnvironmentChangeHelper.updateEnvAndLogging(second, Env.stage, false);
    expect(envCalls(firstHost).map((c) => c.args)).toEqual([expect.objectContaining({ envName: 'prod' })]);
    expect(envCalls(secondHost).map((c) => c.args)).toEqual([
      expect.objectContaining({ envName: 'prod' }),
      expect.objectContaining({ envName: 'stage' }),
    ]);
    expect(await first.read(locationServiceUtilProvider).isLocationPermissionAndServiceEnabled()).toBe(true);
    expect(await second.read(locationServiceUtilProvider).isLocationPermissionAndServiceEnabled()).toBe(
      false,
    );
  });
});
