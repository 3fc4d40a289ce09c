import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';

/** An account call whose answer is the user: on success the user (and its token) is stored first. */
export abstract class StoreUserUseCase<P = void> extends BaseUseCase<ResultEntity<UserEntity>, P> {
  constructor(
    protected readonly authRepository: AuthRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  protected abstract request(params: P): Promise<ResultEntity<UserEntity>>;

  /** Whether a successful answer's user may be stored; one that may not turns into `refused`. */
  protected accepts(_user: UserEntity): boolean {
    return true;
  }

  protected refused(statusCode: number | undefined): ResultEntity<UserEntity> {
    return ResultEntity.error(new Error('answer refused'), {}, statusCode);
  }

  async call(params: P): Promise<ResultEntity<UserEntity>> {
    const result = await this.request(params);
    if (!result.isSuccess) return result;
    if (!this.accepts(result.data)) return this.refused(result.statusCode);
    await this.localRepository.saveUser(result.data);
    return result;
  }
}
