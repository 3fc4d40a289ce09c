// The cloud stand-in: a Fastify server that answers the app's REST and GraphQL
// calls from seeded, simulated state, offers a control API for tests under
// /__control/, and serves the built app from the same origin.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { CloudError, sendCloudError } from './cloud_error.js';
import { registerCompression } from './compression.js';
import { CloudState } from './cloud_state.js';
import { buildSeed, type LargeSeedSize, type SeedName } from './seed.js';
import { loadStateFile, StateFileWriter } from './state_file.js';
import type { RouteContext, RouteModule } from './route_context.js';
import { registerAccountRoutes } from './routes/account_routes.js';
import { registerContentRoutes } from './routes/content_routes.js';
import { registerControlRoutes } from './routes/control_routes.js';
import { registerDeviceRoutes } from './routes/device_routes.js';
import { registerEventRoutes } from './routes/event_routes.js';
import { registerFirmwareRoutes } from './routes/firmware_routes.js';
import { registerIaqGraphql } from './routes/iaq_graphql.js';
import { registerLocalDeviceRoutes } from './routes/local_device_routes.js';
import { registerLocationRoutes } from './routes/location_routes.js';
import { registerMapTileRoutes } from './routes/map_tile_routes.js';
import { advanceSimulation } from './simulator.js';
import { registerTraffic } from './traffic.js';

export { CloudState } from './cloud_state.js';

export interface CloudStandInOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  stateFile?: string;
  seed?: SeedName;
  /** The size of the large seed (20 homes x 25 devices, 200 events by default); a reset keeps it. */
  largeSeed?: LargeSeedSize;
  /** Log each request to stdout (off by default: tests stay quiet). */
  logRequests?: boolean;
}

export interface CloudStandIn {
  url: string;
  port: number;
  close(): Promise<void>;
  state: CloudState;
}

const ROUTE_MODULES: RouteModule[] = [
  registerAccountRoutes,
  registerLocationRoutes,
  registerDeviceRoutes,
  registerEventRoutes,
  registerFirmwareRoutes,
  registerContentRoutes,
  registerLocalDeviceRoutes,
  registerIaqGraphql,
  registerMapTileRoutes,
  registerControlRoutes,
];

const SERVER_PREFIXES = ['/api/', '/__', '/graphql'];

function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | CloudError, request, reply) => {
    if (error instanceof CloudError) return sendCloudError(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendCloudError(reply, new CloudError(status, 'invalid_input', error.message));
    }
    request.log.error(error);
    return sendCloudError(reply, new CloudError(500, 'server_error', 'Something went wrong'));
  });
}

function registerBodies(app: FastifyInstance): void {
  // The firmware-status GET carries a JSON body; Fastify reads GET bodies only when told to.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  // An empty JSON body (a client that sets the content type on a request without body) reads as none.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : json(request, String(body), done),
  );
  // The endpoints without a body take an empty one whatever type it names (Node clients add a
  // form type to a bare POST); a body of any other type is still refused.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) return done(null, undefined);
    done(Object.assign(new Error('Unsupported Media Type'), { statusCode: 415 }), undefined);
  });
  const limit = 16 * 1024 * 1024;
  app.addContentTypeParser(
    ['image/jpeg', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: limit },
    (_r, body, done) => done(null, body),
  );
}

function registerApp(app: FastifyInstance, staticDir: string): void {
  const hasApp = existsSync(resolve(staticDir, 'index.html'));
  if (hasApp) app.register(fastifyStatic, { root: resolve(staticDir), wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) || request.method !== 'GET') {
      return sendCloudError(reply, new CloudError(404, 'not_found', `No route ${request.method} ${path}`));
    }
    if (!hasApp) {
      return reply
        .code(404)
        .type('text/html')
        .send('<p>The app is not built: run <code>npx vite build --mode browser</code> and restart.</p>');
    }
    // Routes of the single-page app all load its index page.
    return reply.sendFile('index.html');
  });
}

export async function startCloudStandIn(options: CloudStandInOptions = {}): Promise<CloudStandIn> {
  const seedName = options.seed ?? 'demo';
  const stored = options.stateFile ? loadStateFile(options.stateFile) : undefined;
  const state = new CloudState(
    stored ?? buildSeed(seedName, Date.now(), options.largeSeed),
    options.largeSeed,
  );
  const writer = options.stateFile ? new StateFileWriter(options.stateFile, () => state.data) : undefined;
  if (writer) state.onChange = () => writer.schedule();

  const app = Fastify({
    logger: options.logRequests ?? false,
    bodyLimit: 16 * 1024 * 1024,
    // A path that does not decode (a bad %-sequence) gets the cloud's error body too.
    frameworkErrors: (error, _request, reply) => {
      void sendCloudError(reply, new CloudError(400, 'invalid_input', error.message));
    },
  });
  registerErrorHandling(app);
  registerBodies(app);
  registerTraffic(app, state.traffic, () => state.nowText());
  registerCompression(app);
  // Timed device changes take effect before any request reads the state.
  app.addHook('onRequest', async () => advanceSimulation(state));
  const context: RouteContext = { state };
  for (const register of ROUTE_MODULES) register(app, context);
  registerApp(app, options.staticDir ?? 'dist');

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: async () => {
      await app.close();
      writer?.flush();
    },
  };
}
