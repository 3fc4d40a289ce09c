/**
 * The history of one element of a device's healthy-home report, fetched once per visit of the
 * page; an answer that arrives after the page closed is dropped (the holder stops notifying).
 */
import { provider, StateHolder } from '../../../../core/provider';
import { iaqRepositoryProvider } from '../../../../core/providers/iaq_repository_provider';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { IaqType } from '../../../../config/iaq_constants';
import type { HealthyHomeHistoryReportEntity } from '../../../../domain/entity/healthy_home_history_report_entity';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { GetHealthyHomeHistoryReportUseCase } from '../../../../domain/usecase/iaq/get_healthy_home_history_report_usecase';
import { DateTimeValue } from '../../../../domain/util/date_time_value';
import { toDouble } from '../../../utils/string_extension';
import { getMinMaxForIAQElement, type GraphBarItem, type GraphData } from '../utils/iaq_chart';

/**
 * Takes one of three shapes: `loading` set, `data` set, or neither. The empty shape stands for a
 * missing user, a failed request and an answer without data alike, so a page cannot tell these
 * apart.
 */
export interface HealthyHomeReportHistoryState {
  readonly loading?: true;
  readonly data?: HealthyHomeHistoryReportEntity;
}

/**
 * Functions rather than instances, so a repository is looked up only when a fetch needs it;
 * without a signed-in user the air-quality one is not looked up by the holder.
 */
export interface HealthyHomeReportHistoryDependencies {
  localRepository(): LocalRepository;
  iaqRepository(): IaqRepository;
}

/**
 * Begins in the loading state, before any fetch is asked for; the page has to call
 * getHealthyHomeHistoryReport itself.
 */
export class HealthyHomeReportHistory extends StateHolder<HealthyHomeReportHistoryState> {
  constructor(private readonly deps: HealthyHomeReportHistoryDependencies) {
    super({ loading: true });
  }

  /**
   * Failures end up in the state, not in the returned promise, so callers read the outcome from
   * the holder. A second call does not set `loading` again while it runs.
   */
  async getHealthyHomeHistoryReport(params: { deviceId: string; plotType: string }): Promise<void> {
    try {
      // The history is asked for a signed-in user only; without one the page shows its error.
      if ((await this.deps.localRepository().getUser()) === undefined) return this.setState({});
      const result = await new GetHealthyHomeHistoryReportUseCase(
        this.deps.iaqRepository(),
        this.deps.localRepository(),
      ).call(params);
      // A success without data is treated like a failure, so `data` is never published as
      // undefined.
      this.setState(result.isSuccess && result.data !== undefined ? { data: result.data } : {});
    } catch (e) {
      LogUtil.log('HealthyHomeReportHistory', String(e), true);
      this.setState({});
    }
  }
}

/**
 * Elements whose value is raised to 0.1 when it is 0.1 or less: a mold risk of 0 is plotted as
 * 0.1, while a temperature of 0 stays 0.
 */
const FLOOR_OF = new Set([IaqType.mold, IaqType.thcf]);

/** The week chart of the history: one bar item per readable sample, in order. */
export function getGraphData(
  history: HealthyHomeHistoryReportEntity,
  report: HealthyHomeReportEntity,
  type: IaqType,
): GraphData {
  const items: GraphBarItem[] = [];
  let highest = 0;
  // -1 marks that no sample has been taken yet. When no sample is readable, the range below is
  // worked out from -1 and 0.
  let lowest = -1;
  for (const sample of history.hstats ?? []) {
    const time = sample['timehh'];
    const date = typeof time === 'string' ? DateTimeValue.tryParse(time) : null;
    // Must come before the value is read, so a sample that cannot be placed in time does not
    // stretch the chart's range either.
    if (date === null) continue;
    const raw = sample['valuehh'];
    // A missing value is plotted as 0, not skipped, and so can pull the lowest value down to 0.
    const text = raw === undefined || raw === null ? '0' : String(raw);
    // A value may carry its category after a comma: '72.5,Good' splits at index 4 into 72.5 and
    // 'Good', and anything after a second comma is dropped. A plain 21 has no comma and gets no
    // category.
    const comma = text.indexOf(',');
    let value = toDouble(comma < 0 ? text : text.slice(0, comma));
    const category = comma < 0 ? undefined : text.slice(comma + 1).split(',')[0];
    // Applied before the extremes are updated, so the range is worked out from the values really
    // plotted.
    if (FLOOR_OF.has(type) && value <= 0.1) value = 0.1;
    if (value > highest) highest = value;
    if (value < lowest || lowest === -1) lowest = value;
    items.push({ date, value, category });
  }
  const { newMin, newMax } = getMinMaxForIAQElement(type, lowest, highest);
  return {
    maxY: newMax,
    minY: newMin,
    tempUnit: report.temperatureUnit,
    startDate: history.reportStartDate,
    endDate: history.reportEndDate,
    items,
  };
}

export const healthyHomeReportHistoryProvider = provider<HealthyHomeReportHistory>(
  (ref) => {
    const holder = new HealthyHomeReportHistory({
      localRepository: () => ref.read(localRepositoryProvider),
      iaqRepository: () => ref.read(iaqRepositoryProvider),
    });
    // Ties the holder's life to the provider's.
    ref.onDispose(() => holder.dispose());
    return holder;
  },
  { name: 'healthyHomeReportHistoryProvider' },
);
