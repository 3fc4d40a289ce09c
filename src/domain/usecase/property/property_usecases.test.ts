/*
 * Runs the create, update and delete-or-leave use cases against a fake local store and a fake
 * cloud that records its calls. The tests look at the requests that went out and at what the store
 * holds afterwards. The fixture is home 42 created by user 7, and the expected calls rest on those
 * two numbers.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../entity/device_entity';
import { PropertyEntity } from '../../entity/property_entity';
import { UserEntity } from '../../entity/user_entity';
import { PropertyRepository } from '../../repository/property_repository';
import { propertyJson } from '../../testing/entity_fixtures';
import { done, failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { CreateAPropertyUseCase } from './create_a_property_usecase';
import { DeleteOrLeavePropertyUseCase } from './delete_or_leave_property_usecase';
import { UpdatePropertyUseCase } from './update_property_usecase';

/**
 * The patch is applied to the JSON, ahead of fromJson, so its keys are spelled like user_id and
 * emergency_desc and not like the entity's fields.
 */
const home = (patch: Record<string, unknown> = {}) => PropertyEntity.fromJson(propertyJson(patch));

describe('CreateAPropertyUseCase and UpdatePropertyUseCase', () => {
  it('store the home the cloud returns, not the request', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<PropertyRepository>({
      createAProperty: () => ok(home({ label: 'From cloud' })),
      updateProperty: () => ok(home({ emergency: '', emergency_desc: '' })),
    });
    // Request and answer carry different labels, so the one found under 42 tells which of the two
    // was saved.
    await new CreateAPropertyUseCase(repo, local).call(home({ label: 'Typed' }).getCreatePropertyParams());
    expect(store.properties.get(42)?.label).toBe('From cloud');
    const params = { locationId: 42, emergency_desc: '', emergency: '' };
    expect((await new UpdatePropertyUseCase(repo, local).call(params)).isSuccess).toBe(true);
    // The id has moved out of the map into the second argument. The empty strings must stay in the
    // body: they are how a stored emergency number is cleared.
    expect(repo.callsOf('updateProperty')).toEqual([[{ emergency_desc: '', emergency: '' }, 42]]);
    expect(store.properties.get(42)?.emergencyNumber).toBe('');
  });

  it('store nothing on failure and hand the failure on', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<PropertyRepository>({ updateProperty: () => failed(400, 'bad zip', 'E_ZIP') });
    const result = await new UpdatePropertyUseCase(repo, local).call(home().getEditPropertyParams());
    expect([result.isSuccess, result.errorCode]).toEqual([false, 'E_ZIP']);
    expect(store.writes).toEqual([]);
    // A map without locationId rejects instead of giving a failure result, because the id is read
    // before the repository is asked.
    await expect(new UpdatePropertyUseCase(repo, local).call({ label: 'x' })).rejects.toThrow(/locationId/);
  });
});

describe('DeleteOrLeavePropertyUseCase', () => {
  // The id picks the branch: 7 is the creator of home(), 8 is not. Device 5 belongs to home 42,
  // which lets a test see whether the home's devices go with it.
  const withUser = (userId: number) => {
    const { store, local } = fakeLocalRepository();
    store.user = new UserEntity({ id: userId });
    store.properties.set(42, home());
    store.devices.set(
      5,
      new DeviceEntity({ id: 5, serialNumber: 's', model: 'm', locationId: 42, label: 'l' }),
    );
    return { store, local };
  };

  it('the creator deletes the home; the home and its data go only after the cloud agreed', async () => {
    const { store, local } = withUser(7);
    const repo = fakeRemote<PropertyRepository>({ deleteProperty: done });
    expect(await new DeleteOrLeavePropertyUseCase(local, repo).call(home())).toBe(true);
    expect(repo.callsOf('deleteProperty')).toEqual([[42]]);
    expect([store.properties.size, store.devices.size]).toEqual([0, 0]);
  });

  it('another member, owners included, leaves it; a refusal changes nothing', async () => {
    const { store, local } = withUser(8);
    const repo = fakeRemote<PropertyRepository>({ leaveProperty: () => failed(500) });
    expect(await new DeleteOrLeavePropertyUseCase(local, repo).call(home())).toBe(false);
    // Leaving needs the member's id next to the home's, while deleteProperty above gets the home's
    // id alone.
    expect(repo.callsOf('leaveProperty')).toEqual([[42, 8]]);
    expect(store.properties.size).toBe(1);
  });

  it('a home without a creator is left; without a stored user nothing is asked', async () => {
    const { local } = withUser(7);
    const repo = fakeRemote<PropertyRepository>({ leaveProperty: done });
    // The same user 7 who deletes home() leaves this one, since a null user_id matches nobody.
    expect(await new DeleteOrLeavePropertyUseCase(local, repo).call(home({ user_id: null }))).toBe(true);
    expect(repo.callsOf('leaveProperty')).toEqual([[42, 7]]);
    const none = fakeLocalRepository();
    expect(await new DeleteOrLeavePropertyUseCase(none.local, repo).call(home())).toBe(false);
    // The one call is the leave from the first half; the run without a user added none.
    expect(repo.calls).toHaveLength(1);
  });
});
