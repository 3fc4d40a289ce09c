import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/** Asks for a change of e-mail address ("email", "password"); stores the user. */
export class ChangeUserEmailCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.changeUserEmail(params);
  }
}
