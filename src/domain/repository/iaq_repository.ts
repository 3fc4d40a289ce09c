/*
 * Declares the queries for air-quality scores, histories, time series and home reports. Each
 * resolves to a `ResultEntity`, so callers check `isSuccess` before reading `data`, which throws
 * on a failure. A success can still carry `undefined`, so the data needs its own check.
 */
import { HealthyAirScoreEntity } from '../entity/healthy_airscore_entity';
import { HealthyHomeHistoryReportEntity } from '../entity/healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from '../entity/healthy_home_report_entity';
import { IaqGetScoreEntity } from '../entity/iaq_get_score_entity';
import { IaqTimeStreamDataEntity } from '../entity/iaq_timestream_data_entity';
import { ResultEntity } from '../entity/result_entity';

/** Air-quality results, served by the GraphQL data service. */
export interface IaqRepository {
  getIAQScoreQuery(deviceId: string): Promise<ResultEntity<IaqGetScoreEntity | undefined>>;
  getScoreHistoryQuery(deviceId: string): Promise<ResultEntity<HealthyAirScoreEntity | undefined>>;
  /** Variables "timeRange", "device_id", "plot_type". */
  getTimeStreamData(
    variables: Record<string, string>,
  ): Promise<ResultEntity<IaqTimeStreamDataEntity | undefined>>;
  /** Device ids as one text, separated by ",". */
  getHomeHealthReportQuery(
    deviceIds: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeReportEntity[] | undefined>>;
  /**
   * Takes a single device id, unlike `getHomeHealthReportQuery`, and gives one report instead of a
   * list.
   */
  getHomeHealthHistoryReportQuery(
    deviceId: string,
    plotType: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeHistoryReportEntity | undefined>>;
}
