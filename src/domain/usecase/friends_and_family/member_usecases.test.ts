/*
 * Runs the friends-and-family use cases against fake repositories and checks both sides of each:
 * the requests sent and the rows left in the store. A remote fake is given an answer per method
 * and records its calls, which callsOf returns as argument lists. The local fake comes as a pair:
 * the use case gets local, while the test seeds and reads store behind it. Stored member rows are
 * looked up by home id and row id joined with a dash, such as "42-9".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemberEntity, MemberType } from '../../entity/member_entity';
import { PropertyEntity } from '../../entity/property_entity';
import { UserEntity } from '../../entity/user_entity';
import { LogUtil } from '../../log_util';
import { MemberRepository } from '../../repository/member_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { memberJson } from '../../testing/entity_fixtures';
import { done, failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { AcceptInviteUseCase } from './accept_invite_usecase';
import { DeleteMemberOrInviteUseCase } from './delete_invite_or_member_usecase';
import { SaveMembersUseCase } from './save_members_usecase';
import { SendInviteUseCase } from './send_invite_usecase';
import { UpdateMemberUseCase } from './update_member_usecase';

/**
 * Patches use the JSON keys, such as location_id. The expectations below rest on the fixture's
 * defaults of row id 7 and home 42, as in the arguments [42, 7].
 */
const row = (patch: Record<string, unknown> = {}) => MemberEntity.fromJson(memberJson(patch));

describe('SendInviteUseCase and UpdateMemberUseCase', () => {
  it('sends an invitation with the rest of the map as body', async () => {
    const repo = fakeRemote<MemberRepository>({ sendInvite: done });
    const params = {
      locationId: 42,
      email: 'sam@example.com',
      role: 'viewer',
      property_name: 'Maple Street',
    };
    await new SendInviteUseCase(repo).call(params);
    // The body is the very map the caller passed, so locationId must have left it before the
    // request; the home id travels as the second argument.
    expect(repo.callsOf('sendInvite')).toEqual([
      [{ email: 'sam@example.com', role: 'viewer', property_name: 'Maple Street' }, 42],
    ]);
  });

  it("changes a sent invitation's role with only the role, and stores the row", async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<MemberRepository>({ updateMemberRole: () => ok(row()) });
    // The spread gives a fresh plain map: the use case deletes modifyInvite from the map it is
    // handed, and the rest becomes the stored row.
    const params = { ...row({ id: 9, type: 2, role: 'viewer' }).toJson(), modifyInvite: true };
    expect(await new UpdateMemberUseCase(repo, local).call(params)).toBe(true);
    expect(repo.callsOf('updateMemberRole')).toEqual([[42, 9, true, { role: 'viewer' }]]);
    // The stored row is built from the params, not from the row in the cloud's answer, so the new
    // role has to come from the map passed in.
    expect(store.members.get('42-9')?.role).toBe('viewer');
  });

  it("changes an active member's role with the whole row, without the flag", async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<MemberRepository>({ updateMemberRole: () => failed(403) });
    const params = { ...row({ role: 'viewer' }).toJson() };
    expect(await new UpdateMemberUseCase(repo, local).call(params)).toBe(false);
    const [[, , isInvitation, body]] = repo.callsOf('updateMemberRole');
    expect(isInvitation).toBe(false);
    // Here the body is the whole params map after the flag has been deleted from it; a flag left
    // behind would show up as an extra key.
    expect(body).toEqual(row({ role: 'viewer' }).toJson());
    // The row is updated only after a successful answer, so the 403 leaves the store without a
    // single write.
    expect(store.writes).toEqual([]);
  });
});

describe('AcceptInviteUseCase and DeleteMemberOrInviteUseCase', () => {
  // Whether the call succeeded and whether the row goes are separate outcomes. A 404 is reported
  // as a failure and still removes the row, while a 500 keeps it so the invitation can be answered
  // again.
  it.each([
    ['accepted', () => done(), true, true],
    ['gone (404)', () => failed(404, 'not found', 'E404'), false, true],
    ['refused', () => failed(500), false, false],
  ])('an invitation %s: success %s, row removed %s', async (_what, answer, success, removed) => {
    const { store, local } = fakeLocalRepository();
    const invitation = row({ id: 3, type: 1 });
    store.addMember(invitation);
    const result = await new AcceptInviteUseCase(
      fakeRemote<MemberRepository>({ acceptInvite: answer }),
      local,
    ).call(invitation);
    expect([result.isSuccess, store.members.has('42-3')]).toEqual([success, !removed]);
  });

  // The kind of row picks the request: 0 is an active member, 2 a sent invitation and 1 a received
  // one. Rejecting a received invitation takes the row id alone; the other two need the home id
  // first.
  it.each([
    [0, 'leaveProperty', [42, 7]],
    [2, 'revokeSentInvite', [42, 7]],
    [1, 'rejectReceivedInvite', [7]],
  ])('removes a row of kind %i with %s', async (type, op, args) => {
    const { store, local } = fakeLocalRepository();
    store.addMember(row({ type }));
    const members = fakeRemote<MemberRepository>({ revokeSentInvite: done, rejectReceivedInvite: done });
    const properties = fakeRemote<PropertyRepository>({ leaveProperty: done });
    expect(
      (await new DeleteMemberOrInviteUseCase(members, properties, local).call(row({ type }))).isSuccess,
    ).toBe(true);
    // The calls of both fakes are joined before comparing, so the case also fails if a second
    // request goes to the other repository.
    expect([...members.calls, ...properties.calls]).toEqual([{ method: op, args }]);
    expect(store.members.size).toBe(0);
  });

  it('makes no request for a header row or a member without its home', async () => {
    const { local } = fakeLocalRepository();
    const members = fakeRemote<MemberRepository>({});
    const properties = fakeRemote<PropertyRepository>({});
    const use = new DeleteMemberOrInviteUseCase(members, properties, local);
    // Neither a header row nor a member without a home id gives the request its arguments, so both
    // end as an unsuccessful result rather than a thrown error.
    expect((await use.call(MemberEntity.headerItem(MemberType.invitesReceivedHeader))).isSuccess).toBe(false);
    expect((await use.call(row({ location_id: null }))).isSuccess).toBe(false);
    expect([...members.calls, ...properties.calls]).toEqual([]);
  });
});

describe('SaveMembersUseCase', () => {
  afterEach(() => LogUtil.setSink(undefined));

  // User 7 owns home 42 and only views home 43. Each option replaces one remote answer and leaves
  // the other defaults in place, so a case names just the answer it is about.
  function setUp(options: {
    sent?: MemberRepository['getInviteSentMembers'];
    received?: MemberRepository['getInviteReceivedMembers'];
    active?: MemberRepository['getActiveMembers'];
    property?: PropertyRepository['getProperty'];
  }) {
    const { store, local } = fakeLocalRepository();
    store.user = new UserEntity({ id: 7 });
    const owned = new PropertyEntity({ id: 42, label: 'Maple Street', userId: 7 });
    const viewed = new PropertyEntity({ id: 43, label: 'Cabin', userId: 8 });
    store.properties.set(42, owned);
    store.properties.set(43, viewed);
    // The use case judges ownership by the role in the user's own member row, not by the userId of
    // the home, so these two rows decide which homes are asked for sent invitations.
    store.addMember(row({ id: 7, location_id: 42, role: 'owner', type: 0 }));
    store.addMember(row({ id: 7, location_id: 43, role: 'viewer', type: 0 }));
    // The sent row comes without a type, which shows that the 2 found in the store later was set
    // while saving.
    const members = fakeRemote<MemberRepository>({
      getInviteSentMembers: options.sent ?? (() => ok([row({ id: 20, type: null, role: 'viewer' })])),
      getInviteReceivedMembers:
        options.received ?? (() => ok([row({ id: 30, location_id: 50, name: 'cloud name' })])),
      getActiveMembers: options.active ?? (() => ok([row({ id: 8, name: 'Jo' })])),
    });
    const properties = fakeRemote<PropertyRepository>({
      getProperty: options.property ?? (() => ok(new PropertyEntity({ id: 50, label: 'Lake House' }))),
    });
    return { store, use: new SaveMembersUseCase(members, local, properties), members };
  }

  it('stores the sent invitations of owned homes and the received ones named after the inviting home', async () => {
    const { store, use, members } = setUp({});
    expect(await use.call()).toBe(true);
    // Home 43 is skipped because the user's row there is not an owner's.
    expect(members.callsOf('getInviteSentMembers')).toEqual([[42]]);
    expect(store.members.get('42-20')?.type).toBe(2);
    const received = store.members.get('50-30');
    expect([received?.type, received?.name, received?.locationName]).toEqual([1, 'Jo', 'Lake House']);
  });

  // The two failures end differently. Without the home the invitation is returned as it came, so
  // "cloud name" stays; without the members it is left out of the list that is saved.
  it('keeps an invitation whose home cannot be fetched as sent, drops one whose members cannot be', async () => {
    const first = setUp({ property: () => failed(404) });
    await first.use.call();
    expect(first.store.members.get('50-30')?.name).toBe('cloud name');
    const second = setUp({ active: () => failed(500) });
    await second.use.call();
    expect(second.store.members.has('50-30')).toBe(false);
  });

  // Only the first member counts. When that one has no name the invitation ends up without a name,
  // and the search does not go on to "Al"; just an empty member list keeps the name the cloud
  // sent.
  it.each([
    ['a named first member', [row({ id: 8, name: 'Jo' }), row({ id: 9, name: 'Al' })], 'Jo'],
    ['a first member without a name', [row({ id: 8, name: null }), row({ id: 9, name: 'Al' })], undefined],
    ['no member', [], 'cloud name'],
  ])('a received invitation whose home has %s is named %j', async (_what, active, name) => {
    const { store, use } = setUp({ active: () => ok(active) });
    await use.call();
    expect(store.members.get('50-30')?.name).toBe(name);
  });

  // Saving an empty list here would wipe the stored invitations, so the use case returns before
  // saving. The call still answers true, as a failed fetch does not fail the rebuild.
  it('keeps the stored received invitations when they cannot be fetched', async () => {
    const { store, use } = setUp({ received: () => failed(503) });
    store.addMember(row({ id: 31, location_id: 51, type: 1 }));
    expect(await use.call()).toBe(true);
    expect(store.members.has('51-31')).toBe(true);
  });

  it("a failed fetch of one home's sent invitations leaves them as stored", async () => {
    const { store, use } = setUp({ sent: () => failed(500) });
    store.addMember(row({ id: 21, location_id: 42, type: 2 }));
    await use.call();
    expect(store.members.has('42-21')).toBe(true);
  });

  it('does nothing without a signed-in user', async () => {
    const { store, use, members } = setUp({});
    // The user is removed after the set-up, so homes and member rows are still stored; the missing
    // user alone stops the run.
    store.user = undefined;
    expect(await use.call()).toBe(false);
    expect(members.calls).toEqual([]);
  });
});
