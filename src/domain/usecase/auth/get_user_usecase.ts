/*
 * Supplies only the request; the inherited call runs it and saves the user only when the result is
 * a success.
 */
import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { StoreUserUseCase } from './store_user_usecase';

/** Fetches the signed-in user and stores it. */
export class GetUserUseCase extends StoreUserUseCase<void> {
  protected request(): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.getUser();
  }
}
