// A small HTTP client over the stand-in for tests: starts it on a free port and
// signs accounts in. Used by the stand-in's own tests and free for others.
import { DEMO_PASSWORD } from './seed.js';
import { startCloudStandIn, type CloudStandIn, type CloudStandInOptions } from './server.js';

export interface CallResult {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export class StandInClient {
  private constructor(readonly standIn: CloudStandIn) {}

  static async start(options: CloudStandInOptions = {}): Promise<StandInClient> {
    return new StandInClient(await startCloudStandIn({ port: 0, staticDir: '/nonexistent', ...options }));
  }

  get url(): string {
    return this.standIn.url;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers['Quillon-Auth'] = options.token;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (Buffer.isBuffer(options.body)) {
      body = new Uint8Array(options.body);
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  }

  /** Signs in and returns the access token. */
  async signIn(email: string, password = DEMO_PASSWORD): Promise<string> {
    const result = await this.call('POST', '/api/v4/auth/login', { body: { email, password } });
    const token = (result.body as { access_token?: unknown } | undefined)?.access_token;
    if (result.status !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${result.text}`);
    return token;
  }

  reset(seed = 'demo'): Promise<CallResult> {
    return this.call('POST', '/__control/reset', { body: { seed } });
  }

  close(): Promise<void> {
    return this.standIn.close();
  }
}
