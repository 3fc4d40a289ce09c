/*
 * Forwards the body as received and returns the repository's result. Nothing is written locally,
 * so a rating state fetched earlier isn't brought up to date by this call.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Reports the user's rating choice ({"app_rating", "error_logs"}). */
export class SendAppRatingStatsUseCase extends BaseUseCase<ResultEntity<void>, RequestBody> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(params: RequestBody): Promise<ResultEntity<void>> {
    return this.authRepository.sendAppRatingStats(params);
  }
}
