import { HealthyHomeReportEntity } from '../../entity/healthy_home_report_entity';
import { AppException, ResultEntity } from '../../entity/result_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';

const DECIMAL_ID = /^\d+$/;

/**
 * The healthy-home reports of the listed devices (ids joined by ","), each completed with the
 * stored device's name, model and home and the user's unit; one report per id, in id order.
 */
export class GetHealthyHomeReportUseCase extends BaseUseCase<
  ResultEntity<HealthyHomeReportEntity[]>,
  string
> {
  constructor(
    private readonly iaqRepository: IaqRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(deviceIds: string): Promise<ResultEntity<HealthyHomeReportEntity[]>> {
    const user = await this.localRepository.getUser();
    const ids = deviceIds.split(',');
    const isFahrenheit = user?.temperatureUnit === 'F';
    const result = await this.iaqRepository.getHomeHealthReportQuery(deviceIds, isFahrenheit);
    if (!result.isSuccess || result.data === undefined || result.data.length === 0) {
      return ResultEntity.error(new AppException('HealthyHomeReport Api failed or result is empty'));
    }
    const reports: HealthyHomeReportEntity[] = [];
    for (const id of ids) {
      // An id that is not a decimal integer names no stored device.
      if (!DECIMAL_ID.test(id)) continue;
      const device = await this.localRepository.getDeviceById(Number(id));
      if (device === undefined || String(device.id) !== id) continue;
      const report = result.data.find((r) => r.deviceId === id);
      if (report === undefined) continue;
      reports.push(
        report.copyWithJson({
          device_name: device.label,
          device_type: device.model,
          device_location_id: String(device.locationId),
          temperature_unit: user?.temperatureUnit ?? null,
        }),
      );
    }
    return ResultEntity.success(reports);
  }
}
