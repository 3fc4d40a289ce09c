/*
 * Checks the members state holder and the row rules against stub repositories. The refresh tests
 * run on a fake clock and count how often the invitations are fetched, while the row tests push a
 * member list by hand through a captured stream observer and read the split and filtered lists
 * back. The holder() helper ties these together: it returns the state holder, the times of the
 * refreshes and the function that delivers rows. The table tests at the end call the menu and role
 * rules directly, without a holder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testMember, testUser } from '../../../core/testing/shell_test_support';
import { MemberType, type MemberEntity } from '../../../domain/entity/member_entity';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { MemberRepository } from '../../../domain/repository/member_repository';
import type { PropertyRepository } from '../../../domain/repository/property_repository';
import type { StreamObserver } from '../../../domain/util/data_stream';
import { ok } from '../../../domain/testing/fake_repositories';
import { FriendsAndFamilyState, INVITATION_REFRESH_MS } from './friends_and_family_state';
import { canEditMemberRole, memberOptions } from './member_rules';
import { memberTitle } from './member_title';

// The row tests rely on vi.waitFor with the real clock, so a fake clock must not outlive the test
// that set it.
afterEach(() => vi.useRealTimers());

/**
 * Builds a holder for user 7 whose store says it has no members. With failRefresh the fetch is
 * still counted before it throws, so a failing attempt shows up in refreshes too.
 */
function holder(options: { failRefresh?: boolean } = {}) {
  // Does nothing until the holder subscribes, and is put back to doing nothing on unsubscribe, so
  // rows delivered outside a subscription go nowhere.
  let deliver: (rows: MemberEntity[]) => void = () => undefined;
  const refreshes: number[] = [];
  const local = {
    getUser: async () => testUser({ id: 7 }),
    getPropertiesList: async () => [],
    hasMembers: async () => false,
    getMembersListAsStream: () => ({
      subscribe: (o: StreamObserver<MemberEntity[]>) => {
        deliver = (rows) => o.next?.(rows);
        return { unsubscribe: () => (deliver = () => undefined) };
      },
    }),
    saveMembers: async () => true,
  } as unknown as LocalRepository;
  const members = {
    getInviteReceivedMembers: async () => {
      refreshes.push(Date.now());
      if (options.failRefresh) throw new Error('store closed');
      return ok([]);
    },
  } as unknown as MemberRepository;
  const h = new FriendsAndFamilyState({
    localRepository: () => local,
    memberRepository: () => members,
    propertyRepository: () => ({}) as PropertyRepository,
    fetchUser: async () => testUser({ id: 7 }),
  });
  // The wrapper looks up deliver at the time of the call. Returning the variable itself would hand
  // out the first, empty function, because subscribing happens later.
  return { h, refreshes, deliver: (rows: MemberEntity[]) => deliver(rows) };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, enough for a refresh built on
 * stubs to finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('invitation refresh', () => {
  it('refreshes 10 seconds after each refresh ended, once per cycle, and stops with the page', async () => {
    vi.useFakeTimers();
    const { h, refreshes } = holder();
    h.checkAndStartPolling();
    // The second call must find polling already on; the single refresh counted below shows that it
    // started no second cycle.
    h.checkAndStartPolling();
    await flush();
    expect(refreshes).toHaveLength(1);
    // No stored row at all: the loading view ends with empty lists.
    expect(h.getState()).toEqual({ activeMembers: [], pendingMembers: [] });
    // One millisecond short of the interval, at 9,999 ms, there is still one refresh; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(INVITATION_REFRESH_MS - 1);
    expect(refreshes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveLength(2);
    h.dispose();
    // Three whole intervals pass after dispose without another fetch, and the timer count of zero
    // shows that nothing is left armed.
    await vi.advanceTimersByTimeAsync(INVITATION_REFRESH_MS * 3);
    expect(refreshes).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refresh that fails ends the cycle for that page', async () => {
    vi.useFakeTimers();
    const { h, refreshes } = holder({ failRefresh: true });
    h.checkAndStartPolling();
    // Long enough for three more refreshes if the cycle went on; the count stays at the one that
    // failed.
    await vi.advanceTimersByTimeAsync(INVITATION_REFRESH_MS * 3);
    expect(refreshes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    h.dispose();
  });
});

describe('member rows', () => {
  it('splits own rows out, filters members by what their rows show and builds the invitation list with headers', async () => {
    const { h, deliver } = holder();
    h.startDataStream();
    // Delivered before the user read has resolved, so the lists appear only after a wait. User 7's
    // own row must then be missing from the active members.
    deliver([
      testMember({ id: 7, name: 'Me', type: 0, location_id: 1 }),
      testMember({ id: 8, name: 'Robin', type: 0, location_id: 1 }),
      testMember({ id: 9, name: null, email: 'robin.b@x.example', type: 0, location_id: 1 }),
      testMember({ id: 10, name: 'Sam', type: 0, location_id: 2 }),
      testMember({ id: 20, name: 'From Lake', email: 'me@x.example', type: 1 }),
      testMember({ id: 21, name: 'Named', email: 'sent@x.example', type: 2 }),
    ]);
    await vi.waitFor(() => expect(h.getState().activeMembers).toBeDefined());
    expect(h.getState().activeMembers!.map((m) => m.id)).toEqual([8, 9, 10]);
    // Header items carry id 0 and sit before the rows of their kind.
    expect(h.getState().pendingMembers!.map((m) => [m.type, m.id])).toEqual([
      [MemberType.invitesReceivedHeader.index, 0],
      [1, 20],
      [MemberType.invitesSentHeader.index, 0],
      [2, 21],
    ]);
    // Upper case on purpose, as the search ignores case. Robin matches by name, and row 9, which
    // has no name, matches by its e-mail address.
    h.filterActiveMembers('ROB');
    expect(h.getState().activeMembers!.map((m) => m.id)).toEqual([8, 9]);
    expect(memberTitle(h.getState().activeMembers![1])).toBe('robin.b@x.example');
    // Own rows are looked up by home: user 7 has one in location 1 and none in location 2.
    expect(h.getCurrentUserMemberEntity(testMember({ id: 8, location_id: 1 }))?.id).toBe(7);
    expect(h.getCurrentUserMemberEntity(testMember({ id: 10, location_id: 2 }))).toBeUndefined();
    // Positions 1 and 3, because 0 and 2 are the headers.
    const [received, sent] = [h.getState().pendingMembers![1], h.getState().pendingMembers![3]];
    expect([memberTitle(received), memberTitle(sent)]).toEqual(['From Lake', 'sent@x.example']);
    h.dispose();
  });

  // Columns are the tab, the row's type, the user's own role in that home and the expected actions
  // in order. An undefined role means that the user has no row there, and the menu then matches a
  // viewer's.
  it.each([
    [0, 0, 'owner', ['edit', 'remove']],
    [0, 0, 'viewer', ['edit']],
    [0, 0, undefined, ['edit']],
    [1, 1, 'viewer', ['accept', 'decline']],
    [1, 2, 'owner', ['modify', 'cancel']],
  ])('tab %i, row type %i, own role %s: %j', (tab, type, ownRole, expected) => {
    const own = ownRole === undefined ? undefined : testMember({ role: ownRole });
    expect(memberOptions(testMember({ type }), own, tab)).toEqual(expected);
  });
});

describe("who may change a member's role", () => {
  const owner = testMember({ id: 1, role: 'owner', is_creator: false });
  const viewer = testMember({ id: 2, role: 'viewer', is_creator: false });
  // Each row's fields are laid over a viewer with id 9. Editing needs both an owner's own row and
  // is_creator exactly false: null, where the creator is not known, counts as a refusal.
  it.each([
    ['an owner, for a member who did not create the home', owner, { is_creator: false }, true],
    ["an owner, for the home creator's row", owner, { is_creator: true }, false],
    ['an owner, for a row that does not say who created the home', owner, { is_creator: null }, false],
    ['a viewer, for a member who did not create the home', viewer, { is_creator: false }, false],
    ["nobody, without the user's own row", undefined, { is_creator: false }, false],
  ])('%s: %s', (_who, current, row, editable) => {
    const memberParam = testMember({ id: 9, role: 'viewer', ...row });
    expect(canEditMemberRole({ memberParam, currentMemberParam: current })).toBe(editable);
  });
});
