/**
 * `npm run bench:poll`: one full polling round of a large account (20 homes x 25 devices,
 * 200 events new to the app) against the cloud stand-in on loopback, into the local store on
 * fake-indexeddb. Reports, as the median of several runs on a fresh store each: the round's
 * wall time, the wall time during which at least one of the local store's savers was running
 * (their calls overlap and queue behind each other, so a sum would count the queue), and the
 * next round with nothing new.
 * Compare with a run of the commit before a change, on the same machine: a first or unchanged
 * round more than 20% slower needs a reason. (fake-indexeddb is much slower than a browser's
 * IndexedDB, so saving dominates here; `bench:store` measures the store in Chromium.)
 */
import 'fake-indexeddb/auto';
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { startCloudStandIn } from '../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD, LARGE_SEED } from '../standins/cloud/seed';
import type { LocalRepository } from '../src/domain/repository/local_repository';
import { FetchSavePollingDataUseCase } from '../src/domain/usecase/polling/fetch_save_polling_data_usecase';
import { createRestHttpClient } from '../src/data/data_source/remote/rest/rest_http_client';
import { RestApiService } from '../src/data/data_source/remote/rest/rest_api_service';
import { AuthRepositoryImp } from '../src/data/repository/auth_repository_imp';
import { DeviceRepositoryImp } from '../src/data/repository/device_repository_imp';
import { EventRepositoryImpl } from '../src/data/repository/event_repository_impl';
import { MemberRepositoryImpl } from '../src/data/repository/member_repository_impl';
import { PropertyRepositoryImp } from '../src/data/repository/property_repository_imp';
import { openTestLocalRepository } from '../src/data/testing/test_local_repository';

/**
 * The number of measured runs. The loop in main makes one more, run 0, whose figures are dropped.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Matched against property names as plain strings, so a saver renamed in the local repository
 * drops out of the timing without a type error.
 */
const SAVERS = new Set(['saveDevices', 'saveEventsForProperty', 'saveMembers', 'saveProperties']);

/** Times every call of the savers; calls overlap, so what counts is the span they cover. */
class SaveTimer {
  /**
   * Start and end of each finished call, in performance.now() milliseconds. Spans are added when a
   * call settles, so they stand in order of their ends, not their starts.
   */
  private spans: [number, number][] = [];

  /**
   * Returns a proxy that hands out everything but the savers as it is. A saver runs with the bare
   * target as its this, so savers it calls on itself are not recorded a second time.
   */
  wrap(local: LocalRepository): LocalRepository {
    return new Proxy(local, {
      get: (target, name, receiver) => {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof name !== 'string' || !SAVERS.has(name) || typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          const start = performance.now();
          try {
            return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          } finally {
            // In finally, so a save that fails still counts its time while its error goes on to
            // the caller.
            this.spans.push([start, performance.now()]);
          }
        };
      },
    });
  }

  reset(): void {
    this.spans = [];
  }

  /**
   * The length of the union of the spans. Sorted by start, [0, 10], [5, 12] and [20, 25] give 10 +
   * 2 + 5 = 17 ms, where a plain sum would give 22.
   */
  get coveredMs(): number {
    const sorted = [...this.spans].sort((x, y) => x[0] - y[0]);
    let covered = 0;
    let end = -Infinity;
    for (const [a, b] of sorted) {
      if (a > end) {
        covered += b - a;
        // This span overlaps the covered stretch and outlasts it, so only the part past its end is
        // new. A span that lies wholly inside adds nothing.
        end = b;
      } else if (b > end) {
        covered += b - end;
        end = b;
      }
    }
    return covered;
  }
}

/**
 * Sizes of one answer: as received, and after unpacking. The two are equal when the answer was not
 * gzipped.
 */
interface Fetched {
  wireBytes: number;
  bodyBytes: number;
}

/** The baseline of a round: the same GETs, each fetched and its JSON parsed, nothing else. */
function fetchAndParse(base: string, path: string, token: string, gzip: boolean): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Quillon-Auth': token };
    // Node's http client neither asks for compression nor unpacks it by itself, so this header
    // decides the encoding and the bytes on the wire can be counted before gunzip.
    if (gzip) headers['accept-encoding'] = 'gzip';
    const req = httpRequest(`${base}${path}`, { method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        const body = response.headers['content-encoding'] === 'gzip' ? gunzipSync(wire) : wire;
        JSON.parse(body.toString('utf8'));
        resolve({ wireBytes: wire.length, bodyBytes: body.length });
      });
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function pathWithQuery(recorded: { path: string; query: { [key: string]: unknown } }): string {
  const query = Object.entries(recorded.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query === '' ? recorded.path : `${recorded.path}?${query}`;
}

/**
 * Sorts a copy. With an even count it takes the upper of the two middle values, so 1, 2, 3, 4
 * gives 3; an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const standIn = await startCloudStandIn({ port: 0, seed: 'large', staticDir: '/nonexistent' });
  const control = (path: string, body: unknown) =>
    fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  let stored = { homes: 0, devices: 0, events: 0 };
  const rows: Record<string, number[]> = {
    round: [],
    savingCovered: [],
    unchanged: [],
    requests: [],
    baseline: [],
    wireGzip: [],
    wirePlain: [],
  };
  try {
    for (let run = 0; run <= RUNS; run++) {
      await control('/__control/reset', { seed: 'large' });
      const session: { token?: string } = {};
      const api = new RestApiService(
        createRestHttpClient({
          baseUrl: standIn.url,
          defaultHeaders: { 'Quillon-App-Platform': 'android' },
          timeoutMs: 30_000,
          // Read through a function because the client is built before the sign-in that yields the
          // token; later requests pick it up from session.
          readAccessToken: () => session.token,
        }),
      );
      const auth = new AuthRepositoryImp(api);
      const signIn = await auth.login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
      if (!signIn.isSuccess) throw new Error('the stand-in refused the demo sign-in');
      session.token = signIn.data.accessToken;

      const { local: store, store: db } = await openTestLocalRepository();
      await store.saveUser(signIn.data);
      const timer = new SaveTimer();
      // Both the events repository and the use case get this wrapped store, so saves made through
      // either are timed.
      const local = timer.wrap(store);
      const events = new EventRepositoryImpl(api, local);
      // Builds a new use case for each call, while the store and the events repository carry over,
      // so the second call meets what the first one saved.
      const round = () =>
        new FetchSavePollingDataUseCase(
          new PropertyRepositoryImp(api),
          new DeviceRepositoryImp(api),
          events,
          local,
          new MemberRepositoryImpl(api),
        ).call();

      // Empties the log after the sign-in, so the request count covers the round alone.
      standIn.state.traffic.requests = [];
      let start = performance.now();
      const first = await round();
      const roundMs = performance.now() - start;
      if (!first.isSuccess) throw new Error(`the round failed: ${String(first.exception)}`);
      const requests = standIn.state.traffic.requests.length;
      // Read before the reset and before the second round, so it holds the first round's saving
      // only.
      const covered = timer.coveredMs;
      timer.reset();
      standIn.state.traffic.requests = [];
      start = performance.now();
      await round();
      const unchangedMs = performance.now() - start;
      const asked = standIn.state.traffic.requests.filter((r) => r.method === 'GET').map(pathWithQuery);
      start = performance.now();
      // The GETs overlap, so this is the time until the last one is parsed, not the sum of them.
      const fetched = await Promise.all(
        asked.map((p) => fetchAndParse(standIn.url, p, session.token!, true)),
      );
      const baselineMs = performance.now() - start;
      // Repeats the GETs without gzip only for their size; the clock has already been read.
      const plain = await Promise.all(asked.map((p) => fetchAndParse(standIn.url, p, session.token!, false)));
      const bytes = (list: Fetched[]) => list.reduce((sum, f) => sum + f.wireBytes, 0);
      // Overwritten in every run, so the counts printed at the end are those of the last one.
      stored = {
        homes: (await store.getPropertiesList()).length,
        devices: (await store.getAllOnlineDevicesList()).length,
        events: (await store.getAllEvents(false)).length,
      };
      await db.closeDb();
      if (run === 0) continue; // warm-up
      rows.round!.push(roundMs);
      rows.savingCovered!.push(covered);
      rows.unchanged!.push(unchangedMs);
      rows.requests!.push(requests);
      rows.baseline!.push(baselineMs);
      rows.wireGzip!.push(bytes(fetched));
      rows.wirePlain!.push(bytes(plain));
    }
  } finally {
    await standIn.close();
  }
  const { homes, devicesPerHome, events } = LARGE_SEED;
  console.log(
    `bench:poll: ${homes} homes x ${devicesPerHome} devices, ${events} new events; median of ${RUNS} runs (Node, fake-indexeddb, loopback)`,
  );
  console.log(
    `stored after a round: ${stored.homes} homes, ${stored.devices} online devices, ${stored.events} events`,
  );
  // The ratio divides the two medians; it is not the median of the per-run ratios. Medians of 300
  // and 100 ms show as 3.00.
  console.table({
    'first round (ms)': median(rows.round!).toFixed(1),
    'saving, wall time (ms)': median(rows.savingCovered!).toFixed(1),
    'unchanged round (ms)': median(rows.unchanged!).toFixed(1),
    'its GETs, fetched and parsed only (ms)': median(rows.baseline!).toFixed(1),
    'unchanged round / fetch and parse': (median(rows.unchanged!) / median(rows.baseline!)).toFixed(2),
    'requests in the first round': median(rows.requests!),
    'bytes of an unchanged round, gzip': median(rows.wireGzip!),
    'bytes of an unchanged round, uncompressed': median(rows.wirePlain!),
  });
}

// The non-zero exit code is what scripts/bench-all.ts counts as a benchmark that failed to run.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
