/**
 * Turns an endpoint description and its arguments into one request on the shared REST client
 * and reads the answer with the endpoint's record reader. It catches nothing: a failed exchange
 * or an answer outside 2xx reaches the caller as an `HttpFailure`, an answer that does not read
 * as an `UnreadableAnswerError`.
 */
import { isJsonMap, JsonReadError, type JsonMap } from '../../../../domain/util/json_readers';
import type { ApiResponse } from './api_response';
import { itemNameOf, readListTolerantly, type TolerantReader } from '../../../model/tolerant_reading';
import { AnswerMemory } from './answer_memory';
import { cachedReadKeys, ListItemMemo } from './list_item_memo';
import { PartialList } from '../../../../domain/util/partial_list';
import { HttpFailure, type HttpRequestInfo, type HttpResponseInfo } from './http_failure';
import type { RestHttpClient } from './rest_http_client';
import { sameBytes } from './same_bytes';
import type { AnswerOf, AnswerSpec, ArgsOf, EndpointDef } from './rest_endpoint';
import { restEndpoints, type RestEndpoints } from './rest_endpoints';

/** A 2xx answer whose body is not what the endpoint's reader expects. */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
  constructor(
    readonly request: HttpRequestInfo,
    readonly statusCode: number,
    readonly reason: string,
  ) {
    super(`Unreadable answer to ${request.method} ${request.path} (status ${statusCode}): ${reason}`);
  }
}

type Args = Readonly<Record<string, unknown>>;

function pathValue(args: Args, name: string): string {
  const value = args[name];
  if ((typeof value !== 'number' || !Number.isFinite(value)) && (typeof value !== 'string' || value === '')) {
    throw new TypeError(`missing or invalid path value "${name}"`);
  }
  return encodeURIComponent(String(value));
}

function queryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The request path with every inserted segment and query value percent-encoded. */
export function buildRequestPath(def: EndpointDef, args: Args): string {
  const path = def.path.replace(/\{(\w+)\}/g, (_m, name: string) => pathValue(args, name));
  const query: [string, string][] = [];
  for (const [name, value] of Object.entries(def.fixedQuery ?? {})) query.push([name, value]);
  for (const [name, arg] of Object.entries(def.query ?? {})) {
    const value = queryText(args[arg]);
    if (value === undefined) throw new TypeError(`missing query value "${arg}"`);
    query.push([name, value]);
  }
  for (const [name, arg] of Object.entries(def.optionalQuery ?? {})) {
    const value = queryText(args[arg]);
    if (value !== undefined) query.push([name, value]);
  }
  if (def.bodyAlsoAsQuery && isJsonMap(args['body'])) {
    for (const [name, raw] of Object.entries(args['body'])) {
      const value = queryText(raw);
      if (value !== undefined) query.push([name, value]);
    }
  }
  if (query.length === 0) return path;
  return `${path}?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

type RequestHeaders = Readonly<Record<string, string | false>>;

/** The headers of the endpoints without optional ones: the same object for every request. */
const fixedHeaders = new WeakMap<EndpointDef, RequestHeaders>();

function headersOf(def: EndpointDef, args: Args): RequestHeaders {
  const fixed = fixedHeaders.get(def);
  if (fixed !== undefined) return fixed;
  // A request without a body declares no content type, whatever the default headers say.
  const headers: Record<string, string | false> = def.body === undefined ? { 'Content-Type': false } : {};
  Object.assign(headers, def.headers);
  if (def.optionalHeaders === undefined) {
    fixedHeaders.set(def, Object.freeze(headers));
    return headers;
  }
  for (const [name, arg] of Object.entries(def.optionalHeaders)) {
    const value = args[arg];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function bodyOf(def: EndpointDef, args: Args): unknown {
  if (def.body === 'map') {
    const body = args['body'];
    if (!isJsonMap(body)) throw new TypeError('the request body must be a map');
    return body;
  }
  if (def.body === 'jpeg') return args['image'];
  return undefined;
}

function readMap(
  spec: { reader: { fromJson(json: JsonMap): unknown } },
  value: unknown,
  where: string,
): unknown {
  if (!isJsonMap(value)) throw new Error(`${where}: expected a JSON object, got ${kindOf(value)}`);
  return spec.reader.fromJson(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'no body';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** One unreadable item leaves only itself out: the list's other items still arrive. */
function readList(spec: { reader: TolerantReader }, body: unknown, memo?: ListItemMemo): unknown[] {
  if (!Array.isArray(body)) throw new Error(`answer: expected a JSON list, got ${kindOf(body)}`);
  return readListTolerantly(spec.reader, body, itemNameOf(spec.reader), memo);
}

function readAnswer(spec: AnswerSpec<unknown>, body: unknown, memo?: ListItemMemo): unknown {
  switch (spec.kind) {
    case 'ignored':
      return null;
    case 'object':
      return readMap(spec, body, 'answer');
    case 'nullableList':
      if (body === null || body === undefined || body === '') return null;
      return readList(spec, body, memo);
    case 'list':
      return readList(spec, body, memo);
  }
}

/** Names the key and the kind it wanted, never the value: failures are logged, and bodies carry tokens. */
function reasonOf(error: unknown): string {
  if (error instanceof JsonReadError) return `JSON key "${error.key}": expected ${error.expected}`;
  return error instanceof Error ? error.message : String(error);
}

/** The last answer read for one GET path: its bytes, its parsed body and what the reader made of it. */
interface ReadGet {
  readonly def: EndpointDef;
  readonly bytes: Uint8Array;
  readonly body: unknown;
  readonly data: unknown;
  /** A list answer's records by item. */
  readonly items?: ListItemMemo['items'];
  /** The tag a comparing transport keeps these bytes (or bytes reading alike) under. */
  readonly tag?: number;
}

/**
 * What the memo holds of one answer per byte of it: the bytes, and the parsed body with the
 * records read from it, about six times the bytes for a device list (measured in V8).
 */
export const REMEMBERED_WEIGHT_PER_BYTE = 7;

/**
 * The memo's bound, the parsed copies counted: a polling round of 200 homes of 25 devices fits
 * whole (homes and three paths per home).
 */
export const MAX_REMEMBERED_WEIGHT = 48 * 1024 * 1024;

/** An answer not asked for over this span (several polling intervals) is the first to make way. */
export const REMEMBERED_STALE_AFTER_MS = 30_000;

export interface RestApiServiceOptions {
  /** The clock that dates each answer's last use. */
  readonly now?: () => number;
}

/**
 * The item keys a transport may compare a list answer by: set only when every item of the
 * answer held was read and kept, so that items reading alike give back exactly that list.
 */
function itemKeysToCompare(read: ReadGet | undefined): readonly string[] | null | undefined {
  if (read === undefined || read.items === undefined || !Array.isArray(read.data)) return undefined;
  if (!PartialList.isWhole(read.data) || read.items.size !== read.data.length) return undefined;
  const answer = read.def.answer;
  if (answer.kind !== 'list' && answer.kind !== 'nullableList') return undefined;
  return cachedReadKeys(answer.reader) ?? null;
}

/** The answer held, now under the transport's tag for the bytes last compared with it. */
const retagged = (read: ReadGet, tag: number | undefined): ReadGet =>
  read.tag === tag ? read : { ...read, tag };

const utf8 = new TextDecoder();

/** A text that is not JSON stays a text (and then fails to read); no body is "". */
function parseBody(bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

export class RestApiService {
  /**
   * Polling asks for the same paths every few seconds and the answers rarely change: an answer
   * whose bytes equal the last ones of its path is neither decoded, parsed nor read again, and
   * its records, reused, map to the entities made last time. In a list answer that changed, the
   * items whose keys the reader reads did not change keep their records too. Kept by path
   * without the query: a query that
   * moves on (the events page "since" a key) would otherwise leave an answer per page, each
   * asked for once.
   */
  private readonly lastGets: AnswerMemory<ReadGet>;

  constructor(
    private readonly client: RestHttpClient,
    options: RestApiServiceOptions = {},
  ) {
    this.lastGets = new AnswerMemory({
      maxWeight: MAX_REMEMBERED_WEIGHT,
      staleAfterMs: REMEMBERED_STALE_AFTER_MS,
      now: options.now,
    });
  }

  /** Runs one endpoint operation of the table by name. */
  call<K extends keyof RestEndpoints>(
    name: K,
    args: ArgsOf<RestEndpoints[K]>,
  ): Promise<ApiResponse<AnswerOf<RestEndpoints[K]>>> {
    return this.request(restEndpoints[name], args);
  }

  async request<D extends EndpointDef>(def: D, args: ArgsOf<D>): Promise<ApiResponse<AnswerOf<D>>> {
    const a = args as Args;
    const url = buildRequestPath(def, a);
    const request: HttpRequestInfo = { method: def.method, path: url.split('?')[0] ?? url };
    const remembers = def.method === 'GET';
    const known = remembers ? this.lastGets.get(request.path) : undefined;
    const previous = known?.def === def ? known : undefined;
    const compare = remembers
      ? { key: request.path, tag: previous?.tag, itemKeys: itemKeysToCompare(previous) }
      : undefined;
    const answer = await this.client.send({
      method: def.method,
      url,
      headers: headersOf(def, a),
      body: bodyOf(def, a),
      compare,
      priority: def.priority,
    });
    const { status, bytes } = answer;
    // The transport found it the same as the answer held when it was sent (or reading alike).
    if (answer.same !== undefined && previous !== undefined) {
      this.remember(request.path, retagged(previous, answer.tag));
      const response = { statusCode: status, body: previous.body, request };
      return { data: previous.data as AnswerOf<D>, response };
    }
    const unchanged = previous !== undefined && sameBytes(previous.bytes, bytes);
    const body = unchanged ? previous.body : parseBody(bytes);
    const response: HttpResponseInfo = { statusCode: status, body, request };
    if (!isSuccess(status)) throw new HttpFailure('badResponse', request, response);
    // Only an answer the app counts as success is read; any other keeps its body for the error map.
    if (status > 204) return { data: null as AnswerOf<D>, response };
    if (unchanged) {
      this.remember(request.path, retagged(previous, answer.tag));
      return { data: previous.data as AnswerOf<D>, response };
    }
    const list = def.answer.kind === 'list' || def.answer.kind === 'nullableList';
    // The read takes the earlier answer's items over and changes them: that answer is gone.
    if (previous !== undefined) this.lastGets.delete(request.path);
    const memo = remembers && list ? new ListItemMemo(previous?.items, def.answer.reader) : undefined;
    let data: unknown;
    try {
      data = readAnswer(def.answer, body, memo);
      memo?.done();
    } catch (e) {
      if (remembers) this.lastGets.delete(request.path);
      throw new UnreadableAnswerError(request, status, reasonOf(e));
    }
    if (remembers)
      this.remember(request.path, { def, bytes, body, data, items: memo?.items, tag: answer.tag });
    return { data: data as AnswerOf<D>, response };
  }

  private remember(path: string, read: ReadGet): void {
    this.lastGets.set(path, read, read.bytes.length * REMEMBERED_WEIGHT_PER_BYTE);
  }
}
