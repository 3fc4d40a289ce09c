/*
 * Carries a refusal from the code that detects it to the HTTP answer: the small factories build a
 * CloudError with its status and code, callers throw it, and sendCloudError turns it into the
 * reply.
 */
import type { FastifyReply } from 'fastify';

/** A failure answered with the cloud's error body {"error", "error_code"}. */
export class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string): CloudError => new CloudError(404, 'not_found', `${what} not found`);
export const badInput = (message: string, code = 'invalid_input'): CloudError =>
  new CloudError(400, code, message);
export const forbidden = (message = 'You do not have admin access to this home'): CloudError =>
  new CloudError(403, 'forbidden', message);

/**
 * The error's message reaches the client word for word.
 */
export function sendCloudError(reply: FastifyReply, error: CloudError): FastifyReply {
  return reply.code(error.status).send({ error: error.message, error_code: error.errorCode });
}
