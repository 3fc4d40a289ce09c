// A polling round into the real local store: each answer is stored as it arrives, batched with
// whatever else is waiting, never held back by a home whose answer is slow or fails.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultEntity } from '../../domain/entity/result_entity';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EventRepository } from '../../domain/repository/event_repository';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import { failed, fakeRemote, ok } from '../../domain/testing/fake_repositories';
import { FetchSavePollingDataUseCase } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';
import type { DbManager } from '../data_source/local/db_manager';
import { device, event, property } from '../data_source/local/store_test_support';
import type { LocalRepositoryImpl } from './local_repository_imp';
import { openTestLocalRepository } from '../testing/test_local_repository';

let local: LocalRepositoryImpl;
let store: DbManager;
beforeEach(async () => {
  ({ local, store } = await openTestLocalRepository());
});
afterEach(() => store.closeDb());

const homes = [1, 2, 3].map((id) => property({ id, label: `Home ${id}` }));

describe('a polling round into the store', () => {
  it("stores a home's devices and events while another home's answer is still awaited, and a failed one changes nothing", async () => {
    await local.saveDevices(homes[2], [device({ id: 31, location_id: 3 })], true);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let firstStored!: () => void;
    const stored = new Promise<void>((r) => (firstStored = r));
    const round = new FetchSavePollingDataUseCase(
      fakeRemote<PropertyRepository>({ getAllProperties: () => ok(homes) }),
      fakeRemote<DeviceRepository>({
        getDevicesForProperty: async (id) => {
          if (id === 2) await slow;
          if (id === 3) return failed();
          return ResultEntity.success([device({ id: id * 10, location_id: id })]);
        },
      }),
      fakeRemote<EventRepository>({
        getEventsForProperty: async (id) =>
          ResultEntity.success({ events: [event({ id: id * 100, loc_id: id })], next: undefined }),
      }),
      local,
      fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
    );
    const saveDevices = local.saveDevices.bind(local);
    local.saveDevices = async (...args) => {
      const saved = await saveDevices(...args);
      if (args[0]?.id === 1) firstStored();
      return saved;
    };
    const running = round.call();
    await stored;
    expect((await local.getDeviceListForProperty(1)).map((d) => d.id)).toEqual([10]);
    expect((await local.getEventById(100))?.locId).toBe(1);
    expect(await local.getDeviceListForProperty(2)).toEqual([]);
    release();
    expect((await running).isSuccess).toBe(true);
    expect((await local.getDeviceListForProperty(2)).map((d) => d.id)).toEqual([20]);
    // The home whose devices could not be fetched keeps the ones stored.
    expect((await local.getDeviceListForProperty(3)).map((d) => d.id)).toEqual([31]);
    expect((await local.getPropertiesList()).map((p) => p.id).sort()).toEqual([1, 2, 3]);
  });
});
