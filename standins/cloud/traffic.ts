// What the stand-in received, and the faults a test asked it to answer with.
// Neither is part of the saved state: both live as long as the server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from './cloud_types.js';

export interface Fault {
  id: number;
  /** Method to match; any method when absent. */
  method?: string;
  /** Path to match, without query; "*" stands for one path segment, a final "**" for the rest. */
  path: string;
  status?: number;
  body?: Json;
  /** Sent as it is, with the JSON content type: a malformed answer. */
  raw?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it still applies to; unlimited when absent. */
  times?: number;
  /** Keep each matching request waiting until the fault is released (or cleared). */
  hold?: boolean;
  /** How many requests the fault holds now. */
  held?: number;
  /** Spoils one item of the normal list answer: one bad item in an otherwise good list. */
  item?: ItemRewrite;
}

/** The item of a list answer with this "id": its keys in `drop` removed, those of `set` merged. */
export interface ItemRewrite {
  id: number;
  drop?: string[];
  set?: { [key: string]: Json };
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: { [key: string]: unknown };
  headers: { [key: string]: string };
  body: unknown;
  status: number;
  time: string;
}

const SECRET_HEADERS = new Set(['quillon-auth', 'authorization', 'cookie', 'push-token']);
const SECRET_KEYS = new Set([
  'password',
  'new_password',
  'code',
  'token',
  'access_token',
  'refresh_token',
  'session_token',
]);
const RECORDED_PREFIXES = ['/api/', '/graphql', '/__device/', '/__firmware/'];
const MAX_RECORDED = 2000;

/** Secrets are kept as "<redacted>": a test can see that one was sent, never its value. */
function redactBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (Array.isArray(body)) return body.map(redactBody);
  if (body && typeof body === 'object') {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        SECRET_KEYS.has(key) ? '<redacted>' : redactBody(value),
      ]),
    );
  }
  return body;
}

function patternMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '**' && i === want.length - 1) return true;
    if (i >= have.length || (want[i] !== '*' && want[i] !== have[i])) return false;
  }
  return want.length === have.length;
}

export class Traffic {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  private nextFaultId = 1;
  /** The item rewrite of each request whose normal answer is to be spoilt. */
  readonly rewrites = new WeakMap<FastifyRequest, ItemRewrite>();
  /** The requests each holding fault keeps waiting, by fault id. */
  private readonly waiting = new Map<number, { fault: Fault; resume: (() => void)[] }>();

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextFaultId++ };
    this.faults.push(added);
    return added;
  }

  clearFaults(): void {
    this.faults = [];
    this.releaseAll();
  }

  /** Waits until the holding fault lets its requests go. */
  hold(fault: Fault): Promise<void> {
    return new Promise((resume) => {
      const entry = this.waiting.get(fault.id) ?? { fault, resume: [] };
      entry.resume.push(resume);
      this.waiting.set(fault.id, entry);
      fault.held = entry.resume.length;
    });
  }

  /** Lets every request the fault holds go on; false for an unknown fault. */
  release(id: number): boolean {
    const known = this.faults.some((f) => f.id === id) || this.waiting.has(id);
    const entry = this.waiting.get(id);
    this.waiting.delete(id);
    if (entry) {
      entry.fault.held = 0;
      for (const resume of entry.resume) resume();
    }
    return known;
  }

  /** The faults, with those whose "times" ran out while they still hold requests. */
  listed(): Fault[] {
    const spent = [...this.waiting.values()].map((w) => w.fault).filter((f) => !this.faults.includes(f));
    return [...this.faults, ...spent];
  }

  releaseAll(): void {
    for (const id of [...this.waiting.keys()]) this.release(id);
  }

  /** The fault for a request, counting it against its "times". */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method) && patternMatches(f.path, path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(request: FastifyRequest, status: number, time: string): void {
    const path = request.url.split('?')[0];
    if (!RECORDED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const headers: { [key: string]: string } = {};
    for (const [key, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[key] = SECRET_HEADERS.has(key) ? '<redacted>' : String(value);
    }
    this.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as object) },
      headers,
      body: redactBody(request.body),
      status,
      time,
    });
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers a request with its injected fault; true when the fault took the answer over. */
async function applyFault(
  traffic: Traffic,
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.hold) await traffic.hold(fault);
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.raw !== undefined) {
    await reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send(fault.raw);
    return true;
  }
  if (fault.status !== undefined) {
    await reply.code(fault.status).send(fault.body ?? { error: 'Injected failure', error_code: 'injected' });
    return true;
  }
  return false;
}

/** The list of an answer: the body itself, or the "events" of an events page. */
function listOf(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  const events = body && typeof body === 'object' ? (body as { events?: unknown }).events : undefined;
  return Array.isArray(events) ? events : undefined;
}

/** The answer's text with the item rewritten; unchanged when it holds no such item. */
export function rewriteItem(payload: string, rewrite: ItemRewrite): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  const list = listOf(body);
  const index = list?.findIndex((item) => (item as { id?: unknown } | null)?.id === rewrite.id) ?? -1;
  if (list === undefined || index < 0) return payload;
  const item: { [key: string]: unknown } = { ...(list[index] as object), ...rewrite.set };
  for (const key of rewrite.drop ?? []) delete item[key];
  list[index] = item;
  return JSON.stringify(body);
}

export function registerTraffic(app: FastifyInstance, traffic: Traffic, now: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control/')) return;
    const fault = traffic.takeFault(request.method, path);
    if (fault && (await applyFault(traffic, fault, request, reply))) return reply;
    if (fault?.item) traffic.rewrites.set(request, fault.item);
  });
  // Before compression: the rewrite reads the answer's text.
  app.addHook('onSend', async (request, _reply, payload) => {
    const rewrite = traffic.rewrites.get(request);
    return rewrite !== undefined && typeof payload === 'string' ? rewriteItem(payload, rewrite) : payload;
  });
  // A held request must not keep the server from closing.
  app.addHook('preClose', async () => traffic.releaseAll());
  app.addHook('onResponse', async (request, reply) => {
    traffic.record(request, reply.statusCode, now());
  });
}
