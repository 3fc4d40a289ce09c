// Answers are gzip-compressed for clients that accept it, as a real cloud's front end and CDN
// do, so that what the app and the benchmarks receive has a realistic size on the wire: the
// API's answers (strings and buffers) and the built app's files (which go out as file streams).
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this an answer is sent as it is: compressing it would not pay. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|javascript|graphql-response\+json)|text\/|image\/svg\+xml)/;

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const isStream = payload instanceof Readable;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !isStream) return payload;
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (!/\bgzip\b/.test(accepts) || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    // A stream's size is in its length header, when its sender knew it.
    const bytes = isStream
      ? Number(reply.getHeader('content-length') ?? MIN_BYTES)
      : Buffer.byteLength(payload);
    if (!COMPRESSIBLE.test(type) || bytes < MIN_BYTES) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    if (!isStream) return gzipSync(payload);
    // A file that fails to read ends the compressed answer with its error, as it would end a plain one.
    const zipped = createGzip();
    payload.on('error', (e) => zipped.destroy(e));
    return payload.pipe(zipped);
  });
}
