/*
 * Forwards the body as received and returns the repository's result. Its keys aren't checked here,
 * and no user is stored, unlike in the use cases built on StoreUserUseCase.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Sets a new password with a reset code ("password", "code"). */
export class ResetPasswordRedeemUseCase extends BaseUseCase<ResultEntity<void>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<void>> {
    return this.authRepository.resetPasswordRedeem(params);
  }
}
