/*
 * Forwards the body as received and returns the repository's result. A success brings no user with
 * it, and the stored user isn't touched, so it has to be fetched separately.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Confirms the e-mail address with the "code" of the verification link. */
export class VerifyEmailUseCase extends BaseUseCase<ResultEntity<void>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<void>> {
    return this.authRepository.verifyUserEmail(params);
  }
}
