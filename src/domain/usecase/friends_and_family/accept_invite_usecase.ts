/*
 * Accepts an invitation in the cloud, then clears its local row. The cloud's result is returned
 * unchanged, so a 404 removes the row yet still reaches the caller as a failure.
 */
import { MemberEntity } from '../../entity/member_entity';
import { ResultEntity } from '../../entity/result_entity';
import { LocalRepository } from '../../repository/local_repository';
import { MemberRepository } from '../../repository/member_repository';
import { BaseUseCase } from '../base_usecase';

const NOT_FOUND = 404;

/** Accepts a received invitation; its row goes when accepted or when the cloud no longer knows it. */
export class AcceptInviteUseCase extends BaseUseCase<ResultEntity<void>, MemberEntity> {
  constructor(
    private readonly memberRepository: MemberRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(invitation: MemberEntity): Promise<ResultEntity<void>> {
    const result = await this.memberRepository.acceptInvite(invitation.id);
    // Any other failure keeps the row, since the invitation may still be open.
    if (result.isSuccess || result.statusCode === NOT_FOUND)
      await this.localRepository.deleteMember(invitation);
    return result;
  }
}
