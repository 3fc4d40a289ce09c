/*
 * Forwards a score request for one device to the air-quality repository.
 */
import { IaqGetScoreEntity } from '../../entity/iaq_get_score_entity';
import { ResultEntity } from '../../entity/result_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { BaseUseCase } from '../base_usecase';

/** The device's current air-quality score. */
export class IaqGetScoreUseCase extends BaseUseCase<ResultEntity<IaqGetScoreEntity | undefined>, string> {
  constructor(private readonly iaqRepository: IaqRepository) {
    super();
  }

  async call(deviceId: string): Promise<ResultEntity<IaqGetScoreEntity | undefined>> {
    // The result is passed on as it is; its data may be undefined even on success.
    return this.iaqRepository.getIAQScoreQuery(deviceId);
  }
}
