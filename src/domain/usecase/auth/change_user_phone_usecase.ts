import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Starts a change of phone number; the stored user changes only once the code is confirmed. */
export class ChangeUserPhoneCase extends BaseUseCase<ResultEntity<UserEntity>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.changePhoneNumber(params);
  }
}
