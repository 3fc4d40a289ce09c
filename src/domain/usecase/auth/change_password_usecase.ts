/*
 * Hands the body to the auth repository as it is and returns the result unchanged; nothing is
 * checked or stored here, so a failure reaches the caller as reported.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Changes the password ("password", "new_password"). */
export class ChangePasswordUseCase extends BaseUseCase<ResultEntity<boolean | undefined>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<boolean | undefined>> {
    return this.authRepository.changePassword(params);
  }
}
