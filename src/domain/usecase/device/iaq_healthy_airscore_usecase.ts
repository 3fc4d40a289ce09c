/*
 * Asks the air-quality repository for one device's score and returns the result unchanged. Even a
 * success may hold undefined, so callers must check the data as well as the success flag.
 */
import { HealthyAirScoreEntity } from '../../entity/healthy_airscore_entity';
import { ResultEntity } from '../../entity/result_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { BaseUseCase } from '../base_usecase';

/** The device's healthy-air score with its history. */
export class HealthyAirScoreUseCase extends BaseUseCase<
  ResultEntity<HealthyAirScoreEntity | undefined>,
  string
> {
  constructor(private readonly iaqRepository: IaqRepository) {
    super();
  }

  async call(deviceId: string): Promise<ResultEntity<HealthyAirScoreEntity | undefined>> {
    return this.iaqRepository.getScoreHistoryQuery(deviceId);
  }
}
