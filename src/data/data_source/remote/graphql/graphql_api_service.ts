/**
 * The app's air-quality data service: one GraphQL client for the stored environment,
 * replaced in place by every later `init` (after an environment change), and one operation per
 * query. Every operation answers a result value: a reply that fails, has no data, or whose
 * values do not convert into the result types and entities is a failure naming the cause.
 */
import type { HealthyAirScoreEntity } from '../../../../domain/entity/healthy_airscore_entity';
import type { HealthyHomeHistoryReportEntity } from '../../../../domain/entity/healthy_home_history_report_entity';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import type { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import type { IaqTimeStreamDataEntity } from '../../../../domain/entity/iaq_timestream_data_entity';
import { AppException, ResultEntity } from '../../../../domain/entity/result_entity';
import { LogUtil } from '../../../../domain/log_util';
import { JsonReadError } from '../../../../domain/util/json_readers';
import {
  HealthyAirScoreExtension,
  HealthyHomeHistoryReportEntityExtension,
  healthyHomeReportToEntity,
  IaqGetScoreEntityExtension,
  IaqTimeStreamDataEntityExtension,
} from '../../../model/graphql_model_extension';
import type { SharePrefExtension } from '../../local/share_pref_extension';
import { IaqGraphQLClient } from './graphql_client';
import { GraphQLConversionError } from './schema/graphql_nodes';
import {
  Options$Query$Gethomehealthhistoryreport,
  Options$Query$Gethomehealthreport,
  Options$Query$Getscore,
  Options$Query$Getscorehistory,
  Options$Query$GettimestreamData,
  type QueryOptions,
  type Query$Gethomehealthreport$gethomehealthreport$property_device_data,
  Variables$Query$Gethomehealthhistoryreport,
  Variables$Query$Gethomehealthreport,
  Variables$Query$Getscore,
  Variables$Query$Getscorehistory,
  Variables$Query$GettimestreamData,
} from './schema/queries';

const TAG = 'GraphQLApiService';

/** What the service reads of the preference store: the environment and the access token. */
export type GraphQLPrefs = Pick<SharePrefExtension, 'getEnv' | 'getAccessToken'>;

/** What `init` needs beyond the preference store; tests hand in their own fetch. */
export interface GraphQLInitOptions {
  readonly fetch?: typeof fetch;
}

/** A relative endpoint ("/graphql") is the page's own origin, where the stand-in serves the app. */
function absoluteEndpoint(url: string): string {
  if (url === '' || /^https?:\/\//i.test(url)) return url;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin.startsWith('http') ? new URL(url, origin).toString() : '';
}

/** One report that is null or does not convert is left out (logged); the others still show. */
function reportEntities(
  elements: readonly (Query$Gethomehealthreport$gethomehealthreport$property_device_data | null)[],
): HealthyHomeReportEntity[] {
  const out: HealthyHomeReportEntity[] = [];
  elements.forEach((element, i) => {
    try {
      if (element === null) throw new GraphQLConversionError(`property_device_data[${i}]`, 'is null');
      out.push(healthyHomeReportToEntity(element));
    } catch (e) {
      if (!(e instanceof JsonReadError || e instanceof GraphQLConversionError)) throw e;
      LogUtil.log(TAG, `getHomeHealthReportQuery: report ${i} left out: ${e.message}`, true);
    }
  });
  return out;
}

const fahrenheitText = (isFahrenheit: boolean) => (isFahrenheit ? '1' : '0');

export class GraphQLApiService {
  private _graphQLClient: IaqGraphQLClient | undefined;
  /** The client being built by the latest `init`. */
  private _ready: Promise<void> | undefined;

  /** Builds the client for the environment stored now, replacing any earlier one in place. */
  async init(prefs: GraphQLPrefs, options: GraphQLInitOptions = {}): Promise<GraphQLApiService> {
    const ready = this._initGraphQL(prefs, options);
    this._ready = ready;
    await ready;
    return this;
  }

  private async _initGraphQL(prefs: GraphQLPrefs, options: GraphQLInitOptions): Promise<void> {
    const env = await prefs.getEnv();
    // Replaced in one step: a query already under way keeps the client it started on.
    this._graphQLClient = new IaqGraphQLClient({
      endpoint: absoluteEndpoint(env.graphQlUrl),
      readAccessToken: () => prefs.getAccessToken(),
      fetch: options.fetch,
    });
  }

  get endpoint(): string | undefined {
    return this._graphQLClient?.endpoint;
  }

  /** The current client; only the very first query waits for it to be built. */
  private async client(): Promise<IaqGraphQLClient> {
    if (!this._graphQLClient) await this._ready?.catch(() => undefined);
    if (!this._graphQLClient) throw new Error('GraphQLApiService used before init');
    return this._graphQLClient;
  }

  private async run<R extends object, E>(
    name: string,
    options: QueryOptions<R>,
    convert: (data: R) => E,
  ): Promise<ResultEntity<E>> {
    let client: IaqGraphQLClient;
    try {
      client = await this.client();
    } catch (e) {
      return ResultEntity.error<E>(e);
    }
    const result = await client.query(options);
    if (result.exception !== undefined) {
      if (result.exception instanceof GraphQLConversionError)
        LogUtil.log(TAG, `${name}: ${result.exception.message}`, true);
      return ResultEntity.error<E>(result.exception);
    }
    if (result.data === undefined)
      return ResultEntity.error<E>(new AppException(`GraphQL API Failed${name}`));
    try {
      return ResultEntity.success(convert(result.data));
    } catch (e) {
      if (!(e instanceof JsonReadError || e instanceof GraphQLConversionError)) throw e;
      LogUtil.log(TAG, `${name}: reply does not convert: ${e.message}`, true);
      return ResultEntity.error<E>(e);
    }
  }

  getIAQScoreQuery(deviceId: string): Promise<ResultEntity<IaqGetScoreEntity | undefined>> {
    return this.run(
      ' at getIAQScoreQuery',
      Options$Query$Getscore(new Variables$Query$Getscore(deviceId)),
      (d) => {
        const node = ofAskedDevice(d.getscore, deviceId, 'getIAQScoreQuery');
        return node === undefined ? undefined : IaqGetScoreEntityExtension.toEntity(node);
      },
    );
  }

  getScoreHistoryQuery(deviceId: string): Promise<ResultEntity<HealthyAirScoreEntity | undefined>> {
    return this.run('', Options$Query$Getscorehistory(new Variables$Query$Getscorehistory(deviceId)), (d) => {
      const node = ofAskedDevice(d.getscorehistory, deviceId, 'getScoreHistoryQuery');
      return node === undefined ? undefined : HealthyAirScoreExtension.toEntity(node);
    });
  }

  async getTimeStreamData(
    variables: Readonly<Record<string, string>>,
  ): Promise<ResultEntity<IaqTimeStreamDataEntity | undefined>> {
    let vars: Variables$Query$GettimestreamData;
    try {
      vars = Variables$Query$GettimestreamData.fromJson(variables);
    } catch (e) {
      return ResultEntity.error(e);
    }
    return this.run(' at getTimeStreamData', Options$Query$GettimestreamData(vars), (d) =>
      d.gettimestreamData === null
        ? undefined
        : IaqTimeStreamDataEntityExtension.toEntity(d.gettimestreamData),
    );
  }

  getHomeHealthReportQuery(
    deviceIds: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeReportEntity[] | undefined>> {
    return this.run(
      ' at getHomeHealthReportQuery',
      Options$Query$Gethomehealthreport(
        new Variables$Query$Gethomehealthreport(deviceIds, fahrenheitText(isFahrenheit)),
      ),
      (d) => reportEntities(d.gethomehealthreport?.property_device_data ?? []),
    );
  }

  getHomeHealthHistoryReportQuery(
    deviceId: string,
    plotType: string,
    isFahrenheit: boolean,
  ): Promise<ResultEntity<HealthyHomeHistoryReportEntity | undefined>> {
    return this.run(
      ' at getHomeHealthHistoryReportQuery',
      Options$Query$Gethomehealthhistoryreport(
        new Variables$Query$Gethomehealthhistoryreport(deviceId, plotType, fahrenheitText(isFahrenheit)),
      ),
      (d) =>
        d.gethomehealthhistoryreport === null
          ? undefined
          : HealthyHomeHistoryReportEntityExtension.toEntity(d.gethomehealthhistoryreport),
    );
  }
}

/**
 * The answer's node when it is about the device asked for; none (logged) when it names another
 * device: another device's score must never show as this one's.
 */
function ofAskedDevice<N extends { readonly device_id: string | null }>(
  node: N | null,
  deviceId: string,
  name: string,
): N | undefined {
  if (node === null) return undefined;
  if (node.device_id !== null && node.device_id !== deviceId) {
    LogUtil.log(TAG, `${name}: answer for another device than ${deviceId}, dropped`, true);
    return undefined;
  }
  return node;
}
