/**
 * The healthy-air score history of one device, asked for when its page opens. A failed answer
 * keeps what was shown and marks the state failed; an answer for a device the page no longer
 * shows is dropped.
 */
import { provider, StateHolder } from '../../../../core/provider';
import { iaqRepositoryProvider } from '../../../../core/providers/iaq_repository_provider';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { IaqHealthyAirScoreStat } from '../../../../domain/entity/iaq_airscore_stat_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { HealthyAirScoreUseCase } from '../../../../domain/usecase/device/iaq_healthy_airscore_usecase';

const TAG = 'IAQAirScoreController';

export interface IaqAirScoreState {
  readonly airScoreStats?: readonly IaqHealthyAirScoreStat[];
  /** The query failed: the page tells so instead of showing the empty history as a good score. */
  readonly failed?: true;
}

export class IAQAirScoreController extends StateHolder<IaqAirScoreState> {
  private stats: readonly IaqHealthyAirScoreStat[] = [];
  private deviceId: number | undefined;

  constructor(private readonly deps: { iaqRepository(): IaqRepository; localRepository(): LocalRepository }) {
    super({});
  }

  async getScoreHistoryQuery(device: DeviceEntity): Promise<void> {
    LogUtil.log('TAG', 'getScoreHistoryQuery Calling from provider');
    this.deviceId = device.id;
    const result = await new HealthyAirScoreUseCase(this.deps.iaqRepository()).call(String(device.id));
    if (!this.mounted || this.deviceId !== device.id) return;
    if (!result.isSuccess) {
      LogUtil.log(TAG, `score history not read: ${String(result.exception)}`);
      this.setState({ ...this.getState(), failed: true });
      return;
    }
    if (result.data === undefined) return;
    const list = result.data.scoreStats ?? [];
    await this.deps
      .localRepository()
      .saveIaqLastUpdated(list[0]?.timestamp ?? '')
      .catch((e: unknown) => LogUtil.log(TAG, `last update not stored: ${String(e)}`));
    if (!this.mounted || this.deviceId !== device.id) return;
    LogUtil.log(TAG, `Result value : ${list.length} entries`);
    this.stats = list;
    LogUtil.log(TAG, '_updateAirScoreData..');
    this.setState({ airScoreStats: this.stats });
  }
}

export const iAQAirScoreControllerProvider = provider<IAQAirScoreController>(
  (ref) =>
    new IAQAirScoreController({
      iaqRepository: () => ref.read(iaqRepositoryProvider),
      localRepository: () => ref.read(localRepositoryProvider),
    }),
  { name: 'iAQAirScoreControllerProvider' },
);
