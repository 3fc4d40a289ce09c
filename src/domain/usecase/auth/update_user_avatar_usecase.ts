import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { StoreUserUseCase } from './store_user_usecase';

/** Replaces the user's picture with the JPEG bytes; stores the user. */
export class UpdateUserAvatarUseCase extends StoreUserUseCase<Uint8Array> {
  protected request(image: Uint8Array): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.uploadProfilePic(image);
  }
}
