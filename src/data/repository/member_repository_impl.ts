/*
 * Turns each member and invitation action into one named REST call, run through the inherited
 * `callApi`, so callers get a `ResultEntity` back. The home's id goes out as `locationId` wherever
 * a call is tied to a home. The reads and the role change hand on the member data, while the
 * invitation actions pass their result through `withoutData` and report only the outcome. No state
 * is kept between calls.
 */
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

export class MemberRepositoryImpl extends BaseApiRepository implements MemberRepository {
  constructor(private readonly api: RestApi) {
    super();
  }

  getActiveMembers(propertyId: EntityId): Promise<ResultEntity<MemberEntity[]>> {
    return this.callApi(() => this.api.call('getActiveMembersList', { locationId: propertyId }));
  }

  getInviteSentMembers(propertyId: EntityId): Promise<ResultEntity<MemberEntity[]>> {
    return this.callApi(() => this.api.call('getInviteSentMembersList', { locationId: propertyId }));
  }

  /**
   * Takes no home and sends no parameters, unlike the other two lists.
   */
  getInviteReceivedMembers(): Promise<ResultEntity<MemberEntity[]>> {
    return this.callApi(() => this.api.call('getInviteReceivedMembersList', {}));
  }

  /** The answer must read as one member row; the row itself is not handed on. */
  async sendInvite(body: RequestBody, propertyId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('sendInvite', { body, locationId: propertyId })),
    );
  }

  /** Only an `isInvitation` of exactly true goes to the invitation path. */
  updateMemberRole(
    propertyId: EntityId,
    id: EntityId,
    isInvitation: boolean,
    body: RequestBody,
  ): Promise<ResultEntity<MemberEntity>> {
    // The same `id` goes out as `inviteId` on one path and as `memberId` on the other, so the
    // caller must pass the id that matches the flag.
    return this.callApi(() =>
      isInvitation === true
        ? this.api.call('updateInvite', { inviteId: id, locationId: propertyId, body })
        : this.api.call('updateUserMember', { locationId: propertyId, memberId: id, body }),
    );
  }

  /**
   * Accepting and rejecting need only the invitation's id; revoking a sent one names the home as
   * well.
   */
  async acceptInvite(invitationId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('acceptInvite', { inviteId: invitationId })));
  }

  async rejectReceivedInvite(invitationId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('rejectReceivedInvite', { inviteId: invitationId })),
    );
  }

  async revokeSentInvite(propertyId: EntityId, invitationId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() =>
        this.api.call('revokeSentInvite', { inviteId: invitationId, locationId: propertyId }),
      ),
    );
  }
}
