/**
 * From GraphQL result nodes to domain entities, through the node's JSON form read by the
 * entity's own reader: a key reaches the entity only where the entity reads a key of that name.
 */
import { HealthyAirScoreEntity } from '../../domain/entity/healthy_airscore_entity';
import { HealthyHomeHistoryReportEntity } from '../../domain/entity/healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from '../../domain/entity/healthy_home_report_entity';
import { IaqGetScoreEntity } from '../../domain/entity/iaq_get_score_entity';
import { IaqTimeStreamDataEntity } from '../../domain/entity/iaq_timestream_data_entity';
import { LogUtil } from '../../domain/log_util';
import type { JsonMap } from '../../domain/util/json_readers';
import {
  Query$Gethomehealthhistoryreport$gethomehealthhistoryreport,
  Query$Gethomehealthreport$gethomehealthreport$property_device_data,
  Query$Getscore$getscore,
  Query$Getscorehistory$getscorehistory,
  Query$GettimestreamData$gettimestreamData,
} from '../data_source/remote/graphql/schema/queries';

/**
 * A cast for the type checker alone: nothing is copied or checked at run time, so wrong values
 * travel on to the entity's reader.
 */
const json = (map: Record<string, unknown>) => map as JsonMap;

/** The JSON form with the null elements of one list left out, so one bad point never hides the rest. */
function withoutNullElements(map: Record<string, unknown>, key: string, what: string): JsonMap {
  // The key must be the name used in the node's JSON form. With a wrong name the lookup gives
  // undefined, and the map passes through unfiltered and without a log line.
  const list = map[key];
  // A missing or null list, or one without null elements, goes on untouched, which leaves it to
  // the entity's reader to judge.
  if (!Array.isArray(list) || !list.includes(null)) return json(map);
  LogUtil.log(
    'GraphQLModelExtension',
    `${what}: ${list.filter((e) => e === null).length} empty "${key}" entries left out`,
  );
  // Builds a new map and list, so the caller's map is not changed; order is kept. For example [a,
  // null, b] becomes [a, b] and the log counts 1.
  return json({ ...map, [key]: list.filter((e) => e !== null) });
}

/**
 * The score is converted without filtering, so a null inside one of its lists would reach the
 * entity's reader.
 */
export const IaqGetScoreEntityExtension = {
  toEntity: (node: Query$Getscore$getscore): IaqGetScoreEntity =>
    IaqGetScoreEntity.fromJson(json(Query$Getscore$getscore.toJson(node))),
};

/**
 * Null points in "score_stats" are removed before the entity reads the history, since the list is
 * read as a whole.
 */
export const HealthyAirScoreExtension = {
  toEntity: (node: Query$Getscorehistory$getscorehistory): HealthyAirScoreEntity =>
    HealthyAirScoreEntity.fromJson(
      withoutNullElements(Query$Getscorehistory$getscorehistory.toJson(node), 'score_stats', 'score history'),
    ),
};

export const IaqTimeStreamDataEntityExtension = {
  toEntity: (node: Query$GettimestreamData$gettimestreamData): IaqTimeStreamDataEntity =>
    IaqTimeStreamDataEntity.fromJson(json(Query$GettimestreamData$gettimestreamData.toJson(node))),
};

/**
 * Same route as the score history, with "hstats" as the filtered list.
 */
export const HealthyHomeHistoryReportEntityExtension = {
  toEntity: (
    node: Query$Gethomehealthhistoryreport$gethomehealthhistoryreport,
  ): HealthyHomeHistoryReportEntity =>
    HealthyHomeHistoryReportEntity.fromJson(
      withoutNullElements(
        Query$Gethomehealthhistoryreport$gethomehealthhistoryreport.toJson(node),
        'hstats',
        'report history',
      ),
    ),
};

/**
 * Takes the device data node inside the report, not the report itself, so the caller has to unwrap
 * the result first.
 */
export const healthyHomeReportToEntity = (
  node: Query$Gethomehealthreport$gethomehealthreport$property_device_data,
): HealthyHomeReportEntity =>
  HealthyHomeReportEntity.fromJson(
    json(Query$Gethomehealthreport$gethomehealthreport$property_device_data.toJson(node)),
  );
