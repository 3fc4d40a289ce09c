/*
 * Sends one invitation through the member repository and returns its result unchanged.
 */
import { ResultEntity } from '../../entity/result_entity';
import { MemberRepository } from '../../repository/member_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Invites a person ("email", "role", "property_name") to the home "locationId". */
export class SendInviteUseCase extends BaseUseCase<ResultEntity<void>, UseCaseParams> {
  constructor(private readonly memberRepository: MemberRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<void>> {
    // Taking the id out of the map must come first: what is left is the request body.
    const locationId = Params.take(params, 'locationId', Params.int);
    return this.memberRepository.sendInvite(params, locationId);
  }
}
