import { EulaEntity } from '../../entity/eula_entity';
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { BaseUseCase } from '../base_usecase';

/**
 * The consent documents the user still has to answer, in the cloud's order. A failed fetch
 * stays a failure, so that callers can tell "nothing to accept" from "could not ask".
 */
export class GetUserConsentsUseCase extends BaseUseCase<ResultEntity<EulaEntity[]>> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(): Promise<ResultEntity<EulaEntity[]>> {
    const result = await this.authRepository.getUserConsents();
    if (!result.isSuccess)
      return ResultEntity.error(result.exception, result.errorResponse, result.statusCode);
    return ResultEntity.success(result.data ?? [], result.statusCode);
  }
}
