/*
 * Checks the pure decisions behind the members list and the member form, without rendering a view.
 * Most cases are tables: each row gives a description, the inputs and the expected answer, and one
 * shared body calls the rule. The two fixture members are shared by both groups and are only read,
 * so the cases do not depend on their order. Expected texts are translation keys where the rule
 * returns a key, and the server's own words where it passes them through.
 */
import { describe, expect, it } from 'vitest';
import { testMember } from '../../../core/testing/shell_test_support';
import { MemberRole, MemberType } from '../../../domain/entity/member_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import {
  canContinueInvite,
  initialMemberEmail,
  memberFailureText,
  memberFormTitleKey,
  memberListOf,
  noMembersKey,
  rowActionStep,
  savesChosenRole,
  sentInviteCount,
  showsRoleNote,
  type RowAction,
} from './member_rules';

/**
 * Builds an address book contact in which only the e-mail list varies, since initialMemberEmail
 * reads nothing else from it.
 */
const contact = (emails: string[]) => ({
  identifier: 'c1',
  displayName: 'Lee',
  firstName: 'Lee',
  lastName: '',
  phones: [],
  emails,
});
/**
 * Stands for the signed-in user's own row in the home; its owner role is what canEditMemberRole
 * asks for.
 */
const owner = testMember({ id: 1, role: 'owner', is_creator: false });
/**
 * The row being edited. It must not be the creator, because canEditMemberRole refuses a creator's
 * role and the "saves at once" case would then turn false.
 */
const member = testMember({ id: 9, role: 'viewer', is_creator: false, email: 'robin@x.example' });

describe('the members list', () => {
  it.each<[RowAction, string]>([
    ['edit', 'openForm'],
    ['modify', 'openForm'],
    ['accept', 'accept'],
    ['remove', 'confirmRemoval'],
    ['decline', 'confirmRemoval'],
    ['cancel', 'confirmRemoval'],
  ])('%s leads to %s', (action, step) => {
    expect(rowActionStep(action)).toBe(step);
  });

  // Loading depends on the active members alone. In the third case the rows are undefined but the
  // members have been read, so the answer is "empty" and not "loading".
  it.each([
    ['members not read yet', undefined, undefined, 'loading'],
    ['no rows in the tab', [member], [], 'empty'],
    ['no invitations read yet', [member], undefined, 'empty'],
    ['rows', [member], [member], 'rows'],
  ])('shows %s as %s', (_n, active, rows, list) => {
    expect(memberListOf(active, rows)).toBe(list);
  });

  // Both conditions are covered: the tab must be 0 and at least one row must be an active member.
  // Undefined rows count as an empty list.
  it.each([
    ['members listed', 0, [member], true],
    ['no member listed (none, or none found)', 0, [], false],
    ['members not read yet', 0, undefined, false],
    ['only invitations', 1, [testMember({ id: 3, type: MemberType.inviteSent.index })], false],
  ] as const)('shows the roles footnote with %s: %s', (_n, tab, rows, shown) => {
    expect(showsRoleNote(tab, rows)).toBe(shown);
  });

  it('names the empty tab and counts only sent invitations under their header', () => {
    expect([noMembersKey(0), noMembersKey(1)]).toEqual(['no_active_members', 'no_invites_sent']);
    // Four rows, of which two are sent invitations. The header row and the received invitation
    // must not be counted, hence the expected 2.
    const rows = [
      MemberType.invitesSentHeader,
      MemberType.inviteSent,
      MemberType.inviteReceived,
      MemberType.inviteSent,
    ];
    // Entities store the type as its index, so the enum values are converted here; the array
    // position serves as a distinct id.
    expect(sentInviteCount(rows.map((type, id) => testMember({ id, type: type.index })))).toBe(2);
    expect(sentInviteCount(undefined)).toBe(0);
  });

  // An empty error text is treated like a missing one. The generic case expects the key itself, so
  // it relies on translate returning the key when no translations are loaded.
  it.each([
    [
      "the server's error",
      ResultEntity.error<void>(new Error('409'), { error: 'Invitation already accepted' }),
      'Invitation already accepted',
    ],
    [
      'no error text: the generic one',
      ResultEntity.error<void>(new Error('500'), { error: '' }),
      'something_went_wrong',
    ],
  ])('says %s', (_n, result, text) => {
    expect(memberFailureText(result)).toBe(text);
  });
});

describe('the member form', () => {
  it.each([
    ['a new invitation', {}, '', 'add_a_new_user'],
    [
      'a chosen contact',
      { contact: contact(['lee@x.example', 'l2@x.example']) },
      'lee@x.example',
      'add_a_new_user',
    ],
    ['a contact without e-mail', { contact: contact([]) }, '', 'add_a_new_user'],
    ['a member', { memberParam: member }, 'robin@x.example', 'edit_member_details'],
    ['a sent invitation', { memberParam: member, modifyInvite: true }, 'robin@x.example', 'modify_invite'],
  ])('%s starts with its e-mail and title', (_n, args, email, title) => {
    expect(initialMemberEmail(args)).toBe(email);
    expect(memberFormTitleKey(args)).toBe(title);
  });

  // Each refused row breaks one condition: the role is missing, the e-mail is empty, or "lee@"
  // fails the validity check.
  it.each([
    ['a valid e-mail and a role', 'lee@x.example', MemberRole.viewer, true],
    ['no role yet', 'lee@x.example', undefined, false],
    ['no e-mail', '', MemberRole.owner, false],
    ['a malformed e-mail', 'lee@', MemberRole.owner, false],
  ])('goes on with %s: %s', (_n, email, role, goes) => {
    expect(canContinueInvite(email, role)).toBe(goes);
  });

  // The edited row is the same non-creator in each case. The second case fails because the chosen
  // role equals the saved one; the third fails because the current user is a viewer, although the
  // roles differ.
  it.each([
    ['an owner choosing another role', owner, MemberRole.owner, MemberRole.viewer, true],
    ['an owner choosing the saved role', owner, MemberRole.viewer, MemberRole.viewer, false],
    ['a viewer', testMember({ role: 'viewer' }), MemberRole.owner, MemberRole.viewer, false],
  ])('saves a chosen role at once for %s: %s', (_n, current, role, saved, saves) => {
    expect(savesChosenRole({ memberParam: member, currentMemberParam: current }, role, saved)).toBe(saves);
  });
});
