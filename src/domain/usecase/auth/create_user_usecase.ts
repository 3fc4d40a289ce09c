import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/** Creates an account ("name", "email", "password", "language"); stores the new user. */
export class CreateUserUseCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.createUser(params);
  }
}
