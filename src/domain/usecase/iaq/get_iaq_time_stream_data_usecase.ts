/*
 * Forwards a query for one element's samples to the air-quality repository and returns the result
 * as it came.
 */
import { IaqTimeStreamDataEntity } from '../../entity/iaq_timestream_data_entity';
import { ResultEntity } from '../../entity/result_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { BaseUseCase } from '../base_usecase';

/** One element's samples over a time range ("device_id", "plot_type", "timeRange"). */
export class GetIaqTimeStreamDataUseCase extends BaseUseCase<
  ResultEntity<IaqTimeStreamDataEntity | undefined>,
  Record<string, string>
> {
  constructor(private readonly iaqRepository: IaqRepository) {
    super();
  }

  async call(variables: Record<string, string>): Promise<ResultEntity<IaqTimeStreamDataEntity | undefined>> {
    // The keys are not checked here, and a successful result may still hold undefined, so callers
    // must test the data too.
    return this.iaqRepository.getTimeStreamData(variables);
  }
}
