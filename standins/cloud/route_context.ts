// What every route module gets: the state, the signed-in account of a request and
// the server's own address (for the absolute URLs of files it serves).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CloudError } from './cloud_error.js';
import type { CloudState } from './cloud_state.js';
import { pathId } from './body_reader.js';
import type { AccountRecord, JsonObject } from './cloud_types.js';

export const AUTH_HEADER = 'quillon-auth';

export interface RouteContext {
  state: CloudState;
}

export type RouteModule = (app: FastifyInstance, context: RouteContext) => void;

export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function absoluteUrl(request: FastifyRequest, path: unknown): unknown {
  return typeof path === 'string' && path.startsWith('/') ? baseUrl(request) + path : path;
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[AUTH_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  return token && token.trim() !== '' ? token.trim() : undefined;
}

/** The account of the request's access token; 401 with the cloud's error body otherwise. */
export function signedIn(context: RouteContext, request: FastifyRequest): AccountRecord {
  const account = context.state.accountByToken(tokenOf(request));
  if (!account) throw new CloudError(401, 'unauthorized', 'Missing or invalid access token');
  return account;
}

export interface ReachedDevice {
  account: AccountRecord;
  locationId: number;
  device: JsonObject;
  isOwner: boolean;
}

/** The device of a /location/{locationId}/device/{deviceId} path, for a member of that home (404 otherwise). */
export function memberDevice(context: RouteContext, request: FastifyRequest): ReachedDevice {
  const account = signedIn(context, request);
  const params = request.params as { locationId?: string; deviceId?: string };
  const locationId = pathId(params.locationId, 'location');
  context.state.memberLocation(locationId, account.id);
  const device = context.state.device(locationId, pathId(params.deviceId, 'device'));
  return { account, locationId, device, isOwner: context.state.roleIn(locationId, account.id) === 'owner' };
}
