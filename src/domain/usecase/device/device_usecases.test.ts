/*
 * Runs the device use cases against two fakes: a remote repository built from just the operations
 * a case needs, which records its calls, and an in-memory local store whose list of writes shows
 * what was saved and in which order. Each case builds its own fakes, so no state passes between
 * them; only the home and the device factory are shared. The cases check the arguments sent, the
 * result handed back and the local writes that follow, including that a refused request writes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../entity/device_entity';
import { PropertyEntity } from '../../entity/property_entity';
import { ResultEntity } from '../../entity/result_entity';
import { IaqDeviceStatsEntity } from '../../entity/iaq_device_stats_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { done, failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { DeleteDevicesUseCase } from './delete_device_usecase';
import { DeleteDuplicateDevicesUseCase } from './delete_duplicated_device_usecase';
import { GetDeviceIaqStatsUseCase } from './get_device_iaq_stats_usecase';
import { GetDeviceInfoUseCase } from './get_device_info_usecase';
import { HushAlarmUseCase } from './hush_alarm_usecase';
import { PingAlarmUseCase } from './ping_alarm_usecase';
import { RecalibrateUseCase } from './recalibrate_usecase';
import { TestAlarmUseCase } from './test_alarm_usecase';
import { UpdateDeviceUseCase } from './update_device_usecase';
import { ZTXUpdateDeviceUseCase } from './ztx_update_device_usecase';

const home = new PropertyEntity({ id: 42, label: 'Maple Street', userId: 7 });
/**
 * Devices built here share serial number SN-1 and home 42 unless patched, so two with different
 * ids count as copies of one another. The patch is spread last and overrides any default.
 */
const device = (id = 5, patch: Partial<ConstructorParameters<typeof DeviceEntity>[0]> = {}) =>
  new DeviceEntity({
    id,
    serialNumber: 'SN-1',
    model: 'netsmokeunit',
    locationId: 42,
    label: 'Hallway',
    ...patch,
  });

describe('device actions', () => {
  it("hushes with the given kind at the device's own home and answers the success flag", async () => {
    const repo = fakeRemote<DeviceRepository>({ performHush: done });
    expect(await new HushAlarmUseCase(repo).call({ device: device(), hushType: 'eolhush' })).toBe(true);
    // Home first, then device: 42 is the device's locationId and 5 its id, since the parameters
    // name no home.
    expect(repo.callsOf('performHush')).toEqual([[42, 5, 'eolhush']]);
    const failing = fakeRemote<DeviceRepository>({ performHush: () => failed() });
    expect(await new HushAlarmUseCase(failing).call({ device: device(), hushType: 'hush' })).toBe(false);
  });

  it('refuses a hush without a device or kind before any request', async () => {
    const repo = fakeRemote<DeviceRepository>({ performHush: done });
    // A plain object with an id isn't enough; the parameter must be a DeviceEntity instance.
    await expect(new HushAlarmUseCase(repo).call({ device: { id: 5 }, hushType: 'hush' })).rejects.toThrow(
      /device/,
    );
    await expect(new HushAlarmUseCase(repo).call({ device: device() })).rejects.toThrow(/hushType/);
    // Covers both refusals above, as the two calls share this fake.
    expect(repo.calls).toEqual([]);
  });

  // The first column only fills the test title; the third names the operation both to fake and to
  // look up afterwards.
  it.each([
    ['ping', (r: DeviceRepository) => new PingAlarmUseCase(r), 'pingAlarm'],
    ['test', (r: DeviceRepository) => new TestAlarmUseCase(r), 'testAlarm'],
  ] as const)('%s passes the device and answers the flag', async (_what, make, op) => {
    const d = device();
    const repo = fakeRemote<DeviceRepository>({ [op]: () => failed(403) });
    expect(await make(repo).call(d)).toBe(false);
    expect(repo.callsOf(op)).toEqual([[d]]);
  });
});

describe('RecalibrateUseCase', () => {
  it("stores the device the cloud reports after a recalibration, keeping the home's others", async () => {
    const { store, local } = fakeLocalRepository();
    store.properties.set(42, home);
    // Device 6 belongs to the same home and shows that saving one device doesn't replace the
    // home's list.
    store.devices.set(6, device(6));
    const repo = fakeRemote<DeviceRepository>({
      recalibrate: done,
      // The recalibration itself returns no device; this second request supplies the Learning
      // state checked below.
      getDeviceDetails: () => ok(device(5, { iaqState: 'Learning' })),
    });
    expect(await new RecalibrateUseCase(repo, local).call({ deviceId: 5, locationId: 42 })).toBe(true);
    expect(repo.callsOf('recalibrate')).toEqual([[5, 42]]);
    expect(store.devices.get(5)?.iaqState).toBe('Learning');
    // The cloud's device carries no home name here; the expected one is the label of stored home
    // 42.
    expect(store.devices.get(5)?.locationName).toBe('Maple Street');
    expect(store.devices.has(6)).toBe(true);
  });

  it('answers true without storing when the fetch after it fails, false when it fails itself', async () => {
    const { store, local } = fakeLocalRepository();
    const fetchFails = fakeRemote<DeviceRepository>({ recalibrate: done, getDeviceDetails: () => failed() });
    // True speaks for the recalibration alone, which went through; only the refresh of the stored
    // copy is missing.
    expect(await new RecalibrateUseCase(fetchFails, local).call({ deviceId: 5, locationId: 42 })).toBe(true);
    const refused = fakeRemote<DeviceRepository>({ recalibrate: () => failed() });
    expect(await new RecalibrateUseCase(refused, local).call({ deviceId: 5, locationId: 42 })).toBe(false);
    expect(store.writes).toEqual([]);
  });
});

describe('UpdateDeviceUseCase and ZTXUpdateDeviceUseCase', () => {
  it('sends the rest of the map as the body, stores the answer and writes the home back', async () => {
    const { store, local } = fakeLocalRepository();
    store.properties.set(42, home);
    const repo = fakeRemote<DeviceRepository>({ updateDevice: () => ok(device(5, { label: 'Attic' })) });
    // Kept in a variable because the call changes the map, which is checked afterwards.
    const params = { deviceId: 5, locationId: 42, label: 'Attic', announcement: 'attic' };
    expect(await new UpdateDeviceUseCase(repo, local).call(params)).toBe(true);
    // The ids have been taken out of the caller's own map, so the same map can't be passed to a
    // second call.
    expect(params).toEqual({ label: 'Attic', announcement: 'attic' });
    expect(repo.callsOf('updateDevice')).toEqual([[5, 42, { label: 'Attic', announcement: 'attic' }]]);
    // The order counts: the home is written last, so views following the homes are told once the
    // device is already stored.
    expect(store.writes).toEqual(['saveDevices 42 5', 'saveProperty 42']);
  });

  it('stores the device of a home that is not stored, with an empty home name, and writes no home', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<DeviceRepository>({ updateDevice: () => ok(device(5)) });
    expect(
      await new UpdateDeviceUseCase(repo, local).call({ deviceId: 5, locationId: 42, notify: false }),
    ).toBe(true);
    expect(store.devices.get(5)?.locationName).toBe('');
    // The missing home reaches saveDevices as undefined, and with no home to write back there is
    // no saveProperty entry.
    expect(store.writes).toEqual(['saveDevices undefined 5']);
  });

  it('on failure stores nothing; the extinguisher variant hands on the error code', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<DeviceRepository>({ updateDevice: () => failed(400, 'bad date', 'E_DATE') });
    expect(await new UpdateDeviceUseCase(repo, local).call({ deviceId: 5, locationId: 42 })).toBe(false);
    const result = await new ZTXUpdateDeviceUseCase(repo, local).call({
      deviceId: 5,
      locationId: 42,
      expiry_date: 'x',
    });
    // The plain variant can only say false; this one returns the whole result, so code and status
    // reach the caller.
    expect([result.isSuccess, result.errorCode, result.statusCode]).toEqual([false, 'E_DATE', 400]);
    expect(store.writes).toEqual([]);
  });

  it('refuses ids that are not integers', async () => {
    const { local } = fakeLocalRepository();
    const repo = fakeRemote<DeviceRepository>({});
    // The text '5' isn't converted to a number; locationId is valid, so the error names deviceId.
    await expect(
      new UpdateDeviceUseCase(repo, local).call({ deviceId: '5', locationId: 42 }),
    ).rejects.toThrow(/deviceId/);
  });
});

describe('DeleteDevicesUseCase', () => {
  it('removes the stored device after the cloud did, and writes the home back', async () => {
    const { store, local } = fakeLocalRepository();
    store.properties.set(42, home);
    store.devices.set(5, device());
    const repo = fakeRemote<DeviceRepository>({ deleteDevice: done });
    expect(await new DeleteDevicesUseCase(local, repo).call(device())).toBe(true);
    // The device goes before the home is written back, so a view reacting to the home no longer
    // finds it.
    expect(store.writes).toEqual(['deleteDevice 5', 'saveProperty 42']);
  });

  it('keeps the stored device when the cloud refuses', async () => {
    const { store, local } = fakeLocalRepository();
    store.devices.set(5, device());
    const repo = fakeRemote<DeviceRepository>({ deleteDevice: () => failed(403) });
    expect(await new DeleteDevicesUseCase(local, repo).call(device())).toBe(false);
    expect(store.devices.has(5)).toBe(true);
  });
});

describe('DeleteDuplicateDevicesUseCase', () => {
  it('tries to remove every other copy, in any home, and answers true even when one fails', async () => {
    const { store, local } = fakeLocalRepository();
    store.devices.set(5, device(5));
    store.devices.set(6, device(6, { locationId: 43 }));
    store.devices.set(7, device(7));
    store.devices.set(8, device(8, { serialNumber: 'SN-2' }));
    const repo = fakeRemote<DeviceRepository>({
      // Only copy 6 fails, and with an error result rather than a rejected promise; 7 must be
      // tried all the same.
      deleteDevice: async (d) =>
        d.id === 6 ? ResultEntity.error(new Error('x')) : ResultEntity.success(undefined),
    });
    expect(await new DeleteDuplicateDevicesUseCase(local, repo).call(device(5))).toBe(true);
    // Device 5 is the one just added and 8 has another serial number, so both stay; 6 is included
    // although it sits in home 43.
    expect(repo.callsOf('deleteDevice').map(([d]) => (d as DeviceEntity).id)).toEqual([6, 7]);
  });

  it('makes no request when there is no copy', async () => {
    const { local } = fakeLocalRepository();
    const repo = fakeRemote<DeviceRepository>({});
    expect(await new DeleteDuplicateDevicesUseCase(local, repo).call(device(5))).toBe(true);
    // An empty list of copies ends the call early with true.
    expect(repo.calls).toEqual([]);
  });
});

describe('GetDeviceInfoUseCase and GetDeviceIaqStatsUseCase', () => {
  it('asks for the catalogue entry of a serial number in a language', async () => {
    const info = { model: 'netsmokeunit', display_name: 'Smoke + CO' };
    const repo = fakeRemote<DeviceRepository>({ getDeviceInfo: () => ok(info) });
    const result = await new GetDeviceInfoUseCase(repo).call({ serialNo: 'RNV-0812AA', language: 'fr' });
    expect(result.data).toBe(info);
    expect(repo.callsOf('getDeviceInfo')).toEqual([['RNV-0812AA', 'fr']]);
  });

  it('stores statistics under the device id followed by the query, and nothing on failure', async () => {
    const { store, local } = fakeLocalRepository();
    const stats = IaqDeviceStatsEntity.fromJson({ tvoc: { min: 1, max: 2, stats: [] } });
    const body = { aggregate_function: 'avg', measure_names: ['tvoc'], interval: '1h', ago_duration: '7d' };
    const repo = fakeRemote<DeviceRepository>({ getIaqDeviceStats: () => ok(stats) });
    // locId is neither required nor kept: the query keys checked below come from deviceId and body
    // alone.
    const result = await new GetDeviceIaqStatsUseCase(repo, local).call({ deviceId: '5', body, locId: 42 });
    expect(result.data).toBe(stats);
    // Comparing the keys as arrays checks their order too, with deviceId first.
    expect(Object.keys(store.iaqStats[0].query)).toEqual(['deviceId', ...Object.keys(body)]);
    const failing = fakeRemote<DeviceRepository>({ getIaqDeviceStats: () => failed(500) });
    expect(
      (await new GetDeviceIaqStatsUseCase(failing, local).call({ deviceId: '5', body })).statusCode,
    ).toBe(500);
    // Still the entry of the first call; the failed one added none.
    expect(store.iaqStats).toHaveLength(1);
    await expect(new GetDeviceIaqStatsUseCase(repo, local).call({ deviceId: '5' })).rejects.toThrow(/body/);
  });
});
