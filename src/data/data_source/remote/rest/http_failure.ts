/**
 * The HTTP client's failure value: what was asked (method and path only), the answer when one
 * arrived, and the kind of failure. Its message names method, path and status and nothing else,
 * so that logging a failure never leaks headers, bodies, tokens or codes. It holds nothing of the
 * transport, so code that only reads failures carries no HTTP code with it.
 */
export type HttpFailureKind = 'badResponse' | 'connectionTimeout' | 'connectionError' | 'cancel' | 'unknown';

export interface HttpRequestInfo {
  readonly method: string;
  /** The path of the URL, without query or fragment. */
  readonly path: string;
}

export interface HttpResponseInfo {
  readonly statusCode: number | undefined;
  /** The body as the client decoded it: a JSON value, a text, bytes, or undefined. */
  readonly body: unknown;
  readonly request: HttpRequestInfo;
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequestInfo,
    readonly response?: HttpResponseInfo,
  ) {
    super(`${kind}: ${request.method} ${request.path} -> ${response?.statusCode ?? 'no answer'}`);
  }

  get statusCode(): number | undefined {
    return this.response?.statusCode;
  }
}

/** The path of a request URL (relative or absolute), without query and fragment. */
export function pathOf(url: string | undefined, baseUrl?: string): string {
  const raw = url ?? '';
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `${baseUrl ?? ''}${raw}`;
  try {
    return new URL(absolute, 'http://relative.invalid').pathname;
  } catch {
    return raw.split(/[?#]/)[0] ?? '';
  }
}

export function requestInfoOf(
  config: { method?: string; url?: string; baseURL?: string } | undefined,
): HttpRequestInfo {
  return { method: (config?.method ?? 'get').toUpperCase(), path: pathOf(config?.url, config?.baseURL) };
}
