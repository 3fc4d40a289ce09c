/**
 * The air-quality repository until the IAQ data service (GraphQL) joins the container: every
 * query answers with a failed result, so screens show their usual failure text instead of crashing.
 */
import { AppException, ResultEntity } from '../../domain/entity/result_entity';
import type { IaqRepository } from '../../domain/repository/iaq_repository';

const notAvailable = <T>(): Promise<ResultEntity<T>> =>
  Promise.resolve(
    ResultEntity.error<T>(new AppException('air-quality data service not available in this build')),
  );

export class UnavailableIaqRepository implements IaqRepository {
  getIAQScoreQuery = notAvailable;
  getScoreHistoryQuery = notAvailable;
  getTimeStreamData = notAvailable;
  getHomeHealthReportQuery = notAvailable;
  getHomeHealthHistoryReportQuery = notAvailable;
}
