// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudStandInForTests, signInDemo } from '../../../testing/cloud_test_support';
import { FetchWorkerCore } from './fetch_worker_core';
import type { FromWorker, ToWorker } from './fetch_worker_protocol';
import { HttpFailure } from './http_failure';
import type { RestApiService } from './rest_api_service';
import { fetchAnswer } from './rest_http_client';
import { WorkerFetchTransport } from './worker_fetch_transport';

const cloud = cloudStandInForTests();

/**
 * The fetch worker's core behind a real message channel (structured clone, as to a worker),
 * and the transport over it; counts the answer bytes that cross to this side.
 */
function throughWorker(workerFetch?: (url: string, init: RequestInit) => Promise<Response>) {
  // `port1` is the page's end and `port2` the worker's. Messages arrive in a later task, so tests
  // must wait for what happens on the other side.
  const channel = new MessageChannel();
  // A test passes `workerFetch` to watch or replace the requests made on the worker's side.
  const core = new FetchWorkerCore((message) => channel.port2.postMessage(message), workerFetch);
  channel.port2.onmessage = (event: MessageEvent<ToWorker>) => core.receive(event.data);
  const crossed = { bytes: 0, answers: 0 };
  // A placeholder until the transport's constructor calls `listen`, which puts the real callback
  // here.
  let breakDown = () => {};
  const transport = new WorkerFetchTransport(
    {
      post: (message) => channel.port1.postMessage(message),
      listen(onMessage, onBroken) {
        // Assigning `onmessage` also starts the port; with `addEventListener` it would need a call
        // to `start()`.
        channel.port1.onmessage = (event: MessageEvent<FromWorker>) => {
          for (const a of event.data.answers) {
            crossed.answers++;
            // An answer without bytes, such as an unchanged one, adds nothing to the sum.
            if ('bytes' in a) crossed.bytes += a.bytes?.length ?? 0;
          }
          // Counted before it is handed on, so `crossed` is up to date by the time the request's
          // promise resolves.
          onMessage(event.data);
        };
        breakDown = onBroken;
      },
    },
    (url, init, signal) =>
      fetchAnswer(fetch, url, { method: init.method, headers: init.headers as [string, string][], signal }),
    cloud.url,
  );
  // Kept for `afterEach` to close, since a port that is still listening can keep the Node process
  // alive.
  channels.push(channel);
  // `breakDown` is wrapped in a function so that a caller runs the variable's current value.
  return { core, transport, crossed, breakDown: () => breakDown() };
}

const channels: MessageChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so the next test starts with no channels.
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

async function heldBy(faultId: string): Promise<number> {
  const faults = (await (await fetch(`${cloud.url}/__control/faults`)).json()) as {
    id: string;
    held?: number;
  }[];
  return faults.find((f) => f.id === faultId)?.held ?? 0;
}

/**
 * Finds a home with at least two devices, so one can change while another stays the same. The
 * search reads devices through `api`, so that service has already had an answer for the home it
 * returns.
 */
async function firstHomeWithDevices(api: RestApiService): Promise<number> {
  for (const home of (await api.call('getAllProperties', {})).data) {
    if ((await api.call('getDevicesForProperty', { locationId: home.id })).data.length > 1) return home.id;
  }
  throw new Error('no home with devices');
}

/**
 * Passes on the very array the service returned, so tests can compare it by identity.
 */
const devices = async (api: RestApiService, locationId: number) =>
  (await api.call('getDevicesForProperty', { locationId })).data;

/** Where the request's promise ends: its data, or the failure's class and kind. */
async function outcome(call: Promise<{ data: unknown }>) {
  // Both endings become plain objects, so `toEqual` can compare failures from two services by
  // class name, kind, status and body, leaving out the message and stack.
  try {
    return { data: (await call).data };
  } catch (e) {
    return {
      failed: (e as Error).name,
      kind: e instanceof HttpFailure ? e.kind : undefined,
      status: e instanceof HttpFailure ? e.statusCode : undefined,
      body: e instanceof HttpFailure ? e.response?.body : undefined,
    };
  }
}

describe('polling answers fetched and compared in the fetch worker', () => {
  beforeEach(() => signInDemo(cloud));

  it.each([
    ['the same bytes', undefined],
    ['a key no reader reads moving on in every device', 'sample_seq'],
  ])(
    'an answer with %s crosses without its bytes, and the earlier records are handed out',
    async (_what, key) => {
      const { transport, crossed } = throughWorker();
      const api = cloud.service(cloud.url, 30_000, transport);
      const home = await firstHomeWithDevices(api);
      // Switched on after the home search and before `first`, so both compared reads carry the key
      // and differ only in its value.
      if (key !== undefined) await cloud.control('/__control/changing-device-key', { key });
      const first = await devices(api, home);
      const bytesBefore = crossed.bytes;
      const again = await devices(api, home);
      expect(crossed.bytes).toBe(bytesBefore);
      // `toBe` asks for the same array object; an equal array read anew would fail.
      expect(again).toBe(first);
    },
  );

  it('asks for the events and members beside the devices at low priority, the homes and devices at the usual one', async () => {
    const priorities = new Map<string, RequestPriority | undefined>();
    // Runs on the worker's side, so a priority seen here has crossed the channel with its request.
    const { transport } = throughWorker((url, init) => {
      priorities.set(new URL(url).pathname, init.priority);
      return fetch(url, init);
    });
    const api = cloud.service(cloud.url, 30_000, transport);
    const home = await firstHomeWithDevices(api);
    await api.call('getEventsForProperty', { locationId: home });
    await api.call('getActiveMembersList', { locationId: home });
    // `undefined` means the request was sent without a priority, not that it was never seen: the
    // lookups above have already fetched both paths.
    expect([
      priorities.get('/api/v4/location'),
      priorities.get(`/api/v4/location/${home}/device`),
      priorities.get(`/api/v5/location/${home}/event`),
      priorities.get(`/api/v4/location/${home}/member`),
    ]).toEqual([undefined, undefined, 'low', 'low']);
  });

  it('reads an answer whose device changed in a key read, keeping the records of the others', async () => {
    const { transport, crossed } = throughWorker();
    const api = cloud.service(cloud.url, 30_000, transport);
    const home = await firstHomeWithDevices(api);
    // With this key moving in every device, no device's bytes stay the same. Records kept below
    // therefore show a comparison device by device that leaves the key out.
    await cloud.control('/__control/changing-device-key', { key: 'sample_seq' });
    const first = await devices(api, home);
    const changed = first[1]!;
    await fetch(`${cloud.url}/__control/devices/${changed.id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ label: 'Moved label' }),
    });
    const bytesBefore = crossed.bytes;
    const after = await devices(api, home);
    expect(crossed.bytes).toBeGreaterThan(bytesBefore);
    // Expects true for each untouched device and false for the changed one: two devices give
    // [true, false]. It also needs the order to stay the same.
    expect(after.map((d, i) => d === first[i])).toEqual(first.map((d) => d.id !== changed.id));
    expect(after.find((d) => d.id === changed.id)?.label).toBe('Moved label');
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an unreadable body', { raw: '{"not":"a list"}' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s exactly as a request on this thread does', async (_what, fault) => {
    const { transport } = throughWorker();
    // The first service goes through the worker; the second has no transport and serves as the
    // reference.
    const [viaWorker, onThread] = [cloud.service(cloud.url, 30_000, transport), cloud.service()];
    const home = await firstHomeWithDevices(onThread);
    // Gives the worker a good answer for this path first, so the fault arrives when there is
    // something to compare with.
    await devices(viaWorker, home);
    // Two times, one for each service's request; the read at the end then finds the fault used up.
    await cloud.control('/__control/faults', { path: `/api/v4/location/${home}/device`, ...fault, times: 2 });
    const failed = await outcome(viaWorker.call('getDevicesForProperty', { locationId: home }));
    expect(failed).toEqual(await outcome(onThread.call('getDevicesForProperty', { locationId: home })));
    // Without this check, two successes with equal data would pass the comparison above.
    expect(failed).toHaveProperty('failed');
    // The fault gone, the next answer is read as before.
    expect((await devices(viaWorker, home)).length).toBeGreaterThan(1);
  });

  it('gives up a request at its time-out, and the worker stops fetching it', async () => {
    const { transport, core } = throughWorker();
    // A time-out of 300 ms against a request held without end, so only the time-out can finish it.
    const api = cloud.service(cloud.url, 300, transport);
    await cloud.control('/__control/faults', { path: '/api/v4/location', hold: true });
    const failed = await outcome(api.call('getAllProperties', {}));
    expect(failed).toMatchObject({ failed: 'HttpFailure', kind: 'connectionTimeout' });
    // Polled because the promise fails on this side at once, while the abort message still has to
    // reach the worker.
    await expect.poll(() => core.runningCount).toBe(0);
  });

  it("drops a session's requests out and the answers kept for it when the session ends", async () => {
    const { transport, core, crossed } = throughWorker();
    const api = cloud.service(cloud.url, 30_000, transport);
    const home = await firstHomeWithDevices(api);
    await cloud.control('/__control/faults', { path: '/api/v4/location', hold: true });
    const held = outcome(api.call('getAllProperties', {}));
    // Waits until the worker is fetching. Ended earlier, the session would only empty the outbox,
    // and no running fetch would be tested.
    await expect.poll(() => core.runningCount).toBe(1);
    transport.endSession();
    // The kind is `cancel`, which tells a session's end from the `connectionTimeout` of a request
    // that ran out of time.
    expect(await held).toMatchObject({ failed: 'HttpFailure', kind: 'cancel' });
    await expect.poll(() => core.runningCount).toBe(0);
    // Its answers are forgotten: the next one of a path crosses whole.
    const bytesBefore = crossed.bytes;
    // The home search had already fetched these devices, so without the `forget` message this
    // unchanged answer would cross without bytes.
    await devices(api, home);
    expect(crossed.bytes).toBeGreaterThan(bytesBefore);
  });

  it('sends every request by fetch on this thread once the worker breaks, those out included', async () => {
    const { transport, breakDown } = throughWorker();
    const api = cloud.service(cloud.url, 30_000, transport);
    // Holds one request only, so the copy sent again on this thread gets past the fault.
    const fault = (await cloud.control('/__control/faults', {
      path: '/api/v4/location',
      hold: true,
      times: 1,
    })) as { id: string };
    const out = api.call('getAllProperties', {});
    // Makes sure the worker's request is the one that used up the fault before the link breaks.
    await expect.poll(() => heldBy(fault.id)).toBe(1);
    // The worker's fetch stays held; the same request sent on this thread is answered.
    breakDown();
    // The promise made before the break is the one that resolves; the caller does not have to ask
    // again.
    expect((await out).data.length).toBeGreaterThan(0);
    // Lets the held request finish, so it does not outlast the test.
    await cloud.control(`/__control/faults/${fault.id}/release`);
    // A request made after the break goes straight to the plain `fetch`, as the transport stays
    // broken.
    expect((await api.call('getAllProperties', {})).data.length).toBeGreaterThan(0);
  });
});
