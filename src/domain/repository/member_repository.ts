import { MemberEntity } from '../entity/member_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** Members of a property and invitations. */
export interface MemberRepository {
  getActiveMembers(propertyId: EntityId): Promise<ResultEntity<MemberEntity[]>>;
  getInviteSentMembers(propertyId: EntityId): Promise<ResultEntity<MemberEntity[]>>;
  getInviteReceivedMembers(): Promise<ResultEntity<MemberEntity[]>>;
  /** Body comes first here. */
  sendInvite(body: RequestBody, propertyId: EntityId): Promise<ResultEntity<void>>;
  /** Changes the role of a member, or of a pending invitation when `isInvitation` is true. */
  updateMemberRole(
    propertyId: EntityId,
    id: EntityId,
    isInvitation: boolean,
    body: RequestBody,
  ): Promise<ResultEntity<MemberEntity>>;
  acceptInvite(invitationId: EntityId): Promise<ResultEntity<void>>;
  rejectReceivedInvite(invitationId: EntityId): Promise<ResultEntity<void>>;
  revokeSentInvite(propertyId: EntityId, invitationId: EntityId): Promise<ResultEntity<void>>;
}
