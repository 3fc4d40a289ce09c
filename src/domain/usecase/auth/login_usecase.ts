import { AppException, ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { LogUtil } from '../../log_util';
import { RequestBody } from '../../repository/repository_types';
import { StoreUserUseCase } from './store_user_usecase';

/**
 * Signs in ("email", "password", "latitude", "longitude"); stores the user and its access token.
 * An answer without an access token is a failed sign-in: stored, it would leave a user that no
 * request can act for.
 */
export class LoginUseCase extends StoreUserUseCase<RequestBody> {
  protected request(params: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.login(params);
  }

  protected override accepts(user: UserEntity): boolean {
    const ok = typeof user.accessToken === 'string' && user.accessToken !== '';
    if (!ok) LogUtil.log('LoginUseCase', 'sign-in answer without "access_token", refused', true);
    return ok;
  }

  protected override refused(statusCode: number | undefined): ResultEntity<UserEntity> {
    return ResultEntity.error(new AppException('sign-in answer without an access token'), {}, statusCode);
  }
}
