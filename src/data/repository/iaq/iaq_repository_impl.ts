/**
 * The air-quality repository over the GraphQL data service. It holds the service, not its
 * client, so it keeps working when the client is replaced after an environment change.
 */
import type { HealthyAirScoreEntity } from '../../../domain/entity/healthy_airscore_entity';
import type { HealthyHomeHistoryReportEntity } from '../../../domain/entity/healthy_home_history_report_entity';
import type { HealthyHomeReportEntity } from '../../../domain/entity/healthy_home_report_entity';
import type { IaqGetScoreEntity } from '../../../domain/entity/iaq_get_score_entity';
import type { IaqTimeStreamDataEntity } from '../../../domain/entity/iaq_timestream_data_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { IaqRepository } from '../../../domain/repository/iaq_repository';
import type { GraphQLApiService } from '../../data_source/remote/graphql/graphql_api_service';

export class IaqRepositoryImpl implements IaqRepository {
  constructor(private readonly graphQLApiService: GraphQLApiService) {}

  getIAQScoreQuery(deviceId: string): Promise<ResultEntity<IaqGetScoreEntity | undefined>> {
    return this.graphQLApiService.getIAQScoreQuery(deviceId);
  }

  getScoreHistoryQuery(deviceId: string): Promise<ResultEntity<HealthyAirScoreEntity | undefined>> {
    return this.graphQLApiService.getScoreHistoryQuery(deviceId);
  }

  getTimeStreamData(
    variables: Record<string, string>,
  ): Promise<ResultEntity<IaqTimeStreamDataEntity | undefined>> {
    return this.graphQLApiService.getTimeStreamData(variables);
  }

  getHomeHealthReportQuery(
    deviceIds: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeReportEntity[] | undefined>> {
    return this.graphQLApiService.getHomeHealthReportQuery(deviceIds, isFahrenheit);
  }

  getHomeHealthHistoryReportQuery(
    deviceId: string,
    plotType: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeHistoryReportEntity | undefined>> {
    return this.graphQLApiService.getHomeHealthHistoryReportQuery(deviceId, plotType, isFahrenheit);
  }
}
