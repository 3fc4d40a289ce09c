/**
 * The healthy-home reports of the devices shown on the air-quality dashboard, one holder per
 * list of device ids. Fetched once when the report page first watches it; an answer arriving
 * after the page closed is dropped (the holder is disposed and stops notifying).
 */
import { family, StateHolder } from '../../../../core/provider';
import { iaqRepositoryProvider } from '../../../../core/providers/iaq_repository_provider';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { GetHealthyHomeReportUseCase } from '../../../../domain/usecase/iaq/get_healthy_home_report_usecase';

export type HealthyHomeReportState =
  | { readonly status: 'pending' }
  | { readonly status: 'value'; readonly reports: readonly HealthyHomeReportEntity[] }
  | { readonly status: 'error'; readonly message: string };

export interface HealthyHomeReportDependencies {
  localRepository(): LocalRepository;
  iaqRepository(): IaqRepository;
}

export class HealthyHomeReportHolder extends StateHolder<HealthyHomeReportState> {
  constructor(
    private readonly deps: HealthyHomeReportDependencies,
    readonly deviceIds: string,
  ) {
    super({ status: 'pending' });
  }

  async load(): Promise<void> {
    try {
      // Without a signed-in user there is no unit nor right to the reports: fail, do not ask.
      const user = await this.deps.localRepository().getUser();
      if (user === undefined || user === null) return this.fail('no user');
      if (this.deviceIds.split(',').every((id) => id.trim() === '')) return this.fail('no device');
      const result = await new GetHealthyHomeReportUseCase(
        this.deps.iaqRepository(),
        this.deps.localRepository(),
      ).call(this.deviceIds);
      if (result.isSuccess && result.data !== undefined) {
        this.setState({ status: 'value', reports: result.data });
      } else {
        this.fail(String(result.exception ?? 'failed'));
      }
    } catch (e) {
      this.fail(String(e));
    }
  }

  private fail(message: string): void {
    LogUtil.log('HealthyHomeReport', message, true);
    this.setState({ status: 'error', message });
  }
}

export const getHealthyHomeReportProvider = family<HealthyHomeReportHolder, string>(
  (ref, deviceIds) => {
    const holder = new HealthyHomeReportHolder(
      {
        localRepository: () => ref.read(localRepositoryProvider),
        iaqRepository: () => ref.read(iaqRepositoryProvider),
      },
      deviceIds,
    );
    ref.onDispose(() => holder.dispose());
    void holder.load();
    return holder;
  },
  { name: 'getHealthyHomeReportProvider' },
);
