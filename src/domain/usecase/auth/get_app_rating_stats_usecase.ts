/*
 * Passes the repository's answer on untouched, whether success or failure; nothing is kept here,
 * so each call asks the repository again and callers check the result themselves.
 */
import { ResultEntity } from '../../entity/result_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { BaseUseCase } from '../base_usecase';

/** The app-rating state: "disable_app_rating" (bool) and "end_time" (text). */
export class GetAppRatingStatsUseCase extends BaseUseCase<ResultEntity<Record<string, unknown>>> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(): Promise<ResultEntity<Record<string, unknown>>> {
    return this.authRepository.getAppRatingStats();
  }
}
