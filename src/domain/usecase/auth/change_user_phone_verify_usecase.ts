import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/** Confirms the new phone number with its "code"; stores the user. */
export class ChangeUserPhoneVerifyCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.changePhoneVerify(params);
  }
}
