/*
 * Ends the session on both sides in a fixed order: the repository's sign-out is awaited, then the
 * local data is cleared.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';

/** Signs out in the cloud, then clears all local data whatever the cloud answered. */
export class LogoutUseCase extends BaseUseCase<ResultEntity<boolean | undefined>, string | undefined> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(pushToken?: string): Promise<ResultEntity<boolean | undefined>> {
    const result = await this.authRepository.logout(pushToken);
    await this.localRepository.clearData();
    // The caller gets the cloud's outcome, so a failure here doesn't mean that local data remains.
    return result;
  }
}
