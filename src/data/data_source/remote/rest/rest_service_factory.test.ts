// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Env } from '../../../../config/environments';
import { CodeLoadError } from '../../../../domain/util/deferred_load';
import { AuthRepositoryImp } from '../../../repository/auth_repository_imp';
import { cloudStandInForTests, TEST_APP_KEY } from '../../../testing/cloud_test_support';
import { createRestApiService } from './rest_service_factory';

const cloud = cloudStandInForTests();

/**
 * Makes a new settings object for each service. `readAccessToken` gives undefined, so no request
 * has a token to send.
 */
function settings() {
  return {
    env: { baseUrl: cloud.url } as Env,
    defaultHeaders: { 'Quillon-Auth': TEST_APP_KEY },
    readAccessToken: () => undefined,
  };
}

describe('the REST service loaded after the first screen', () => {
  it('loads with the first request, shares one load and answers over the real client', async () => {
    // The spy counts the loads, while the real module behind it still builds the real client.
    const load = vi.fn(() => import('./rest_service_build'));
    const api = createRestApiService(settings(), load);
    expect(load).not.toHaveBeenCalled();
    const repo = new AuthRepositoryImp(api);
    // Both calls start before the load has settled, so the second must join the load under way
    // instead of starting its own.
    const answers = await Promise.all([repo.getUser(), repo.getUser()]);
    expect(load).toHaveBeenCalledTimes(1);
    // Not signed in: the stand-in's refusal shows the client loaded and sent both.
    expect(answers.map((a) => a.statusCode)).toEqual([401, 401]);
  });

  it('turns a failed load into a failed result, then loads again at the next request', async () => {
    const load = vi
      .fn<() => Promise<typeof import('./rest_service_build')>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./rest_service_build'));
    // The first load rejects and later ones import the real module, so one service meets both
    // cases.
    const repo = new AuthRepositoryImp(createRestApiService(settings(), load));
    const failed = await repo.getUser();
    expect(failed.isSuccess).toBe(false);
    // The load error arrives inside the result: `getUser` resolves, it does not throw.
    expect(failed.exception).toBeInstanceOf(CodeLoadError);
    expect(String((failed.exception as Error).message)).toMatch(/network client could not load/);
    const next = await repo.getUser();
    // Two loads for two requests: the rejected one was not kept as the service's answer.
    expect(load).toHaveBeenCalledTimes(2);
    expect(next.statusCode).toBe(401);
  });
});
