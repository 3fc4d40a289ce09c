import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/** Signs in ("email", "password", "latitude", "longitude"); stores the user and its access token. */
export class LoginUseCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.login(params);
  }
}
