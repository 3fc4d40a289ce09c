/*
 * Hands one request without parameters to the repository and returns its result unchanged; a
 * failure comes back as a result that the caller must check.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { BaseUseCase } from '../base_usecase';

/** Sends the verification e-mail again. */
export class ResendEmailUseCase extends BaseUseCase<ResultEntity<boolean | undefined>> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(): Promise<ResultEntity<boolean | undefined>> {
    return this.authRepository.resendEmail();
  }
}
