import { MemberEntity, MemberType } from '../../../domain/entity/member_entity';

/**
 * The row's name for members and received invitations, the e-mail address for sent ones and for
 * a member without a name.
 */
export function memberTitle(member: MemberEntity): string {
  const named =
    member.type === MemberType.activeMember.index || member.type === MemberType.inviteReceived.index;
  const name = member.name?.trim() ? member.name : undefined;
  return (named ? (name ?? member.email) : member.email) ?? '';
}
