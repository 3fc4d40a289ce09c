/**
 * The shared REST client: one axios instance per build of the REST service, with the
 * environment's base URL, the default headers, a time-out, and the one interceptor that puts
 * the access token into "Quillon-Auth" and reports every 401.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { toHttpFailure } from './axios_failure';

export const ACCESS_TOKEN_HEADER = 'Quillon-Auth';

export interface RestHttpClientOptions {
  /** Scheme and host, or "" for the app's own origin. */
  readonly baseUrl: string;
  /** The host's headers, or the fallback set; entries without a value are left out. */
  readonly defaultHeaders: Readonly<Record<string, string | null | undefined>>;
  readonly timeoutMs: number;
  /** The stored access token, read on every request; an empty text counts as none. */
  readonly readAccessToken: () => Promise<string | null | undefined> | string | null | undefined;
  /** Run on every 401 answer, with the sign-in session the request was sent in. */
  readonly onUnauthorized?: (sentInSession: number | undefined) => void;
  /** The current sign-in session, recorded with every request when its answer is sent. */
  readonly readSession?: () => number;
}

/** The request's own record of the session it was sent in (axios hands its config back with the answer). */
interface SessionTagged {
  sentInSession?: number;
}

function sessionOf(config: unknown): number | undefined {
  return typeof config === 'object' && config !== null ? (config as SessionTagged).sentInSession : undefined;
}

function notifyUnauthorized(
  onUnauthorized: RestHttpClientOptions['onUnauthorized'],
  sentInSession: number | undefined,
): void {
  if (!onUnauthorized) return;
  try {
    onUnauthorized(sentInSession);
  } catch {
    // The forced logout reports its own failures; the request's result must still arrive.
  }
}

function presentHeaders(
  headers: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (typeof value === 'string') out[name] = value;
  return out;
}

export function createRestHttpClient(options: RestHttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl,
    headers: presentHeaders(options.defaultHeaders),
    timeout: options.timeoutMs,
    responseType: 'json',
  });
  addInterceptors(client, options);
  return client;
}

export function addInterceptors(client: AxiosInstance, options: RestHttpClientOptions): void {
  client.interceptors.request.use(async (config) => {
    // Taken before the token is read: a sign-out while it is read must not pass for this session.
    if (options.readSession) (config as SessionTagged).sentInSession = options.readSession();
    const token = await options.readAccessToken();
    if (typeof token === 'string' && token !== '') config.headers.set(ACCESS_TOKEN_HEADER, token);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      if (response.status === 401) notifyUnauthorized(options.onUnauthorized, sessionOf(response.config));
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError && error.response?.status === 401)
        notifyUnauthorized(options.onUnauthorized, sessionOf(error.config));
      return Promise.reject(toHttpFailure(error));
    },
  );
}
