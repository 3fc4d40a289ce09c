/*
 * Checks which stored homes a user may assign, how the list's state deals with failing and
 * overlapping reads, and what an invitation sends or shows on refusal. The home tests build their
 * own store through `stored`, so one test may delete homes or swap store methods without touching
 * the next. The invitation tests call plain functions and need only the localization set up.
 */
import { describe, expect, it } from 'vitest';
import { testMember, testProperty, testUser } from '../../../core/testing/shell_test_support';
import { fakeLocalRepository } from '../../../domain/testing/fake_repositories';
import { initTestLocalization } from '../../utils/localization_test_support';
import { invitationBody, inviteFailureText } from './assign_property_rules';
import { getLocalProperties, LocalPropertiesState } from './get_local_properties_provider';

describe('homes a user may assign', () => {
  const stored = () => {
    const { store, local } = fakeLocalRepository();
    store.user = testUser({ id: 7 });
    store.properties.set(1, testProperty({ id: 1, label: 'Created', user_id: 7 }));
    store.properties.set(2, testProperty({ id: 2, label: 'Owner here', user_id: 9 }));
    store.properties.set(3, testProperty({ id: 3, label: 'Viewer here', user_id: 9 }));
    store.properties.set(4, testProperty({ id: 4, label: 'No own row', user_id: 9 }));
    store.addMember(testMember({ id: 7, location_id: 2, role: 'owner', type: 0 }));
    store.addMember(testMember({ id: 7, location_id: 3, role: 'viewer', type: 0 }));
    // Someone else's owner row does not make the user an owner.
    store.addMember(testMember({ id: 9, location_id: 4, role: 'owner', type: 0 }));
    return { store, local };
  };

  it('lists created homes and homes where the own row is an owner, in stored order', async () => {
    const { local } = stored();
    // User 7 created home 1 and has an owner row in home 2. Home 3 drops out on the viewer role,
    // home 4 because its only row belongs to member 9.
    expect((await getLocalProperties(local)).map((p) => p.label)).toEqual(['Created', 'Owner here']);
  });

  it('without a stored user lists nothing; a failing store ends in the error state', async () => {
    const { store, local } = stored();
    store.user = undefined;
    expect(await getLocalProperties(local)).toEqual([]);
    store.getPropertiesList = () => Promise.reject(new Error('closed'));
    const state = new LocalPropertiesState(local);
    // The constructor has already started a round of its own; awaiting a second one gives the test
    // a promise to wait for.
    await state.reload();
    expect(state.getState()).toEqual({ kind: 'error' });
  });

  it('a read of an earlier round that ends late does not replace the newer list', async () => {
    const { store, local } = stored();
    let release: () => void = () => undefined;
    // Bound before the method is replaced, so that the real read can still be called and put back
    // later.
    const original = store.getPropertiesList.bind(store);
    store.getPropertiesList = () =>
      new Promise((resolve) => {
        release = () => void original().then(resolve);
      });
    // The constructor starts the first read, so `release` is copied only after this line.
    const state = new LocalPropertiesState(local);
    const firstRelease = release;
    // Put back before `reload`, which would otherwise wait for a promise that is not released.
    store.getPropertiesList = original;
    store.properties.delete(1);
    await state.reload();
    firstRelease();
    // `firstRelease` returns nothing to await; a zero timeout lets the pending promise steps
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    const value = state.getState();
    // In another state the left side is `false`, which fails the comparison.
    expect(value.kind === 'data' && value.properties.map((p) => p.id)).toEqual([2]);
  });
});

describe('invitation', () => {
  it('the body carries the home id, the e-mail, the role and the home name in that order', () => {
    const body = invitationBody(
      { fromScreen: '/addANewMemberPage', emailAddress: 'viewer@welko.example', memberRole: 'viewer' },
      testProperty({ id: 101, label: 'Home' }),
    );
    // Compared as entries because `toEqual` on objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['locationId', 101],
      ['email', 'viewer@welko.example'],
      ['role', 'viewer'],
      ['property_name', 'Home'],
    ]);
  });

  it('a refusal shows the server text through the lookup, else the generic text', async () => {
    await initTestLocalization();
    expect(inviteFailureText('This person is already invited')).toBe('This person is already invited');
    expect(inviteFailureText(undefined)).toBe('Something went wrong. Please try again.');
    expect(inviteFailureText('')).toBe('Something went wrong. Please try again.');
  });
});
