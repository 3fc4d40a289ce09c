import axios, { type AxiosInstance } from 'axios';

/**
 * Clients for the file transfers: no base URL, no default headers, no interceptors and no
 * time-out, so that neither the access token nor the host's headers reach a firmware server.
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
}
