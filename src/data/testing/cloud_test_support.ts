/**
 * Test support: the cloud stand-in on a free loopback port, and a REST service over the real
 * client pointed at it, with a token holder standing in for the secure storage.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '../../../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../standins/cloud/seed';
import { createRestHttpClient, type ComparingTransport } from '../data_source/remote/rest/rest_http_client';
import { RestApiService } from '../data_source/remote/rest/rest_api_service';

export { DEMO_EMAIL, DEMO_PASSWORD };
export { openTestLocalRepository } from './test_local_repository';

/** One request as the stand-in received it; secrets show as "<redacted>". */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly status: number;
}

export interface TestCloud {
  readonly standIn: CloudStandIn;
  readonly url: string;
  token: string | undefined;
  unauthorizedCalls: number;
  /** A REST service over a new client with the given base URL (the stand-in's by default). */
  service(baseUrl?: string, timeoutMs?: number, transport?: ComparingTransport): RestApiService;
  control(path: string, body?: unknown): Promise<unknown>;
  /** The requests received since the last reset, oldest first; only those to `path` when given. */
  requests(path?: string): Promise<ReceivedRequest[]>;
}

export const TEST_APP_KEY = 'a'.repeat(40);

/** Starts the stand-in for the file and resets it to its seed before each test. */
export function cloudStandInForTests(): TestCloud {
  const cloud = { token: undefined, unauthorizedCalls: 0 } as TestCloud & {
    standIn: CloudStandIn;
    url: string;
  };
  beforeAll(async () => {
    const standIn = await startCloudStandIn({ port: 0 });
    Object.assign(cloud, { standIn, url: standIn.url });
  });
  afterAll(async () => {
    await cloud.standIn?.close();
  });
  beforeEach(async () => {
    cloud.token = undefined;
    cloud.unauthorizedCalls = 0;
    await cloud.control('/__control/reset', {});
  });
  cloud.service = (baseUrl = cloud.url, timeoutMs = 30_000, transport?: ComparingTransport) =>
    new RestApiService(
      createRestHttpClient({
        baseUrl,
        defaultHeaders: { 'Quillon-App-Platform': 'android', 'Quillon-Auth': TEST_APP_KEY, Absent: null },
        timeoutMs,
        readAccessToken: () => cloud.token,
        onUnauthorized: () => {
          cloud.unauthorizedCalls += 1;
        },
        comparingTransport: transport,
      }),
    );
  cloud.control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${cloud.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    return response.json();
  };
  cloud.requests = async (path?: string) => {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await (await fetch(`${cloud.url}/__control/requests${query}`)).json()) as ReceivedRequest[];
  };
  return cloud;
}

/** Signs the demo user in through the stand-in and keeps the token for the next requests. */
export async function signInDemo(cloud: TestCloud): Promise<void> {
  const answer = await cloud
    .service()
    .call('login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = answer.data.accessToken;
  if (!token) throw new Error('the stand-in gave no access token');
  cloud.token = token;
}
