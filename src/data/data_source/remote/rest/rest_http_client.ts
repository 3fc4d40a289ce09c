/**
 * The shared REST client: one per build of the REST service, with the environment's base URL,
 * the default headers, a time-out, and the one request step that puts the access token into
 * "Quillon-Auth" and reports every 401.
 *
 * It sends through the platform's `fetch` and hands the answer back as bytes. A polling round
 * asks for dozens of answers every few seconds and most are unchanged: a general-purpose HTTP
 * library's per-request option merging and header objects cost more main-thread time and
 * garbage there than fetching and parsing the answers themselves, and bytes let the reader tell
 * an unchanged answer before decoding it.
 */
import type { AnswerComparison, Sameness } from './answer_comparer';
import { HttpFailure, type HttpRequestInfo } from './http_failure';
import type { HttpMethod } from './rest_endpoint';

export const ACCESS_TOKEN_HEADER = 'Quillon-Auth';

/** What a browser's HTTP client asks for by default, kept for a cloud that may look at it. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

export interface RestHttpClientOptions {
  /** Scheme and host, or "" for the app's own origin. */
  readonly baseUrl: string;
  /** The host's headers, or the fallback set; entries without a value are left out. */
  readonly defaultHeaders: Readonly<Record<string, string | null | undefined>>;
  /** 0 waits for ever. */
  readonly timeoutMs: number;
  /** The stored access token, read on every request; an empty text counts as none. */
  readonly readAccessToken: () => Promise<string | null | undefined> | string | null | undefined;
  /** Run on every 401 answer, with the sign-in session the request was sent in. */
  readonly onUnauthorized?: (sentInSession: number | undefined) => void;
  /** The current sign-in session, recorded with every request when it is sent. */
  readonly readSession?: () => number;
  /** The transport; the platform's `fetch` by default. */
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Where the requests that carry a comparison go (the fetch worker); by `fetch` when absent. */
  readonly comparingTransport?: ComparingTransport;
}

export interface RestRequest {
  readonly method: HttpMethod;
  /** Path and query, below the base URL. */
  readonly url: string;
  /** Laid over the default headers (names in any case); false removes a default header. */
  readonly headers?: Readonly<Record<string, string | false>>;
  /**
   * Bytes go as they are, any other value as its JSON text ("application/json" unless a header
   * says otherwise). A GET or HEAD never carries one: browsers cannot send it.
   */
  readonly body?: unknown;
  /** A GET whose answer the transport may compare with the earlier one the caller holds. */
  readonly compare?: AnswerComparison;
  /** "low": sent after the requests of usual priority while the connections are all busy. */
  readonly priority?: 'low';
}

/** Any status: telling success from failure is the caller's. */
export interface RestAnswer {
  readonly status: number;
  /** Empty when `same` is set. */
  readonly bytes: Uint8Array;
  /** Set by a comparing transport: the tag the answer is kept under there. */
  readonly tag?: number;
  /** Set by a comparing transport: the answer is the one of the comparison's tag. */
  readonly same?: Sameness;
}

/** What a comparing transport is given to send (a GET: no body). */
export interface ComparedRequestInit {
  readonly method: HttpMethod;
  readonly headers: readonly (readonly [string, string])[];
  readonly priority?: 'low';
}

/** A transport that compares answers where they arrive, answering only that an answer is the same. */
export interface ComparingTransport {
  exchange(
    url: string,
    init: ComparedRequestInit,
    comparison: AnswerComparison,
    signal: AbortSignal,
  ): Promise<RestAnswer>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** One exchange by `fetch`, the answer with its whole body. */
export async function fetchAnswer(fetchFn: Fetch, url: string, init: RequestInit): Promise<RestAnswer> {
  const response = await fetchFn(url, init);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

export interface RestHttpClient {
  /**
   * Fails only with an `HttpFailure` without an answer (time-out, no connection, or "cancel": a
   * success that came after the sign-in session it was sent in had ended), or what the token read threw.
   */
  send(request: RestRequest): Promise<RestAnswer>;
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

/** Header names are compared without case; the last name given for a header is the one sent. */
type HeaderTable = Map<string, [name: string, value: string]>;

function headerTableOf(headers: Readonly<Record<string, string | null | undefined>>): HeaderTable {
  const table: HeaderTable = new Map([['accept', ['Accept', DEFAULT_ACCEPT]]]);
  for (const [name, value] of Object.entries(headers))
    if (typeof value === 'string') table.set(name.toLowerCase(), [name, value]);
  return table;
}

function joinUrl(baseUrl: string, url: string): string {
  if (baseUrl === '') return url;
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function requestInfo(request: RestRequest): HttpRequestInfo {
  return { method: request.method, path: request.url.split('?')[0] ?? request.url };
}

function bodyOf(request: RestRequest, headers: HeaderTable): BodyInit | undefined {
  const { body, method } = request;
  if (body === undefined || method === 'GET') return undefined;
  if (body instanceof Uint8Array) return body.slice();
  if (!headers.has('content-type')) headers.set('content-type', ['Content-Type', 'application/json']);
  return JSON.stringify(body);
}

const NO_HEADERS = Object.freeze({});

class FetchRestHttpClient implements RestHttpClient {
  private readonly defaults: HeaderTable;
  /** The header list last sent for a request's (frozen) headers, with the token it holds. */
  private readonly lastHeaderLists = new WeakMap<object, { token: unknown; list: [string, string][] }>();
  private readonly transport: Fetch;

  constructor(private readonly options: RestHttpClientOptions) {
    this.defaults = headerTableOf(options.defaultHeaders);
    this.transport = options.fetch ?? ((url, init) => fetch(url, init));
  }

  async send(request: RestRequest): Promise<RestAnswer> {
    // Taken before the token is read: a sign-out while it is read must not pass for this session.
    const sentInSession = this.options.readSession?.();
    const token = await this.options.readAccessToken();
    const withBody = request.body !== undefined && request.method !== 'GET';
    const known = withBody ? undefined : this.lastHeaderLists.get(request.headers ?? NO_HEADERS);
    let headerList = known !== undefined && known.token === token ? known.list : undefined;
    let body: BodyInit | undefined;
    if (headerList === undefined) {
      const headers = this.headersOf(request, token);
      body = bodyOf(request, headers);
      headerList = [...headers.values()];
      // A polling round sends the same headers dozens of times: the list is made once.
      if (!withBody && request.headers !== undefined && Object.isFrozen(request.headers))
        this.lastHeaderLists.set(request.headers, { token, list: headerList });
    }
    // Never from or into the HTTP cache: a request waiting on a pending one of the same address
    // (a sign-out during a slow poll, then the next user's first calls) would wait for it.
    const init: RequestInit = {
      method: request.method,
      headers: headerList,
      body,
      cache: 'no-store',
      ...(request.priority === undefined ? {} : { priority: request.priority }),
    };
    const answer = await this.exchange(joinUrl(this.options.baseUrl, request.url), init, request);
    if (answer.status === 401) notifyUnauthorized(this.options.onUnauthorized, sentInSession);
    // The signed-out user's answer (a setting changed, an event resolved): handed on, it would be
    // stored for whoever signed in since. Other answers act on nothing, so they go on as they are.
    if (answer.status >= 200 && answer.status <= 299 && this.endedSince(sentInSession))
      throw new HttpFailure('cancel', requestInfo(request));
    return answer;
  }

  private endedSince(sentInSession: number | undefined): boolean {
    return sentInSession !== undefined && this.options.readSession?.() !== sentInSession;
  }

  private headersOf(request: RestRequest, token: string | null | undefined): HeaderTable {
    const headers: HeaderTable = new Map(this.defaults);
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (value === false) headers.delete(name.toLowerCase());
      else headers.set(name.toLowerCase(), [name, value]);
    }
    if (typeof token === 'string' && token !== '')
      headers.set(ACCESS_TOKEN_HEADER.toLowerCase(), [ACCESS_TOKEN_HEADER, token]);
    return headers;
  }

  /** The answer with its whole body, within the time-out. */
  private async exchange(url: string, init: RequestInit, request: RestRequest): Promise<RestAnswer> {
    const { timeoutMs } = this.options;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs)
        : undefined;
    try {
      const comparing = this.options.comparingTransport;
      if (comparing !== undefined && request.compare !== undefined && request.method === 'GET') {
        const sent = {
          method: request.method,
          headers: init.headers as [string, string][],
          priority: request.priority,
        };
        return await comparing.exchange(url, sent, request.compare, abort.signal);
      }
      return await fetchAnswer(this.transport, url, { ...init, signal: abort.signal });
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw new HttpFailure(timedOut ? 'connectionTimeout' : 'connectionError', requestInfo(request));
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createRestHttpClient(options: RestHttpClientOptions): RestHttpClient {
  return new FetchRestHttpClient(options);
}
