/*
 * Fetches statistics from the device repository and, on success only, saves them locally before
 * returning the same result. This class never reads the saved copy back; a failure is returned as
 * it is.
 */
import { IaqDeviceStatsEntity } from '../../entity/iaq_device_stats_entity';
import { ResultEntity } from '../../entity/result_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Statistics of one element ("deviceId", "body"); stored under the query for offline use. */
export class GetDeviceIaqStatsUseCase extends BaseUseCase<ResultEntity<IaqDeviceStatsEntity>, UseCaseParams> {
  constructor(
    private readonly deviceRepository: DeviceRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<IaqDeviceStatsEntity>> {
    const deviceId = Params.take(params, 'deviceId', Params.string);
    const body = Params.take(params, 'body', Params.map);
    const result = await this.deviceRepository.getIaqDeviceStats(deviceId, body);
    // Device id and body fields are merged into one flat query, so the same device with another
    // interval is stored under a different query.
    if (result.isSuccess) await this.localRepository.saveIaqDeviceStats(result.data, { deviceId, ...body });
    return result;
  }
}
