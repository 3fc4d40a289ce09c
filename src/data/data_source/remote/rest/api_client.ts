import axios, { type AxiosInstance } from 'axios';
import { toHttpFailure } from './axios_failure';

/**
 * Clients for the file transfers: no base URL, no default headers, no interceptors and no
 * time-out, so that neither the access token nor the host's headers reach a firmware server.
 * Loaded with the first transfer, not at start-up.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** A fresh client for one transfer. */
  getDefaultClient(): AxiosInstance {
    return axios.create({ timeout: 0 });
  }

  /** GETs `url` as bytes; a failure comes as the app's `HttpFailure`. */
  async getBytes(url: string): Promise<{ status: number; data: ArrayBuffer }> {
    try {
      const response = await this.getDefaultClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      return { status: response.status, data: response.data };
    } catch (thrown) {
      throw toHttpFailure(thrown);
    }
  }
}
