/** Turns what axios throws into the app's `HttpFailure`. */
import { AxiosError } from 'axios';
import { HttpFailure, requestInfoOf, type HttpFailureKind } from './http_failure';

function kindOf(error: AxiosError): HttpFailureKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'connectionTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EHOSTUNREACH':
      return 'connectionError';
    default:
      return error.request ? 'connectionError' : 'unknown';
  }
}

/** Turns what the HTTP library threw into our failure value; other values come back unchanged. */
export function toHttpFailure(error: unknown): unknown {
  if (error instanceof HttpFailure || !(error instanceof AxiosError)) return error;
  const request = requestInfoOf(error.config);
  const response = error.response
    ? { statusCode: error.response.status, body: error.response.data as unknown, request }
    : undefined;
  return new HttpFailure(kindOf(error), request, response);
}
