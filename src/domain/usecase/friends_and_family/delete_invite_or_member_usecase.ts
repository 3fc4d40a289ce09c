/*
 * Picks the cloud request that fits the kind of row, then deletes the local row once that request
 * succeeds. Any failure, a 404 included, keeps the row. Rows that name nothing removable never
 * reach the cloud and come back as an error result, not a thrown exception, so callers have one
 * path for failures.
 */
import { MemberEntity, MemberType } from '../../entity/member_entity';
import { AppException, ResultEntity } from '../../entity/result_entity';
import { LocalRepository } from '../../repository/local_repository';
import { MemberRepository } from '../../repository/member_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';

/** Removes a member, withdraws a sent invitation or declines a received one, by the row's kind. */
export class DeleteMemberOrInviteUseCase extends BaseUseCase<ResultEntity<void>, MemberEntity> {
  constructor(
    private readonly memberRepository: MemberRepository,
    private readonly propertyRepository: PropertyRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(row: MemberEntity): Promise<ResultEntity<void>> {
    const result = await this.request(row);
    if (result.isSuccess) await this.localRepository.deleteMember(row);
    return result;
  }

  private request(row: MemberEntity): Promise<ResultEntity<void>> {
    const { locationId } = row;
    // The row holds the kind as a number, so the cases compare with each enum value's index.
    switch (row.type) {
      case MemberType.activeMember.index:
        // Leaves the switch for the error result at the end, as the request needs the home's id.
        if (locationId === undefined) break;
        return this.propertyRepository.leaveProperty(locationId, row.id);
      case MemberType.inviteSent.index:
        if (locationId === undefined) break;
        return this.memberRepository.revokeSentInvite(locationId, row.id);
      case MemberType.inviteReceived.index:
        // A received invitation is addressed by its own id alone, so a missing home does not
        // matter.
        return this.memberRepository.rejectReceivedInvite(row.id);
      case undefined:
        break;
    }
    // A header row, or a member or sent invitation without its home, names nothing to remove.
    return Promise.resolve(
      ResultEntity.error(new AppException(`no member or invitation to remove (row ${row.id})`)),
    );
  }
}
