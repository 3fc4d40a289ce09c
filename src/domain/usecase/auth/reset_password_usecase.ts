/*
 * Forwards the body as received, without checking its keys, and returns the repository's result. A
 * success carries no data, so callers can only look at its status.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Requests a password-reset code ("email"). */
export class ResetPasswordUseCase extends BaseUseCase<ResultEntity<void>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<void>> {
    return this.authRepository.resetPassword(params);
  }
}
