// Answers are gzip-compressed for clients that accept it, as a real cloud's front end does, so
// that what the app and the benchmarks receive has a realistic size on the wire.
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this an answer is sent as it is: compressing it would not pay. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|javascript|graphql-response\+json)|text\/|image\/svg\+xml)/;

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (!/\bgzip\b/.test(accepts) || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type) || Buffer.byteLength(payload) < MIN_BYTES) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });
}
