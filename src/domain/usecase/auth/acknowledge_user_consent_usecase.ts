/*
 * Reads both parameters before the repository is called, so a missing or wrongly typed one rejects
 * the promise and nothing is sent; the repository's result goes back unchanged, failures included.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Records the user's answer ("ack") on one consent document ("id"). */
export class AcknowledgeUserConsentUseCase extends BaseUseCase<ResultEntity<void>, UseCaseParams> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<void>> {
    const id = Params.int(params, 'id');
    const ack = Params.string(params, 'ack');
    return this.authRepository.ackUserConsent(id, ack);
  }
}
