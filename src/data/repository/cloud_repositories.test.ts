// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import { MemoryTemporaryFileStore } from '../data_source/remote/firmware/temporary_file_store';
import { AuthRepositoryImp } from './auth_repository_imp';
import { cloudStandInForTests, signInDemo } from '../testing/cloud_test_support';
import { DeviceRepositoryImp } from './device_repository_imp';
import { ApiClient } from '../data_source/remote/rest/api_client';
import { FirmwareRepositoryImp } from './firmware_repository_imp';
import { IntegrationRepositoryImp } from './integration_repository_imp';
import { MemberRepositoryImpl } from './member_repository_impl';
import { PropertyRepositoryImp } from './property_repository_imp';

const cloud = cloudStandInForTests();

interface ControlState {
  locations: {
    id: number;
    user_id: number;
    devices: { id: number; serial_number: string; model: string }[];
  }[];
}

async function controlState(): Promise<ControlState> {
  return (await (await fetch(`${cloud.url}/__control/state`)).json()) as ControlState;
}

/**
 * Keeps method and path, joined by one space, and drops query, body and status; a case that needs
 * headers reads `cloud.requests()` itself.
 */
async function receivedPaths(): Promise<string[]> {
  return (await cloud.requests()).map((r) => `${r.method} ${r.path}`);
}

/**
 * Each call builds new repositories over one shared service. The upload stub answers 500, which
 * lies outside the 200 to 204 that `isSuccessStatus` accepts.
 */
function repositories() {
  const api = cloud.service();
  const noUpload = { upload: async () => ({ statusCode: 500 }) };
  return {
    auth: new AuthRepositoryImp(api),
    device: new DeviceRepositoryImp(api),
    property: new PropertyRepositoryImp(api),
    member: new MemberRepositoryImpl(api),
    firmware: new FirmwareRepositoryImp(api, new MemoryTemporaryFileStore(), noUpload, new ApiClient()),
    integration: new IntegrationRepositoryImp(api),
  };
}

describe('cloud repositories against the stand-in', () => {
  let home: ControlState['locations'][number];
  // The home must belong to user 1 and hold at least two devices, because the entity case changes
  // `devices[1]` and needs another device that stays as it was. The `!` checks nothing: with no
  // such home, the cases fail on reading `home.id`.
  beforeEach(async () => {
    await signInDemo(cloud);
    home = (await controlState()).locations.find((l) => l.user_id === 1 && l.devices.length > 1)!;
  });

  // `callApi` also catches what `toEntity` throws, so a record that cannot be turned into its
  // entity arrives here as a failed result and not as a rejection.
  it('reads every answer of the read operations through its record', async () => {
    const r = repositories();
    const device = home.devices[0]!;
    const calls: [string, () => Promise<ResultEntity<unknown>>][] = [
      ['getUser', () => r.auth.getUser()],
      ['getUserLocations', () => r.auth.getUserLocations()],
      ['getUserConsents', () => r.auth.getUserConsents()],
      ['getBannersNExplorer', () => r.auth.getBannersNExplorer('banner', 'en')],
      ['getAppRatingStats', () => r.auth.getAppRatingStats()],
      ['getAllProperties', () => r.property.getAllProperties()],
      ['getProperty', () => r.property.getProperty(home.id)],
      ['getDevicesForProperty', () => r.device.getDevicesForProperty(home.id)],
      ['getDeviceDetails', () => r.device.getDeviceDetails(home.id, device.id)],
      ['getDeviceInfo', () => r.device.getDeviceInfo(device.serial_number, 'fr')],
      ['getFirmwareList', () => r.firmware.getFirmwareList()],
      ['getActiveMembers', () => r.member.getActiveMembers(home.id)],
      ['getInviteSentMembers', () => r.member.getInviteSentMembers(home.id)],
      ['getInviteReceivedMembers', () => r.member.getInviteReceivedMembers()],
      ['getAlexaUrl', () => r.integration.getAlexaUrl()],
    ];
    const failures: string[] = [];
    // The calls run one after another, and failures are gathered under their names, so one run
    // lists each failing operation instead of stopping at the first.
    for (const [name, call] of calls) {
      const result = await call();
      if (!result.isSuccess) failures.push(`${name}: ${String(result.exception)}`);
    }
    expect(failures).toEqual([]);
  });

  // `entityOf` remembers frozen entities under their record object. The same entity can therefore
  // return only if the layer below hands out the same record object for an unchanged item.
  it('hands out the same entities again for an unchanged answer, new ones only for what changed', async () => {
    const { device } = repositories();
    const first = await device.getDevicesForProperty(home.id);
    const again = await device.getDevicesForProperty(home.id);
    expect(first.isSuccess && again.isSuccess).toBe(true);
    const [a, b] = [first.data as DeviceEntity[], again.data as DeviceEntity[]];
    expect(b).toHaveLength(a.length);
    // `toBe` compares references; `toEqual` would also pass for entities that were built anew with
    // equal values.
    b.forEach((d, i) => expect(d).toBe(a[i]));

    const changed = home.devices[1]!;
    // The change goes in through the control address, so the repository can learn of it only from
    // its next read.
    await fetch(`${cloud.url}/__control/devices/${changed.id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ battery_level: 7 }),
    });
    const third = (await device.getDevicesForProperty(home.id)).data as DeviceEntity[];
    // Devices are matched by id and not by position, so this check does not depend on the order of
    // the list.
    for (const d of third) {
      const before = a.find((x) => x.id === d.id)!;
      // The items of the changed answer that did not change are not made again.
      if (d.id === changed.id) expect(d).not.toBe(before);
      else expect(d).toBe(before);
    }
    // A new object alone would not prove much; this shows that the new entity carries the patched
    // value.
    expect(third.find((d) => d.id === changed.id)!.batteryLevel).toBe(7);
  });

  // `toEqual` on two id arrays is sensitive to order, so a sorted or regrouped list fails even
  // with the same devices in it.
  it("keeps the cloud's order of a list answer", async () => {
    const result = await repositories().device.getDevicesForProperty(home.id);
    expect(result.data.map((d) => d.id)).toEqual(home.devices.map((d) => d.id));
  });

  it("addresses device commands by the device's own id and home", async () => {
    const r = repositories();
    const device: DeviceEntity = (await r.device.getDevicesForProperty(home.id)).data[0]!;
    // The results of the three commands are ignored, since the case is about where they go.
    // `arrayContaining` leaves room for other requests, such as the device list read just before.
    await r.device.pingAlarm(device);
    await r.device.cancelPing(device);
    await r.device.performHush(home.id, device.id, 'hush');
    expect(await receivedPaths()).toEqual(
      expect.arrayContaining([
        `POST /api/v4/location/${home.id}/device/${device.id}/identify`,
        `POST /api/v4/location/${home.id}/device/${device.id}/identifycancel`,
        `POST /api/v4/location/${home.id}/device/${device.id}/hush`,
      ]),
    );
  });

  // Both calls use the same home, id 5 and role, so only the boolean can account for the two
  // different paths. Whether the cloud accepts them is not checked.
  it('sends a role change to the invitation path only for an invitation', async () => {
    const r = repositories();
    await r.member.updateMemberRole(home.id, 5, true, { role: 'viewer' });
    await r.member.updateMemberRole(home.id, 5, false, { role: 'viewer' });
    const paths = await receivedPaths();
    expect(paths).toContain(`PATCH /api/v4/location/${home.id}/invite/5`);
    expect(paths).toContain(`PATCH /api/v4/location/${home.id}/member/5`);
  });

  it('downloads a firmware file of the catalogue without the app headers', async () => {
    // The case keeps its own reference to the store so that it can read the saved bytes back after
    // the download.
    const files = new MemoryTemporaryFileStore();
    const r = new FirmwareRepositoryImp(
      cloud.service(),
      files,
      {
        upload: async () => ({ statusCode: 500 }),
      },
      new ApiClient(),
    );
    const [firmware] = (await r.getFirmwareList()).data;
    const url = new URL(firmware!.url!, cloud.url).toString();
    const result = await r.downloadFirmwareFile(url, '/tmp/SN1.bin');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe('/tmp/SN1.bin');
    // If nothing was stored under the path, `?.` yields undefined, and the comparison fails
    // instead of passing unnoticed.
    expect((await files.read('/tmp/SN1.bin'))?.byteLength).toBeGreaterThan(0);
    const download = (await cloud.requests()).find((q) => q.path.startsWith('/__firmware/'))!;
    expect(download.headers).not.toHaveProperty('quillon-auth');
    expect(download.headers).not.toHaveProperty('quillon-app-platform');
  });
});
