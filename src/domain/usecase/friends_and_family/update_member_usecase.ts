import { MemberEntity } from '../../entity/member_entity';
import { LocalRepository } from '../../repository/local_repository';
import { MemberRepository } from '../../repository/member_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/**
 * Changes the role of a member row (its JSON map with the new "role"; "modifyInvite" true for
 * an invitation) and stores the row as sent.
 */
export class UpdateMemberUseCase extends BaseUseCase<boolean, UseCaseParams> {
  constructor(
    private readonly memberRepository: MemberRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<boolean> {
    const locationId = Params.int(params, 'location_id');
    const id = Params.int(params, 'id');
    const isInvitation = params['modifyInvite'] === true;
    delete params['modifyInvite'];
    const body = isInvitation ? { role: params['role'] } : params;
    const result = await this.memberRepository.updateMemberRole(locationId, id, isInvitation, body);
    if (result.isSuccess) await this.localRepository.updateMember(MemberEntity.fromJson(params));
    return result.isSuccess;
  }
}
