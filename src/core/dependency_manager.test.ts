// @vitest-environment node
/**
 * The container, the repository providers and the environment change over the real REST
 * client, against two cloud stand-ins on loopback playing prod and stage.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../config/environments';
import { EnvironmentConfig } from '../config/environments_config';
import { openTestStore } from '../data/data_source/local/store_test_support';
import { LocalStoragePreferenceStore } from '../data/data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../data/data_source/local/secure_storage';
import { startCloudStandIn, type CloudStandIn } from '../../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../standins/cloud/seed';
import { dependencyManagerProvider } from './dependency_manager';
import { EnvironmentChangeHelper } from './environment_change_helper';
import { HostBridge } from './host_bridge';
import {
  nativeCommunicationChannelProvider,
  NativeCommunicationChannel,
} from './native_communication_channel';
import { overrideWithValue, ProviderContainer } from './provider';
import { iaqRepositoryProvider } from './providers/iaq_repository_provider';
import {
  authRepositoryProvider,
  firmwareRepositoryProvider,
  localRepositoryProvider,
  propertyRepositoryProvider,
} from './providers/repository_providers';
import { testUser } from './testing/shell_test_support';

/**
 * Both servers live for the whole file. Between tests only their request logs are emptied, so
 * other state a test changes in them stays.
 */
let prod: CloudStandIn;
let stage: CloudStandIn;
/**
 * A deep copy taken before any test configures an address, used to put the environments back after
 * each one.
 */
const savedEnvironments = structuredClone(EnvironmentConfig.environments);

/** A host that gives its headers and records what the app tells it. */
function fakeHost() {
  // The calls the app makes to the host, in order, for tests to search by method name.
  const received: { method: string; args: unknown }[] = [];
  const port = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { id: number; method?: string; args: unknown };
      // A message without a method is not a call, so it is neither recorded nor answered.
      if (message.method === undefined) return;
      received.push({ method: message.method, args: message.args });
      const result =
        message.method === 'getHeaders'
          ? { 'Quillon-App-Platform': 'android', 'Quillon-Auth': 'b'.repeat(40) }
          : true;
      // The answer carries the call's id and comes in a microtask, after `postMessage` has
      // returned, as a real host's answer would not arrive inside the call. The delay also means
      // that `bridge`, declared below, is set by the time it is used.
      queueMicrotask(() => bridge.receive(JSON.stringify({ id: message.id, result })));
    },
  };
  const bridge: HostBridge = new HostBridge(() => port, 1000);
  return { received, channel: NativeCommunicationChannel.withBridge(bridge) };
}

/** localStorage's interface over a map (the node environment has none). */
class MemoryStorage implements Storage {
  /**
   * A map keeps insertion order, which gives `key(index)` a steady order; setting an existing key
   * again does not move it.
   */
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A missing key gives null, as the Storage interface asks, while a stored empty string comes
    // back as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // An index past the end gives null. Removing an item shifts the later ones: with a, b and c
    // stored, `key(0)` is b once a is removed.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Browser storage keeps only strings, so whatever is passed is turned into one here too.
    this.items.set(key, String(value));
  }
}

let host: ReturnType<typeof fakeHost>;
let container: ProviderContainer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers cannot clash; their addresses are
  // known only after this and are read from `url`.
  [prod, stage] = await Promise.all([startCloudStandIn({ port: 0 }), startCloudStandIn({ port: 0 })]);
});
afterAll(async () => {
  // The optional calls matter when the start failed: the variables are then still undefined, and
  // the teardown should not add an error of its own.
  await Promise.all([prod?.close(), stage?.close()]);
});

beforeEach(async () => {
  // The addresses must be set before `init` below, and again for each test, because the teardown
  // puts the saved environments back.
  Env.configure('prod', { baseUrl: prod.url });
  Env.configure('stage', { baseUrl: stage.url });
  // The servers are shared, so without this the tests that count requests, or expect none, would
  // see those of earlier tests.
  for (const cloud of [prod, stage]) cloud.state.traffic.requests = [];
  host = fakeHost();
  // The override is given when the container is made, so the first read of the channel already
  // gets the fake host.
  container = new ProviderContainer([overrideWithValue(nativeCommunicationChannelProvider, host.channel)]);
  // Each test starts from empty preferences and its own secure storage name. The random part is a
  // base 36 fraction without its leading "0.": 0.5 becomes "0.i" and leaves "i". Tests read
  // repositories only after this has finished.
  await container.read(dependencyManagerProvider).init({
    preferenceStore: new LocalStoragePreferenceStore(new MemoryStorage()),
    secureStorage: new WebCryptoSecureStorage(`WK_secure_dm_${Math.random().toString(36).slice(2)}`),
    openDbManager: openTestStore,
  });
});

afterEach(() => {
  // A new clone is assigned each time; handing out the saved object itself would let a later
  // test's changes reach the copy that is meant to stay untouched.
  EnvironmentConfig.environments = structuredClone(savedEnvironments);
  container.dispose();
});

describe('dependency container', () => {
  it('signs in over the stored environment with the host headers and then sends the token', async () => {
    const auth = container.read(authRepositoryProvider);
    const login = await auth.login({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      latitude: null,
      longitude: null,
    });
    expect(login.isSuccess).toBe(true);
    // The token reaches later calls through the saved user. The same `auth` object is used before
    // and after, so it has to pick the token up without being made again.
    await container.read(localRepositoryProvider).saveUser(login.data);
    const user = await auth.getUser();
    expect(user.isSuccess).toBe(true);
    expect(user.data.email).toBe(DEMO_EMAIL);
  });

  it('runs the callback set later on a 401 answer', async () => {
    let unauthorized = 0;
    // Set after `init` has run, so the callback must be looked up when the answer arrives and not
    // copied when the client is built. The counter also shows that one refused call runs it once.
    container.read(dependencyManagerProvider).onUnauthorized = () => unauthorized++;
    await container.read(localRepositoryProvider).saveUser(testUser({ access_token: 'not-a-token' }));
    const result = await container.read(propertyRepositoryProvider).getAllProperties();
    expect(result.statusCode).toBe(401);
    expect(unauthorized).toBe(1);
  });

  it('a firmware file downloaded before an environment change is still there for the upload', async () => {
    // The seed gives the firmware's address as a path, so the server's own address goes in front;
    // the test needs at least one firmware entry in the seed.
    const url = `${prod.url}${prod.state.data.firmware[0]!.url}`;
    const downloaded = await container.read(firmwareRepositoryProvider).downloadFirmwareFile(url, 'fw.bin');
    expect(downloaded.isSuccess).toBe(true);
    // The change falls between download and upload, and the repository is read from the container
    // again afterwards, so the file must be found by whichever instance the container gives then.
    await EnvironmentChangeHelper.updateEnvAndLogging(container, Env.stage, false);
    const upload = await container
      .read(firmwareRepositoryProvider)
      .uploadTiFirmwareFile('https://127.0.0.1:1/upgrade?version=1', 'fw.bin', 'cred');
    // The host of this test answers no status: the upload fails there, not for want of the file.
    expect(upload.isSuccess).toBe(false);
    expect(String(upload.exception)).not.toMatch(/file does not exist/);
  });

  it('after an environment change the next call goes to the new server; the local repository stays', async () => {
    const local = container.read(localRepositoryProvider);
    const before = container.read(authRepositoryProvider);
    // The flag and the user are stored before the change so that the checks at the end can show
    // that it left them alone.
    await local.setWalkthroughViewed(true);
    await local.saveUser(testUser());
    await EnvironmentChangeHelper.updateEnvAndLogging(container, Env.stage, true);
    // `toBe` compares identity: the local repository must be the very same object, whereas the
    // auth repository below must be a new one.
    expect(container.read(localRepositoryProvider)).toBe(local);
    const after = container.read(authRepositoryProvider);
    expect(after).not.toBe(before);
    const login = await after.login({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      latitude: null,
      longitude: null,
    });
    expect(login.isSuccess).toBe(true);
    // Both logs are checked, since a login sent to the two servers would pass the first check
    // alone.
    expect(stage.state.traffic.requests.some((r) => r.path === '/api/v4/auth/login')).toBe(true);
    expect(
      prod.state.traffic.requests.some((r) => r.path === '/api/v4/auth/login' && r.method === 'POST'),
    ).toBe(false);
    // The host learnt the environment and the flag; nothing else was cleared.
    expect(host.received.find((c) => c.method === 'updateEnvInfo')?.args).toMatchObject({
      envName: 'stage',
      baseUrl: stage.url,
    });
    expect(host.received.find((c) => c.method === 'enableLogs')?.args).toBe(true);
    // The first two values were written by the change itself, from its `Env.stage` and `true`
    // arguments; the third is the flag set before it.
    expect([await local.getEnv(), await local.isLogEnabled(), await local.isWalkthroughViewed()]).toEqual([
      'stage',
      true,
      true,
    ]);
    // This is the id of the user from `testUser()`; the answer of the login above is not saved by
    // this test.
    expect((await local.getUser())?.id).toBe(7);
  });

  it('builds the air-quality client when first read and moves it to the new environment in place', async () => {
    // The setup gave only base addresses. The GraphQL ones can still be added after `init` because
    // the air-quality client is built at its first read, so they must be in place before that.
    Env.configure('prod', { baseUrl: prod.url, graphQlUrl: `${prod.url}/graphql` });
    Env.configure('stage', { baseUrl: stage.url, graphQlUrl: `${stage.url}/graphql` });
    const local = container.read(localRepositoryProvider);
    const login = await container.read(authRepositoryProvider).login({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      latitude: null,
      longitude: null,
    });
    await local.saveUser(login.data);
    // Kept until the end of the test, where this older object is used again after the environment
    // has changed.
    const iaq = container.read(iaqRepositoryProvider);
    expect((await iaq.getIAQScoreQuery('2004')).data?.deviceId).toBe('2004');
    expect(prod.state.traffic.requests.filter((r) => r.path === '/graphql')).toHaveLength(1);

    await EnvironmentChangeHelper.updateEnvAndLogging(container, Env.stage, false);
    // The stage cloud does not know the prod session: the request went there, and failed.
    const after = await container.read(iaqRepositoryProvider).getIAQScoreQuery('2004');
    expect(after.isSuccess).toBe(false);
    // The counts follow the requests: one to prod before the change, then one to stage while prod
    // stays at one. The older repository's call below brings stage to two.
    expect(stage.state.traffic.requests.filter((r) => r.path === '/graphql')).toHaveLength(1);
    expect(prod.state.traffic.requests.filter((r) => r.path === '/graphql')).toHaveLength(1);
    // The repository made before the change works over the same service, now on stage.
    await iaq.getIAQScoreQuery('2004');
    expect(stage.state.traffic.requests.filter((r) => r.path === '/graphql')).toHaveLength(2);
  });

  it('offers exactly the five configured environments', () => {
    // The order is part of the check, so moving an environment fails it just as adding or removing
    // one does.
    expect(Env.getAllEnv().map((e) => e.name)).toEqual(['prod', 'stage', 'dev', 'test', 'etl']);
  });
});
