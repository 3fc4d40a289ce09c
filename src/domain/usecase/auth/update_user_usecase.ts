import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/** Changes the user fields named in the map; stores the changed user. */
export class UpdateUserUseCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.updateUser(params);
  }
}
