// A small HTTP client over the stand-in for tests: starts it on a free port and
// signs accounts in. Used by the stand-in's own tests and free for others.
import { request as httpRequest } from 'node:http';
import { DEMO_PASSWORD } from './seed.js';
import { startCloudStandIn, type CloudStandIn, type CloudStandInOptions } from './server.js';

/**
 * Outcome of one HTTP exchange. `body` is the parsed JSON, or undefined when the answer is empty
 * or doesn't parse; `text` keeps the raw answer, so a malformed one can still be compared exactly.
 */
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
  /**
   * Private, so outside code gets an instance from `start`, which has already awaited a running
   * server.
   */
  private constructor(readonly standIn: CloudStandIn) {}

  static async start(options: CloudStandInOptions = {}): Promise<StandInClient> {
    // Port 0 lets the system pick a free port, so parallel test files don't collide. The caller's
    // options are spread last and replace these defaults.
    return new StandInClient(await startCloudStandIn({ port: 0, staticDir: '/nonexistent', ...options }));
  }

  get url(): string {
    return this.standIn.url;
  }

  /** One request over node:http, which (unlike fetch) also sends a body with GET. */
  async call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    // Copied because headers are added below; the caller's object stays unchanged.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers['Quillon-Auth'] = options.token;
    let body: Buffer | undefined;
    // A Buffer goes out byte for byte and gets no content type here; any other defined value,
    // including null, is sent as JSON.
    if (Buffer.isBuffer(options.body)) {
      body = options.body;
    } else if (options.body !== undefined) {
      body = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] ??= 'application/json';
    }
    // Counts bytes, not characters: a body of "é" in JSON has three characters with its quotes but
    // four bytes.
    if (body) headers['content-length'] = String(body.length);
    const { status, text, responseHeaders } = await new Promise<{
      status: number;
      text: string;
      responseHeaders: Headers;
    }>((resolve, reject) => {
      const request = httpRequest(this.url + path, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const responseHeaders = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            // Node gives repeated headers such as set-cookie as an array; they are joined into one
            // value.
            if (value !== undefined)
              responseHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            responseHeaders,
          });
        });
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    });
    let parsed: unknown = undefined;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status, body: parsed, text, headers: responseHeaders };
  }

  /** Signs in and returns the access token. */
  async signIn(email: string, password = DEMO_PASSWORD): Promise<string> {
    const result = await this.call('POST', '/api/v4/auth/login', { body: { email, password } });
    const token = (result.body as { access_token?: unknown } | undefined)?.access_token;
    // Throws with the answer's text, so a failed sign-in stops the test here and not at a later
    // call with a bad token.
    if (result.status !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${result.text}`);
    return token;
  }

  /**
   * Resolves with the answer whatever its status; unlike `signIn`, it doesn't throw on a refusal.
   */
  reset(seed = 'demo'): Promise<CallResult> {
    return this.call('POST', '/__control/reset', { body: { seed } });
  }

  close(): Promise<void> {
    return this.standIn.close();
  }
}
