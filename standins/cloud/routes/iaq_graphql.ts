// The five air-quality queries of the cloud's GraphQL API, at POST /graphql. The
// access token comes in "Authorization" as it is stored (no scheme word).
import type { FastifyReply } from 'fastify';
import mercurius from 'mercurius';
import type { JsonObject } from '../cloud_types.js';
import { hasCapability } from '../device_rules.js';
import {
  healthHistory,
  healthReport,
  isTimeRange,
  scoreHistory,
  scoreNode,
  timeStream,
} from '../iaq_data.js';
import type { RouteContext, RouteModule } from '../route_context.js';

/**
 * Seven days, or 604,800,000 ms: the distance between the two report periods.
 */
const REPORT_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * These fields are spliced into Score, ScoreStat and TimeStream, so a field added here appears in
 * all three. It has to be defined before SCHEMA, which reads it when the module loads.
 */
const READINGS = `device_id: String temperature: String humidity: String tvoc: String thermal_comfort_score: String
  thermal_comfort_category: String m_value: String mold_category: String combined_score_subscriber: String
  combined_category_subscriber: String`;

/**
 * Every scalar is a String, numbers and flags included, so clients parse the values themselves and
 * send isFahrenheit as "1". Arguments without "!" may be missing or null, which is why the
 * resolvers give them defaults with "??".
 */
const SCHEMA = `
type Score { ${READINGS} }
type ScoreStat { time_interval: String timestamp: String ${READINGS} }
type ScoreHistory { device_id: String score_stats: [ScoreStat] }
type TimeStat { time: String value: String }
type TimeStream { min_value: String max_value: String stats: [TimeStat] ${READINGS} }
type DeviceReport {
  device_id: String report_start_time: String report_end_time: String report_counter: String
  temperature_avg: String temperature_category: String humidity_avg: String humidity_category: String
  tvoc_avg: String tvoc_category: String mold_value_avg: String mold_score_avg: String mold_category: String
  thermal_comfort_score_avg: String thermal_comfort_category: String overall_comfort_score: String
  combined_score_subscriber: String combined_category_subscriber: String calculation_status: String
}
type HomeHealthReport { property_device_data: [DeviceReport] }
type HistoryStat { timehh: String valuehh: String }
type HomeHealthHistoryReport {
  device_id: String report_start_date: String report_end_date: String report_counter: String
  hstats: [HistoryStat] min_value: String max_value: String isFahrenheit: String
}
type Query {
  getscore(device_id: String!): Score
  getscorehistory(device_id: String!): ScoreHistory
  gettimestreamData(timeRange: String!, device_id: String, plot_type: String): TimeStream
  gethomehealthreport(device_id_list: String!, isFahrenheit: String): HomeHealthReport
  gethomehealthhistoryreport(device_id: String, plot_type: String, isFahrenheit: String): HomeHealthHistoryReport
}`;

type Args = { [key: string]: string | undefined };
/**
 * mercurius puts the Fastify reply in the context, and the request headers are reached through it.
 */
type GraphContext = { reply: FastifyReply };

function resolvers({ state }: RouteContext) {
  const accountOf = (ctx: GraphContext) =>
    state.accountByToken(String(ctx.reply.request.headers.authorization ?? '').trim() || undefined);

  /**
   * An air-quality device the caller may read. A device outside the caller's homes (or no such
   * device) answers an error, as does a device set "failing"; the caller's own device without
   * air-quality sensing answers null.
   */
  const iaqDevice = (ctx: GraphContext, id: string | undefined): JsonObject | null => {
    // The onRequest hook has already refused bad tokens, but the account is needed again here for
    // the access check on the device.
    const account = accountOf(ctx);
    if (!account) throw new Error('Unauthorized');
    let device: JsonObject;
    try {
      // Whatever this look-up throws becomes one message, so the caller cannot tell a foreign
      // device from one that does not exist.
      device = state.deviceForUser(id ?? '', account.id);
    } catch {
      throw new Error('Not authorized to read this device');
    }
    // This comes after the access check, so a stranger gets the refusal and not this error, and
    // before the capability check, so a failing device without air-quality sensing answers an
    // error instead of null.
    if (state.data.iaqModes?.[String(device.id)] === 'failing') throw new Error('Internal server error');
    return hasCapability(device, 'IAQ') ? device : null;
  };
  /** For the report list: the readable air-quality devices only, the others left out. */
  const listedDevice = (ctx: GraphContext, id: string): JsonObject | null => {
    // Catching here keeps one bad id from failing the whole report: a device set "failing" simply
    // drops out of the list, while the single-device queries answer an error for it.
    try {
      return iaqDevice(ctx, id);
    } catch {
      return null;
    }
  };
  const noScores = (device: JsonObject) => state.data.iaqModes?.[String(device.id)] === 'na';
  const calibrating = (device: JsonObject) => device.iaq_state === 'Learning';

  return {
    Query: {
      getscore: (_root: unknown, args: Args, ctx: GraphContext) => {
        const device = iaqDevice(ctx, args.device_id);
        // The last two arguments pass on the device's state: still learning, and set to have no
        // scores ("na"). Both are worked out anew on each query.
        return device
          ? scoreNode(device.id as number, state.nowMs(), calibrating(device), noScores(device))
          : null;
      },
      getscorehistory: (_root: unknown, args: Args, ctx: GraphContext) => {
        const device = iaqDevice(ctx, args.device_id);
        return device ? scoreHistory(device.id as number, state.nowMs()) : null;
      },
      gettimestreamData: (_root: unknown, args: Args, ctx: GraphContext) => {
        const device = iaqDevice(ctx, args.device_id);
        // The device is checked first, so a refused device answers an error even when the range is
        // wrong too. An unknown range on a readable device gives null.
        if (!device || !isTimeRange(args.timeRange ?? '')) return null;
        return timeStream(
          device.id as number,
          args.plot_type ?? 'mold',
          args.timeRange as string,
          state.nowMs(),
        );
      },
      gethomehealthreport: (_root: unknown, args: Args, ctx: GraphContext) => {
        // "12,15" gives the ids "12" and "15". Spaces are not trimmed, and an id listed twice
        // gives its rows twice.
        const ids = (args.device_id_list ?? '').split(',');
        const devices = ids.map((id) => listedDevice(ctx, id)).filter((d): d is JsonObject => d !== null);
        // The latest period of every device first, then the period before it (as the cloud keeps them).
        const periods = [state.nowMs(), state.nowMs() - REPORT_PERIOD_MS];
        // Two devices A and B give four rows: A and B for the period ending now, then A and B for
        // the one ending seven days earlier.
        return {
          property_device_data: periods.flatMap((end) =>
            devices.map((d) => healthReport(d.id as number, end, args.isFahrenheit === '1')),
          ),
        };
      },
      gethomehealthhistoryreport: (_root: unknown, args: Args, ctx: GraphContext) => {
        const device = iaqDevice(ctx, args.device_id);
        if (!device) return null;
        return healthHistory(
          device.id as number,
          args.plot_type ?? 'temp',
          state.nowMs(),
          args.isFahrenheit === '1',
        );
      },
    },
  };
}

export const registerIaqGraphql: RouteModule = (app, context) => {
  // The API refuses a request without a valid token before running any query.
  app.addHook('onRequest', async (request, reply) => {
    // The hook sees requests for other routes of the app as well, so it lets them through. Cutting
    // at "?" also covers a query sent in the address, such as /graphql?query=...
    if (request.url.split('?')[0] !== '/graphql') return;
    const token = String(request.headers.authorization ?? '').trim();
    if (!context.state.accountByToken(token || undefined)) {
      await reply
        .code(401)
        .send({ errors: [{ errorType: 'UnauthorizedException', message: 'Unauthorized' }] });
      // Returning the reply tells Fastify that the answer has been sent, so the request does not
      // go on to the GraphQL handler.
      return reply;
    }
  });
  app.register(mercurius, {
    schema: SCHEMA,
    resolvers: resolvers(context),
    path: '/graphql',
    graphiql: false,
  });
};
