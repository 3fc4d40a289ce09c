/**
 * `npm run bench:safety`: recomputes the Safety tab's state for a large account (20 homes x 25
 * devices, 200 events) from a warm local store on fake-indexeddb, as each poll does. Reports the
 * median of several passes, and the ratio to the store reads alone: the very reads one pass
 * makes, recorded and replayed without the rules. Also checks that a pass over the unchanged
 * store publishes nothing. Compare with a run of the commit before a change on the same
 * machine: a pass more than 20% slower, or a higher ratio, needs a reason.
 */
import 'fake-indexeddb/auto';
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
import {
  SafetyTabController,
  SafetyTabStateNotifier,
} from '../src/presentation/screens/safety_tab/safety_tab_controller';
import { FirmwareUtil } from '../src/presentation/utils/firmware_util';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

type Call = { name: string; args: unknown[] };

/** Records every read a pass makes of the store, so that they can be replayed alone. */
function recording(local: LocalRepository, calls: Call[]): LocalRepository {
  return new Proxy(local, {
    get: (target, name, receiver) => {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ name, args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const standIn = await startCloudStandIn({ port: 0, seed: 'large', staticDir: '/nonexistent' });
  try {
    const session: { token?: string } = {};
    const api = new RestApiService(
      createRestHttpClient({
        baseUrl: standIn.url,
        defaultHeaders: { 'Quillon-App-Platform': 'android' },
        timeoutMs: 30_000,
        readAccessToken: () => session.token,
      }),
    );
    const signIn = await new AuthRepositoryImp(api).login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    if (!signIn.isSuccess) throw new Error('the stand-in refused the demo sign-in');
    session.token = signIn.data.accessToken;
    const { local, store } = await openTestLocalRepository();
    await local.saveUser(signIn.data);
    const polled = await new FetchSavePollingDataUseCase(
      new PropertyRepositoryImp(api),
      new DeviceRepositoryImp(api),
      new EventRepositoryImpl(api, local),
      local,
      new MemberRepositoryImpl(api),
    ).call();
    if (!polled.isSuccess) throw new Error(`the polling round failed: ${String(polled.exception)}`);
    const properties = await local.getPropertiesList();

    const calls: Call[] = [];
    let recordingOn = false;
    const watched = new Proxy(local, {
      get: (target, name, receiver) =>
        recordingOn
          ? Reflect.get(recording(target, calls), name, receiver)
          : Reflect.get(target, name, receiver),
    });
    const state = new SafetyTabStateNotifier();
    let publishes = 0;
    state.subscribe(() => publishes++);
    const controller = new SafetyTabController(state, {
      localRepository: () => watched,
      takeFirstLaunch: () => false,
      promotionalItems: () => [],
      firmware: new FirmwareUtil(),
    });

    await controller._updateDataForProperties(properties); // warm-up, first publication
    recordingOn = true;
    await controller._updateDataForProperties(properties);
    recordingOn = false;
    const publishesBefore = publishes;

    const passMs: number[] = [];
    const readMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let start = performance.now();
      await controller._updateDataForProperties(properties);
      passMs.push(performance.now() - start);
      start = performance.now();
      // The same reads, issued as the pass issues them: homes in parallel, a home's devices in turn.
      await Promise.all(
        properties.map(async (p) => {
          for (const c of calls.filter((x) => x.args[0] === p.id || callBelongsTo(x, p.id, calls)))
            await (local as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[c.name](
              ...c.args,
            );
        }),
      );
      readMs.push(performance.now() - start);
    }
    const devices = state.getState().properties.length;
    console.log(
      `bench:safety: ${LARGE_SEED.homes} homes x ${LARGE_SEED.devicesPerHome} devices, ${LARGE_SEED.events} events; median of ${RUNS} passes (Node, fake-indexeddb, warm store)`,
    );
    console.log(`homes in the state: ${devices}; store reads per pass: ${calls.length}`);
    const pass = median(passMs);
    const read = median(readMs);
    console.log(`Safety tab pass:        ${pass.toFixed(1)} ms`);
    console.log(`store reads alone:      ${read.toFixed(1)} ms`);
    console.log(`ratio pass / reads:     ${(pass / read).toFixed(2)}`);
    console.log(
      `publications over the unchanged store: ${publishes - publishesBefore} (0 expected: the state keeps its identity)`,
    );
    await store.closeDb();
  } finally {
    await standIn.close();
  }
}

/** Device-level reads (event lookups) belong to the home of their device. */
const deviceHome = new Map<unknown, unknown>();
function callBelongsTo(call: Call, propertyId: number, all: Call[]): boolean {
  if (deviceHome.size === 0)
    for (const c of all)
      if (c.name === 'getUnResolvedCriticalEventsForProperty')
        for (const id of c.args[1] as number[]) deviceHome.set(id, c.args[0]);
  return call.name === 'getDeviceSpecificEvent' && deviceHome.get(call.args[0]) === propertyId;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
