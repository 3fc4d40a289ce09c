import type { HttpResponseInfo } from './http_failure';

/** The answer of one endpoint operation: the parsed answer (null when it is not read) and the raw response. */
export interface ApiResponse<T> {
  readonly data: T;
  readonly response: HttpResponseInfo;
}
