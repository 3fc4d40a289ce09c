import { createRestHttpClient, type RestHttpClient } from './rest_http_client';

/** What a file transfer asks of its client. */
export interface FileTransferClient {
  /** GETs `url` as bytes, whatever its status; a transfer that got no answer fails with an `HttpFailure`. */
  getBytes(url: string): Promise<{ status: number; data: Uint8Array }>;
}

/**
 * Clients for the file transfers: no base URL, no default headers, no access token and no
 * time-out, so that neither the token nor the host's headers reach a firmware server. The same
 * fetch client as every other request, only bare. The app's one comes from its container.
 */
export class ApiClient implements FileTransferClient {
  /** A fresh client for one transfer. */
  getDefaultClient(): RestHttpClient {
    return createRestHttpClient({
      baseUrl: '',
      defaultHeaders: {},
      timeoutMs: 0,
      readAccessToken: () => null,
    });
  }

  async getBytes(url: string): Promise<{ status: number; data: Uint8Array }> {
    const answer = await this.getDefaultClient().send({ method: 'GET', url });
    return { status: answer.status, data: answer.bytes };
  }
}
