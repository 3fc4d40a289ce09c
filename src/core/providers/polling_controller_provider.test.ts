/**
 * The polling loop over the app's providers: a start after a stop (the app back from the
 * background) while a round of the earlier loop still waits for the cloud.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { ResultEntity } from '../../domain/entity/result_entity';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EventRepository } from '../../domain/repository/event_repository';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import { overrideWithValue, type ProviderContainer } from '../provider';
import { initTestContainer } from '../testing/test_container';
import { testDevice, testProperty, testUser } from '../testing/shell_test_support';
import { getPollingControllerProvider } from './polling_controller_provider';
import {
  deviceRepositoryProvider,
  eventRepositoryProvider,
  localRepositoryProvider,
  memberRepositoryProvider,
  propertyRepositoryProvider,
} from './repository_providers';

/**
 * Its id, 42, is the location_id of the test devices below, which ties their answers to this home.
 */
const home = testProperty({ id: 42 });

/** A cloud whose device lists answer only when the test says, one request at a time. */
function heldDeviceLists() {
  // One resolver per request, in the order asked: asked.length counts the requests, and calling
  // asked[1] before asked[0] makes the answers arrive out of order.
  const asked: ((devices: DeviceEntity[]) => void)[] = [];
  const devices = {
    getDevicesForProperty: () =>
      new Promise<ResultEntity<DeviceEntity[]>>((resolve) =>
        asked.push((list) => resolve(ResultEntity.success(list))),
      ),
  } as unknown as DeviceRepository;
  return { asked, devices };
}

let app: ProviderContainer | undefined;
// Polling is stopped while the container can still be read, then the container is disposed.
// Clearing app keeps a test that fails before its own start from disposing the previous container
// again.
afterEach(() => {
  app?.read(getPollingControllerProvider).stopAndDispose();
  app?.dispose();
  app = undefined;
});

/**
 * Everything but the device list answers at once, so a round can hang only on the list the test
 * holds back. The user and home are stored before the container is returned, so a start finds a
 * signed-in user through readStoredUser.
 */
async function startApp(devices: DeviceRepository): Promise<ProviderContainer> {
  const properties = {
    getAllProperties: async () => ResultEntity.success([home]),
  } as unknown as PropertyRepository;
  const events = {
    getEventsForProperty: async () => ResultEntity.success({ events: [], next: undefined }),
  } as unknown as EventRepository;
  const members = { getActiveMembers: async () => ResultEntity.success([]) } as unknown as MemberRepository;
  const container = await initTestContainer([
    overrideWithValue(propertyRepositoryProvider, properties),
    overrideWithValue(deviceRepositoryProvider, devices),
    overrideWithValue(eventRepositoryProvider, events),
    overrideWithValue(memberRepositoryProvider, members),
  ]);
  const local = container.read(localRepositoryProvider);
  await local.saveUser(testUser());
  await local.saveProperties([home]);
  return container;
}

/**
 * Tries up to 200 times, 10 ms apart, so about two seconds plus the time of the checks. The last
 * check turns a timeout into a failed expectation; since check runs repeatedly, it must not change
 * anything.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
};

describe('a start after a stop while a round of the earlier loop still waits', () => {
  it('asks again at once for what that round waits for, and stores none of its late answers', async () => {
    const { asked, devices } = heldDeviceLists();
    app = await startApp(devices);
    const polling = app.read(getPollingControllerProvider);
    const local = app.read(localRepositoryProvider);

    await polling.checkAndStartPolling();
    await until(() => asked.length === 1);
    // The app goes to the background and comes back while the list is still out.
    polling.stopPoling();
    await polling.checkAndStartPolling();
    // The second request proves the new start did not wait on the first: the new loop has another
    // id, so the provider gives its rounds an empty in-flight set.
    await until(() => asked.length === 2);

    const alarm = testDevice({ id: 7, location_id: 42, smoke_alarm: true });
    asked[1]!([alarm]);
    // The store is polled because the round writes some time after its request resolves.
    await until(async () => (await local.getDeviceById(7))?.smokeAlarm === true);
    // The answer asked for before the app was left comes last: it is older, and stays out.
    asked[0]!([testDevice({ id: 7, location_id: 42, smoke_alarm: false })]);
    // A write that must not happen cannot be waited for, so the late answer gets 100 ms to reach
    // the store. If it were accepted, smokeAlarm would turn from true to false.
    await new Promise((r) => setTimeout(r, 100));
    expect((await local.getDeviceById(7))?.smokeAlarm).toBe(true);
  });

  // The counterpart of the case above: a stop without a new start leaves the round's loop current,
  // so the guarded local store still accepts its writes.
  it('lets a round finish and store its answers when polling was only stopped', async () => {
    const { asked, devices } = heldDeviceLists();
    app = await startApp(devices);
    const polling = app.read(getPollingControllerProvider);
    const local = app.read(localRepositoryProvider);

    await polling.checkAndStartPolling();
    await until(() => asked.length === 1);
    polling.stopPoling();
    asked[0]!([testDevice({ id: 7, location_id: 42, smoke_alarm: true })]);
    await until(async () => (await local.getDeviceById(7))?.smokeAlarm === true);
    // Still one request: the stopped loop began no further round while the first one finished.
    expect(asked).toHaveLength(1);
  });
});
