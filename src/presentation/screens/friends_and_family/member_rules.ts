/** What the members pages show and do next, decided from the rows and the form alone. */
import type { AddressBookContact } from '../../../core/platform/contacts_port';
import { type MemberEntity, type MemberRole, MemberType } from '../../../domain/entity/member_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import { AppUtils } from '../../utils/app_utils';
import { translate } from '../../utils/localization_util';

/** The failure text: the server's "error" as it came, else the generic one. */
export function memberFailureText(result: ResultEntity<void>): string {
  const error = result.errorMessage;
  return error !== undefined && error !== '' ? error : translate('something_went_wrong');
}

export type RowAction = 'edit' | 'remove' | 'accept' | 'decline' | 'modify' | 'cancel';

/** The options of a row's sheet, by tab and row kind; removal only for an owner of the row's home. */
export function memberOptions(row: MemberEntity, ownRow: MemberEntity | undefined, tab: number): RowAction[] {
  if (tab === 0) return ownRow?.isOwner() === true ? ['edit', 'remove'] : ['edit'];
  return row.type === MemberType.inviteReceived.index ? ['accept', 'decline'] : ['modify', 'cancel'];
}

/** What a chosen option leads to: the member form, accepting at once, or the removal question. */
export function rowActionStep(action: RowAction): 'openForm' | 'accept' | 'confirmRemoval' {
  if (action === 'edit' || action === 'modify') return 'openForm';
  return action === 'accept' ? 'accept' : 'confirmRemoval';
}

/** The list of a tab: waiting for the members, a notice that there are none, or the rows. */
export function memberListOf(
  active: readonly MemberEntity[] | undefined,
  rows: readonly MemberEntity[] | undefined,
): 'loading' | 'empty' | 'rows' {
  if (active === undefined) return 'loading';
  return rows === undefined || rows.length === 0 ? 'empty' : 'rows';
}

/** The footnote on the roles goes with the rows it explains: members' rows, each marked "*". */
export const showsRoleNote = (tab: number, rows: readonly MemberEntity[] | undefined) =>
  tab === 0 && (rows ?? []).some((r) => r.type === MemberType.activeMember.index);

export const noMembersKey = (tab: number) => (tab === 0 ? 'no_active_members' : 'no_invites_sent');

export const sentInviteCount = (pending: readonly MemberEntity[] | undefined) =>
  (pending ?? []).filter((r) => r.type === MemberType.inviteSent.index).length;

export interface AddNViewMemberArgs {
  memberParam?: MemberEntity;
  currentMemberParam?: MemberEntity;
  modifyInvite?: boolean;
  contact?: AddressBookContact;
}

/** Only an owner of the row's home changes the role, and never the role of the home's creator. */
export function canEditMemberRole(args: AddNViewMemberArgs): boolean {
  return args.currentMemberParam?.isOwner() === true && args.memberParam?.isCreator === false;
}

/** The e-mail the form starts with: a chosen contact's first, else the member's. */
export function initialMemberEmail(args: AddNViewMemberArgs): string {
  return args.contact ? (args.contact.emails[0] ?? '') : (args.memberParam?.email ?? '');
}

export function memberFormTitleKey(args: AddNViewMemberArgs): string {
  if (args.modifyInvite === true) return 'modify_invite';
  return args.memberParam === undefined ? 'add_a_new_user' : 'edit_member_details';
}

/** A new invitation goes on once it has a valid e-mail and a role. */
export function canContinueInvite(email: string, role: MemberRole | undefined): boolean {
  return email !== '' && AppUtils.validEmail(email) && role !== undefined;
}

/** A chosen role is saved at once only where it may be changed and differs from the saved one. */
export function savesChosenRole(
  args: AddNViewMemberArgs,
  role: MemberRole,
  saved: MemberRole | undefined,
): boolean {
  return canEditMemberRole(args) && role !== saved;
}

export const roleChangedKey = (modifyInvite: boolean) =>
  modifyInvite ? 'invite_role_changed_successfully' : 'member_role_changed_successfully';
