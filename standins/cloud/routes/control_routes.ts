// The control API for tests and demos, under /__control/.
import { asObject } from '../body_reader.js';
import { badInput } from '../cloud_error.js';
import { buildSeed, isSeedName } from '../seed.js';
import type { RouteModule } from '../route_context.js';

export const registerControlRoutes: RouteModule = (app, { state }) => {
  app.post('/__control/reset', async (request) => {
    const body = asObject(request.body);
    const seed = body.seed ?? state.data.seedName;
    if (!isSeedName(seed)) throw badInput('Unknown seed');
    state.replace(buildSeed(seed));
    return { seed };
  });
};
