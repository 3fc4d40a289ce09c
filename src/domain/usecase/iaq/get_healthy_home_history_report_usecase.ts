/*
 * Fetches one history report in the unit the stored user prefers and marks the report with that
 * unit. The parameters are read before the user and the request, so a missing one throws without
 * any call going out.
 */
import { HealthyHomeHistoryReportEntity } from '../../entity/healthy_home_history_report_entity';
import { AppException, ResultEntity } from '../../entity/result_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** The history of one element ("plotType") of a device's report, in the user's temperature unit. */
export class GetHealthyHomeHistoryReportUseCase extends BaseUseCase<
  ResultEntity<HealthyHomeHistoryReportEntity>,
  UseCaseParams
> {
  constructor(
    private readonly iaqRepository: IaqRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<HealthyHomeHistoryReportEntity>> {
    const deviceId = Params.string(params, 'deviceId');
    const plotType = Params.string(params, 'plotType');
    const user = await this.localRepository.getUser();
    // Without a user, or with no unit set, this is false.
    const isFahrenheit = user?.temperatureUnit === 'F';
    const result = await this.iaqRepository.getHomeHealthHistoryReportQuery(deviceId, plotType, isFahrenheit);
    if (result.isSuccess && result.data !== undefined) {
      // The mark repeats the flag the request was made with, so the values and their unit stay
      // together.
      return ResultEntity.success(result.data.copyWithJson({ is_farenheit: isFahrenheit }));
    }
    // A success without data ends here too; the repository's own error and status are not passed
    // on.
    return ResultEntity.error(new AppException('HomeHealthHistoryReport Api failed or result is empty'));
  }
}
