/**
 * How one REST endpoint is described as data: method, path template, query and header
 * arguments, body kind and how its answer is read. The argument object of an operation is
 * typed from its description: every "{name}" of the path, the body, the query and header arguments.
 */
import type { JsonMap } from '../../../../domain/util/json_readers';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/** A record or response model class: its static `fromJson` builds an instance of it. */
export type RecordReader<T> = { fromJson(json: JsonMap): unknown } & (abstract new (...args: never[]) => T);

export type AnswerSpec<T> =
  | { readonly kind: 'object'; readonly reader: RecordReader<T> }
  | { readonly kind: 'list'; readonly reader: RecordReader<T> }
  /** A list, or null when the decoded body is null (no body or the JSON value null). */
  | { readonly kind: 'nullableList'; readonly reader: RecordReader<T> }
  | { readonly kind: 'ignored' };

export const answer = {
  object: <T>(reader: RecordReader<T>) => ({ kind: 'object', reader }) as const,
  list: <T>(reader: RecordReader<T>) => ({ kind: 'list', reader }) as const,
  nullableList: <T>(reader: RecordReader<T>) => ({ kind: 'nullableList', reader }) as const,
  ignored: { kind: 'ignored' } as const,
};

export interface EndpointDef {
  readonly method: HttpMethod;
  /** Path with "{name}" where an argument's text is inserted (encoded as one path segment). */
  readonly path: string;
  /** Fixed query entries that belong to the path. */
  readonly fixedQuery?: Readonly<Record<string, string>>;
  /** Query name -> argument name, for arguments that must be given. */
  readonly query?: Readonly<Record<string, string>>;
  /** Query name -> argument name, left out when the argument is null or absent. */
  readonly optionalQuery?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** Header name -> argument name, left out when the argument is null or absent. */
  readonly optionalHeaders?: Readonly<Record<string, string>>;
  /** "map": a JSON object copied from the `body` argument; "jpeg": the `image` bytes unchanged. */
  readonly body?: 'map' | 'jpeg';
  /** A GET with a JSON body: browsers drop GET bodies, so its values also go as query parameters. */
  readonly bodyAlsoAsQuery?: boolean;
  readonly answer: AnswerSpec<unknown>;
  /**
   * "low": waits behind the requests of usual priority while every connection to the cloud is
   * busy (the lists a polling round asks for beside the devices, whose states carry the alarms).
   */
  readonly priority?: 'low';
}

type PathParams<S extends string> = S extends `${string}{${infer P}}${infer Rest}`
  ? P | PathParams<Rest>
  : never;

type ValuesOf<M> = M extends Readonly<Record<string, infer A extends string>> ? A : never;

type BodyArgs<D extends EndpointDef> = D['body'] extends 'map'
  ? { readonly body: Readonly<JsonMap> }
  : D['body'] extends 'jpeg'
    ? { readonly image: Uint8Array }
    : unknown;

/** The argument object an endpoint operation takes. */
export type ArgsOf<D extends EndpointDef> = { readonly [K in PathParams<D['path']>]: number | string } & {
  readonly [K in ValuesOf<D['query']>]: string;
} & {
  readonly [K in ValuesOf<D['optionalQuery']> | ValuesOf<D['optionalHeaders']>]?: string | null;
} & BodyArgs<D>;

/** What an endpoint's parsed answer is: a record, a list of records, or null. */
export type AnswerOf<D extends EndpointDef> = D['answer'] extends {
  kind: 'object';
  reader: RecordReader<infer T>;
}
  ? T
  : D['answer'] extends { kind: 'list'; reader: RecordReader<infer T> }
    ? T[]
    : D['answer'] extends { kind: 'nullableList'; reader: RecordReader<infer T> }
      ? T[] | null
      : null;

export function endpoint<const D extends EndpointDef>(def: D): D {
  return def;
}
