/*
 * Drives `FirmwareUpdateState` against fake repositories, with a clock, a session number and a
 * same-Wi-Fi answer that the tests control. An update enters either through
 * `startFirmwareUpdateForDevices` or as a status handed to `updateState`; a poll then moves it on,
 * and the published maps land in the same holders that the device cards watch. Uploads and failure
 * reports go on after the call that began them has returned, so tests let them settle before
 * looking at calls and reports. The address checks at the end are tested directly, without the
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { UserEntity } from '../../../domain/entity/user_entity';
import type { FirmwareRepository } from '../../../domain/repository/firmware_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { done, failed, fakeRemote, ok } from '../../../domain/testing/fake_repositories';
import { userJson } from '../../../domain/testing/entity_fixtures';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { FirmwareOTAData } from '../../model/firmware_ota_data';
import { makeDevice, makeFirmware } from '../../testing/safety_fixtures';
import { FirmwareUtil } from '../../utils/firmware_util';
import { awaitsFinishedVersion, FinishedFirmwareUpdates, FirmwareProgress } from './firmware_progress';
import { FirmwareUpdateState } from './firmware_update_state';
import { isAcceptedFirmwareUrl, isBareDeviceAddress } from './firmware_addresses';

/**
 * One catalogue holder serves the whole file, so it is emptied after each test; a leftover entry
 * would make devices of the next test look updatable.
 */
const util = new FirmwareUtil();
afterEach(() => util.updateFirmwareList([]));

/**
 * A plain HTTP origin, which lets the address tests tell the cloud's own links from other HTTP
 * links.
 */
const CLOUD = 'http://127.0.0.1:8080';
/**
 * Longer than the 20 characters that go into the upload credential, so the test can see the cut.
 */
const INSTANCE = 'abcdefghijklmnopqrstuvwxyz';

/**
 * What a test may vary. Left out, there are no devices and no stored statuses, property 42 is
 * owned, the repository calls succeed and the device is found on the same Wi-Fi.
 */
interface Setup {
  devices?: DeviceEntity[];
  ownerIds?: number[];
  stored?: FirmwareUpdateStatusEntity[];
  repo?: Partial<FirmwareRepository>;
  sameWifi?: () => Promise<[boolean, string | undefined]>;
}

function setUp(options: Setup = {}) {
  // The map stays live: a test that replaces a device in it changes what the state reads next, as
  // if the device had reported a new version.
  const devices = new Map((options.devices ?? []).map((d) => [d.id, d]));
  // An object rather than a number, so that the test sees reads counted after `setUp` has
  // returned.
  const deviceReads = { count: 0 };
  const local = {
    getDeviceFirmwareStatusList: async () => options.stored ?? [],
    getPropertyIdsWithOwnerPermission: async () => options.ownerIds ?? [42],
    getAllOnlineDevicesList: async () => {
      deviceReads.count++;
      // The strict comparison also drops a device whose `lost` is not set at all.
      return [...devices.values()].filter((d) => d.lost === false);
    },
    getDeviceById: async (id: number) => devices.get(id),
    getUser: async () => UserEntity.fromJson(userJson()),
    updateDeviceFirmwareStatus: async () => true,
  } as unknown as LocalRepository;
  const reports: Record<string, unknown>[] = [];
  // The defaults carry an update as far as QUEUED and leave it IN_PROGRESS when polled.
  // `options.repo` is spread last, so a test replaces just the call it wants to fail or delay.
  const repo = fakeRemote<FirmwareRepository>({
    updateDeviceFirmware: async (_p, deviceId) =>
      ResultEntity.success(FirmwareUpdateStatusEntity.fromJson({ deviceid: deviceId, status: 'QUEUED' })),
    downloadFirmwareFile: async (_url, path) => ResultEntity.success(path),
    uploadTiFirmwareFile: () => ok(true),
    updateOTAFailureInTimeStream: async (body) => {
      reports.push(body);
      return done();
    },
    getDeviceFirmwareStatus: async (_p, deviceId) =>
      ResultEntity.success(
        FirmwareUpdateStatusEntity.fromJson({ deviceid: deviceId, status: 'IN_PROGRESS' }),
      ),
    ...options.repo,
  });
  // The state gets a function that reads this variable, so `advance` moves its time without real
  // waiting.
  let now = DateTimeValue.parse('2026-12-21T12:00:00Z');
  // Held in an object so that a test can set `current` to another number and thereby play a
  // sign-out and a new sign-in.
  const session = { current: 1 };
  // What the device cards of the first screen watch.
  const mirror = new FirmwareProgress();
  const finished = new FinishedFirmwareUpdates();
  // Dependencies are handed over as functions, which lets the clock and session change under a
  // state that already exists.
  const state = new FirmwareUpdateState({
    localRepository: () => local,
    firmwareRepository: () => repo,
    firmwareUtil: () => util,
    sameWifi: options.sameWifi ?? (async () => [true, '192.168.1.20']),
    cloudOrigin: async () => CLOUD,
    deviceUserPrefix: () => 'prefix___',
    now: () => now,
    currentSession: () => session.current,
    publishProgress: (map) => mirror.publish(map),
    publishFinished: (map) => finished.publish(map),
  });
  return {
    state,
    mirror,
    finished,
    repo,
    reports,
    devices,
    advance: (ms: number) => (now = now.addMillis(ms)),
    session,
    deviceReads,
  };
}

/** Until the fire-and-forget work of the state (uploads, reports) has run. */
const settle = async () => {
  // Lets chained promise steps run, then waits for a timer, which fires after the microtasks
  // queued before it. Assertions placed earlier could miss an upload or a report.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Starts at version 1.0.0, behind the V1.9.2 that `localRow` installs, and has an instance id long
 * enough for an upload.
 */
const wifiDevice = (json = {}) =>
  makeDevice('smokeCoWIFI', { instance_id: INSTANCE, fwrev: { wm: '1.0.0' }, ...json });
/**
 * The file link is HTTPS and so passes the link check. Whether the row is uploaded locally depends
 * on `address`.
 */
const localRow = (device: DeviceEntity, address?: string) =>
  new FirmwareOTAData(
    device,
    makeFirmware('RNV', 'V1.9.2', { url: 'https://cdn.example/fw.bin' }),
    true,
    address,
  );

describe('FirmwareUpdateState installs', () => {
  // Both ways run in one call: the cloud row becomes a request to the cloud, while the local row's
  // file is fetched and sent to the device itself.
  it('one cloud row and one local row with an address: a cloud request, a download and an upload', async () => {
    const cloudDevice = makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' } });
    const local = wifiDevice();
    util.updateFirmwareList([makeFirmware('RNV-E3', 'V2.0.0'), makeFirmware('RNV', 'V1.9.2')]);
    const { state, repo } = setUp({ devices: [cloudDevice, local] });
    const started = await state.startFirmwareUpdateForDevices([
      new FirmwareOTAData(cloudDevice, makeFirmware('RNV-E3', 'V2.0.0'), false),
      localRow(local, '192.168.1.20'),
    ]);
    await settle();
    expect(started).toBe(2);
    // The cloud gets the property id, the device id and the wanted model and revision, and this
    // for the cloud row alone.
    expect(repo.callsOf('updateDeviceFirmware')).toEqual([
      [42, cloudDevice.id, { model: 'RNV-E3', rev: 'V2.0.0' }],
    ]);
    expect(repo.callsOf('downloadFirmwareFile')).toHaveLength(1);
    const [url, , credential] = repo.callsOf('uploadTiFirmwareFile')[0] as string[];
    expect(url).toBe('https://192.168.1.20/upgrade?version=V1.9.2');
    // The credential is base64 of the prefixed serial number, a colon and the first 20 characters
    // of the instance id, here 'abcdefghijklmnopqrst'.
    expect(atob(credential)).toBe(`prefix___${local.serialNumber}:${INSTANCE.slice(0, 20)}`);
    // Both devices show as QUEUED; `isWifiDevice` tells the local upload from the cloud update.
    expect([...state.getState().values()].map((s) => [s?.status, s?.isWifiDevice])).toEqual([
      ['QUEUED', false],
      ['QUEUED', true],
    ]);
  });

  it('a local row without an address goes through the cloud; nothing started counts 0', async () => {
    const local = wifiDevice();
    util.updateFirmwareList([makeFirmware('RNV', 'V1.9.2')]);
    const { state, repo } = setUp({
      devices: [local],
      repo: { updateDeviceFirmware: () => failed(403, 'Forbidden', 'forbidden') },
    });
    // The count is what the update page uses to tell success from failure, so a refused cloud
    // request must not be counted. The refused device leaves no entry in the map either.
    expect(await state.startFirmwareUpdateForDevices([localRow(local)])).toBe(0);
    expect(repo.callsOf('updateDeviceFirmware')).toHaveLength(1);
    expect(repo.callsOf('downloadFirmwareFile')).toHaveLength(0);
    expect(state.getState().size).toBe(0);
  });

  it('a failed local upload ends the update after its QUEUED status, with a failure report', async () => {
    const local = wifiDevice();
    const { state, reports } = setUp({
      devices: [local],
      repo: { uploadTiFirmwareFile: () => failed(401, 'Unauthorized', 'unauthorized') },
    });
    const published: string[] = [];
    // Records the statuses at each publish. An empty map joins to an empty string, which is how
    // the end of the update shows up in the list.
    state.subscribe(() => published.push([...state.getState().values()].map((s) => s?.status).join()));
    // Counts 1 although the upload fails: the count is settled before the upload's outcome is
    // known. The failure is then seen as the removed entry and the report.
    expect(await state.startFirmwareUpdateForDevices([localRow(local, '192.168.1.20')])).toBe(1);
    await settle();
    expect(published).toEqual(['QUEUED', '']);
    expect(reports).toEqual([
      {
        device_model: 'smokeCoWIFI',
        error_code: 'OTA Failure',
        error_description: 'Ti device upgrade failure:: HTTP 401',
        device_serial_number: local.serialNumber,
      },
    ]);
  });

  // Two preconditions of an upload: an instance id that is long enough, and an address without
  // port or path. If either is broken, nothing is sent, but the update still ends with one failure
  // report and no entry is left in the map.
  it.each([
    ['a short instance id', { instance_id: 'short' }, '192.168.1.20'],
    ['an address with a path', {}, '127.0.0.1:8080/__device/x'],
  ])('%s fails the upload without sending it', async (_name, json, address) => {
    const local = wifiDevice(json);
    const { state, repo, reports } = setUp({ devices: [local] });
    await state.startFirmwareUpdateForDevices([localRow(local, address)]);
    await settle();
    expect(repo.callsOf('uploadTiFirmwareFile')).toHaveLength(0);
    expect(state.getState().size).toBe(0);
    expect(reports).toHaveLength(1);
  });

  it('a plain-HTTP file link of another origin is not downloaded', async () => {
    const local = wifiDevice();
    const { state, repo } = setUp({ devices: [local] });
    const row = new FirmwareOTAData(
      local,
      makeFirmware('RNV', 'V1.9.2', { url: 'http://evil.example/f.bin' }),
      true,
      '10.0.0.2',
    );
    // Here the count is 0, unlike with a failed upload, because the link is refused before there
    // is a file to send. The reason stays readable in `lastOTAError`.
    expect(await state.startFirmwareUpdateForDevices([row])).toBe(0);
    expect(repo.callsOf('downloadFirmwareFile')).toHaveLength(0);
    expect(state.lastOTAError).toBe('OTA firmware not downloaded');
  });
});

describe('FirmwareUpdateState progress', () => {
  // For a local upload the state compares the version on the stored device with the wanted
  // revision and gives it two minutes to match.
  it('a local upload succeeds when the device reports the revision, fails after two whole minutes', async () => {
    const slow = wifiDevice();
    const fast = wifiDevice();
    const { state, devices, reports, advance } = setUp({ devices: [slow, fast] });
    await state.startFirmwareUpdateForDevices([localRow(slow, '10.0.0.2'), localRow(fast, '10.0.0.3')]);
    await settle();
    // The device reports '1.9.2' while the row asked for 'V1.9.2'; the leading letter does not
    // matter to the comparison.
    devices.set(fast.id, fast.copyWithJson({ fwrev: { wm: '1.9.2' } }));
    // At 119 seconds the fast device is done and leaves the map, while the slow one still has a
    // second left.
    advance(119_000);
    await state.fetchDeviceUpdatedOTAStatusFromRemote();
    expect([...state.getState().keys()]).toEqual([slow.id]);
    // Now exactly 120,000 ms have passed, and the limit counts as reached. With both devices gone
    // there is nothing left to poll, and only the slow one is reported as failed.
    advance(1_000);
    await state.fetchDeviceUpdatedOTAStatusFromRemote();
    await settle();
    expect(state.canFetchOTAStatus()).toBe(false);
    expect(reports.map((r) => [r.device_serial_number, r.error_description])).toEqual([
      [slow.serialNumber, 'Error'],
    ]);
  });

  it('a failed status request keeps the device in progress; a check that outlived its entry changes nothing', async () => {
    // Filled in when the state makes the request, so the test decides when the answer arrives.
    let answer!: (r: ResultEntity<FirmwareUpdateStatusEntity>) => void;
    const { state } = setUp({
      repo: { getDeviceFirmwareStatus: () => new Promise((r) => (answer = r)) },
    });
    state.updateState([
      FirmwareUpdateStatusEntity.fromJson({ deviceid: 7, status: 'IN_PROGRESS', loc_id: 42 }),
    ]);
    // Not awaited yet: the check has to be waiting for its answer while the entry is replaced. The
    // `settle` after it makes sure the request was made and `answer` is set.
    const check = state.fetchDeviceUpdatedOTAStatusFromRemote();
    await settle();
    // A newer update of the same device replaced the entry while the check ran.
    const newer = FirmwareUpdateStatusEntity.fromJson({ deviceid: 7, status: 'QUEUED', loc_id: 42 });
    state.updateState([newer]);
    // A FAILED answer would normally end the update, but it belongs to the entry that was
    // replaced.
    answer(ResultEntity.success(FirmwareUpdateStatusEntity.fromJson({ deviceid: 7, status: 'FAILED' })));
    await check;
    // Compared by identity, so an equal copy would not pass: the newer entry must be left
    // untouched.
    expect(state.getState().get(7)).toBe(newer);

    // A failed request says nothing about the update itself, so the entry stays and a later poll
    // can ask again.
    const failing = setUp({ repo: { getDeviceFirmwareStatus: () => failed() } }).state;
    failing.updateState([newer]);
    await failing.fetchDeviceUpdatedOTAStatusFromRemote();
    expect(failing.getState().get(7)).toBe(newer);
  });

  // Stored statuses are split at start: TIMED_OUT is reported and stays out of the map,
  // IN_PROGRESS goes in and can be polled again.
  it('a stored unsuccessful status is reported again at start; stored progress enters the map', async () => {
    const device = makeDevice('smokeOnly');
    const { state, reports, mirror } = setUp({
      devices: [device],
      stored: [
        FirmwareUpdateStatusEntity.fromJson({ deviceid: device.id, status: 'TIMED_OUT' }),
        FirmwareUpdateStatusEntity.fromJson({ deviceid: 9, status: 'IN_PROGRESS' }),
      ],
    });
    await state.fetchDeviceUpdatedOTAStatusFromLocal();
    await settle();
    expect([...state.getState().keys()]).toEqual([9]);
    // The cards' holder gets the very same map object, not a copy.
    expect(mirror.getState()).toBe(state.getState());
    expect(reports.map((r) => r.error_description)).toEqual(['TIMED_OUT']);
  });
});

describe('FirmwareUpdateState finished updates', () => {
  // Covers the gap in which the cloud already says SUCCEEDED while the stored device still shows
  // 1.0.0. In that time the device must count neither as updating nor as updatable.
  it('a succeeded update is not offered again until the device reports its new version, for two minutes at most', async () => {
    util.updateFirmwareList([makeFirmware('RNV-E3', 'V2.0.0')]);
    const old = makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' } });
    const { state, finished, advance } = setUp({
      devices: [old],
      repo: {
        getDeviceFirmwareStatus: async (_p, deviceId) =>
          ResultEntity.success(
            FirmwareUpdateStatusEntity.fromJson({ deviceid: deviceId, status: 'SUCCEEDED', rev: 'V2.0.0' }),
          ),
      },
    });
    state.updateState([
      FirmwareUpdateStatusEntity.fromJson({ deviceid: old.id, status: 'IN_PROGRESS', loc_id: 42 }),
    ]);
    await state.fetchDeviceUpdatedOTAStatusFromRemote();
    // The cloud says it is done before the stored device shows the new version.
    expect(state.getState().has(old.id)).toBe(false);
    expect(awaitsFinishedVersion(old, finished.getState(), util)).toBe(true);
    // The same device id with version 2.0.0 has reached the target, so the wait is over for it
    // even though the finished entry is still held.
    expect(
      awaitsFinishedVersion(
        makeDevice('smokeOnly', { id: old.id, fwrev: { wm: '2.0.0' } }),
        finished.getState(),
        util,
      ),
    ).toBe(false);
    // The device is older than the catalogue's V2.0.0 and would be offered for bulk update, were
    // it not for the finished entry.
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    expect(state.canShowBulkOTA()).toBe(false);

    // One millisecond before the limit the entry still holds. `canFetchOTAStatus` is called for
    // its side effect, since expired entries are dropped when it is asked.
    advance(2 * 60_000 - 1);
    state.canFetchOTAStatus();
    expect(awaitsFinishedVersion(old, finished.getState(), util)).toBe(true);
    // At exactly 120,000 ms the entry goes, so a device that does not show its new version in time
    // can be offered the update again.
    advance(1);
    state.canFetchOTAStatus();
    expect(finished.getState().size).toBe(0);
    // A new update of the device forgets the finished one at once.
    state.updateState([
      FirmwareUpdateStatusEntity.fromJson({ deviceid: old.id, status: 'SUCCEEDED', rev: 'V2.0.0' }),
    ]);
    state.updateState([
      FirmwareUpdateStatusEntity.fromJson({ deviceid: old.id, status: 'QUEUED', rev: 'V2.0.0' }),
    ]);
    expect(finished.getState().size).toBe(0);
  });
});

describe('FirmwareUpdateState sessions', () => {
  // The change of user is noticed when the state is next asked, by comparing session numbers; the
  // test sends no separate sign-out signal.
  it("a sign-out drops the previous user's updates, and a late answer of their session changes nothing", async () => {
    let answer!: (r: ResultEntity<FirmwareUpdateStatusEntity>) => void;
    const { state, session, mirror } = setUp({
      repo: { getDeviceFirmwareStatus: () => new Promise((r) => (answer = r)) },
    });
    state.updateState([
      FirmwareUpdateStatusEntity.fromJson({ deviceid: 7, status: 'IN_PROGRESS', loc_id: 42 }),
    ]);
    expect([...mirror.getState().keys()]).toEqual([7]);
    state.setBulkOTADisplayed();
    const check = state.fetchDeviceUpdatedOTAStatusFromRemote();
    await settle();
    session.current = 2;
    // False although device 7 was in progress a moment ago: its entry belongs to session 1.
    expect(state.canFetchOTAStatus()).toBe(false);
    // Were this answer taken, its IN_PROGRESS status would put device 7 back into the new
    // session's map and onto its cards.
    answer(ResultEntity.success(FirmwareUpdateStatusEntity.fromJson({ deviceid: 7, status: 'IN_PROGRESS' })));
    await check;
    expect(state.getState().size).toBe(0);
    expect(mirror.getState().size).toBe(0);
  });
});

describe('FirmwareUpdateState bulk list', () => {
  // The four other devices each miss one condition: location 43 is not among the owned ids, one is
  // lost, one has a fault, and one already runs 2.0.0.
  it('offers owned, online, idle devices without an ovik fault, once', async () => {
    util.updateFirmwareList([makeFirmware('RNV-E3', 'V2.0.0'), makeFirmware('PalTRX', 'V9.0.0')]);
    const offered = makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' } });
    const { state } = setUp({
      devices: [
        offered,
        makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' }, location_id: 43 }),
        makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' }, lost: true }),
        makeDevice('ovik', { fwrev: { wm: '1.0.0' }, flt_lwbat_mb: true }),
        makeDevice('smokeOnly', { fwrev: { wm: '2.0.0' } }),
      ],
    });
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    expect(state.canShowBulkOTA()).toBe(true);
    // Fetching the list also uses up the offer, which is why the same question is answered with
    // false right after it.
    expect(state.getAllBulkOTADevices().map((r) => r.device.id)).toEqual([offered.id]);
    expect(state.canShowBulkOTA()).toBe(false);
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    // Marking the page as displayed keeps the answer false even though the list has just been
    // built again.
    state.setBulkOTADisplayed();
    expect(state.canShowBulkOTA()).toBe(false);
  });

  // Without a catalogue no device can be found outdated, so reading them would be wasted work on
  // every poll.
  it('reads no stored device while there is no catalogue, and offers the page once one arrives', async () => {
    const { state, deviceReads } = setUp({ devices: [makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' } })] });
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    // Asked after every poll: without a catalogue each ask would read every device again.
    for (let i = 0; i < 3; i++) expect(state.canShowBulkOTA()).toBe(false);
    await settle();
    expect(deviceReads.count).toBe(0);

    util.updateFirmwareList([makeFirmware('RNV-E3', 'V2.0.0')]);
    // The answer is synchronous, so the first ask after the catalogue arrives is still false; it
    // starts the build in the background, and the next ask sees the result.
    expect(state.canShowBulkOTA()).toBe(false);
    await settle();
    expect(state.canShowBulkOTA()).toBe(true);
    // Built over stored devices and a catalogue: later asks read nothing more.
    state.getAllBulkOTADevices();
    state.canShowBulkOTA();
    await settle();
    // One read in total for the build; neither fetching the list nor asking again adds another.
    expect(deviceReads.count).toBe(1);
  });

  // The mark of having been shown outlives the change of session, unlike the updates in progress.
  it('once shown, the bulk page is not offered again in this run, even to the next sign-in', async () => {
    util.updateFirmwareList([makeFirmware('RNV-E3', 'V2.0.0')]);
    const { state, session } = setUp({ devices: [makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' } })] });
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    expect(state.canShowBulkOTA()).toBe(true);
    state.getAllBulkOTADevices();
    state.setBulkOTADisplayed();
    session.current = 2;
    await state.fetchFirmwareUpdateAvailableDevicesFromLocal();
    // The list is built for the new session and holds a device, so the false answer after it comes
    // from the mark and not from an empty list.
    expect(state.bulkOTADevices).toHaveLength(1);
    expect(state.canShowBulkOTA()).toBe(false);
    expect(state.isBulkOTADisplayed).toBe(true);
  });

  // The check writes its result into the row it is given. The second call, by another state, finds
  // an address with credentials and clears the earlier one instead of keeping it.
  it('the same-Wi-Fi check keeps a bare address only', async () => {
    const row = localRow(wifiDevice());
    await setUp({ sameWifi: async () => [true, '192.168.1.9'] }).state.getDeviceOnSameWifiStatus(row);
    expect(row.deviceAddress).toBe('192.168.1.9');
    await setUp({ sameWifi: async () => [true, 'user:pw@10.0.0.1'] }).state.getDeviceOnSameWifiStatus(row);
    expect(row.deviceAddress).toBeUndefined();
  });
});

describe('firmware addresses', () => {
  // HTTPS is accepted from any host, plain HTTP from the cloud's own origin alone. User details in
  // the link rule it out even over HTTPS, because they are tested first, and text that cannot be
  // parsed counts as refused.
  it.each([
    ['https://cdn.example/fw.bin', true],
    [`${CLOUD}/__firmware/x.bin`, true],
    ['http://cdn.example/fw.bin', false],
    ['https://user:pw@cdn.example/fw.bin', false],
    ['ftp://cdn.example/fw.bin', false],
    ['not a url', false],
  ])('file link %s: %s', (url, accepted) => {
    expect(isAcceptedFirmwareUrl(url, CLOUD)).toBe(accepted);
  });

  it.each([
    ['192.168.1.20', true],
    ['device-01.local', true],
    ['256.1.1.1', false],
    ['10.0.0.1:443', false],
    ['https://10.0.0.1', false],
    ['10.0.0.1/upgrade', false],
    ['a@b', false],
    ['', false],
  ])('device address %j: %s', (address, accepted) => {
    expect(isBareDeviceAddress(address)).toBe(accepted);
  });
});
