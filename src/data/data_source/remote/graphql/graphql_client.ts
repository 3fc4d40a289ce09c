/**
 * The GraphQL client of one environment, over graphql-request: every query goes to the network
 * (nothing is cached), the stored access token is read at each request and sent as it is in
 * "Authorization", and redirects are refused so the token never reaches another address. A
 * query never throws: its result carries either the parsed data or the exception.
 */
import { ClientError, GraphQLClient } from 'graphql-request';
import { AppException } from '../../../../domain/entity/result_entity';
import type { QueryOptions } from './schema/queries';

export interface QueryResult<R> {
  readonly data?: R;
  readonly exception?: unknown;
}

export interface IaqGraphQLClientConfig {
  /** Absolute URL of the endpoint, or "" where the environment has none. */
  readonly endpoint: string;
  readAccessToken(): Promise<string | undefined>;
  /** The browser's fetch unless a test hands in another. */
  readonly fetch?: typeof fetch;
}

/** The body in the cloud's order; each document holds one operation, so no operation name. */
const bodySerializer = {
  parse: (text: string): unknown => JSON.parse(text),
  stringify: (value: unknown): string => {
    const v = value as { query?: unknown; variables?: unknown };
    return JSON.stringify({ operationName: null, variables: v.variables ?? {}, query: v.query });
  },
};

export class IaqGraphQLClient {
  private readonly client: GraphQLClient | undefined;

  constructor(private readonly config: IaqGraphQLClientConfig) {
    if (config.endpoint === '') return;
    const baseFetch = config.fetch ?? globalThis.fetch.bind(globalThis);
    this.client = new GraphQLClient(config.endpoint, {
      method: 'POST',
      excludeOperationName: true,
      jsonSerializer: bodySerializer,
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const headers = new Headers(init?.headers);
        headers.set('Content-type', 'application/json');
        headers.set('Accept', '*/*');
        const token = await config.readAccessToken();
        if (token) headers.set('Authorization', token);
        else headers.delete('Authorization');
        return baseFetch(input, { ...init, headers, redirect: 'error', cache: 'no-store' });
      },
    });
  }

  get endpoint(): string {
    return this.config.endpoint;
  }

  async query<R extends object>(options: QueryOptions<R>): Promise<QueryResult<R>> {
    if (!this.client) return { exception: new AppException('no GraphQL endpoint for this environment') };
    let data: unknown;
    try {
      const response = await this.client.rawRequest<unknown>(options.document, { ...options.variables });
      data = response.data;
    } catch (e) {
      return { exception: e instanceof ClientError ? new GraphQLReplyError(e) : e };
    }
    if (data === undefined || data === null) return {};
    try {
      return { data: options.parserFn(data) };
    } catch (e) {
      return { exception: e };
    }
  }
}

/** A reply with GraphQL errors or an HTTP failure status; keeps the status and the error messages only. */
export class GraphQLReplyError extends Error {
  override name = 'GraphQLReplyError';
  readonly status: number;
  readonly messages: readonly string[];
  constructor(error: ClientError) {
    const errors = error.response.errors ?? [];
    const messages = errors.map((e) => String((e as { message?: unknown }).message ?? ''));
    super(
      `GraphQL reply failed: HTTP ${error.response.status}${messages.length ? `, ${messages.join('; ')}` : ''}`,
    );
    this.status = error.response.status;
    this.messages = messages;
  }
}
