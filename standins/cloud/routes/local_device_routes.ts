// A device on the local network, as the older Wi-Fi smoke and CO model offers it:
// PUT /__device/{serial}/upgrade?version=... with the firmware file as the body and
// a Basic credential (user-name prefix + serial, ":" and the first 20 characters
// of the device's instance id). The host stand-in sends it on the app's behalf.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CloudError, notFound } from '../cloud_error.js';
import type { CloudState } from '../cloud_state.js';
import type { JsonObject } from '../cloud_types.js';
import type { RouteModule } from '../route_context.js';
import { bareVersion } from './firmware_routes.js';

/** The nine-character user-name prefix of the device credential; a setting, as in the app. */
export const DEVICE_USER_PREFIX = process.env.CLOUD_DEVICE_USER_PREFIX ?? 'welkoota_';

export function deviceCredential(device: JsonObject): string {
  return `${DEVICE_USER_PREFIX}${device.serial_number}:${String(device.instance_id ?? '').slice(0, 20)}`;
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

function upload(state: CloudState, request: FastifyRequest, reply: FastifyReply) {
  const serial = (request.params as { serial: string }).serial;
  const device = state.data.devices.find((d) => d.serial_number === serial);
  // Only the Wi-Fi-only smoke and CO model takes files over the local network.
  if (!device || device.model !== 'netsmokeunit' || !/^01/.test(serial.slice(serial.lastIndexOf('-') + 1))) {
    throw notFound('Device');
  }
  const header = request.headers.authorization ?? '';
  const given = header.startsWith('Basic ') ? Buffer.from(header.slice(6), 'base64').toString('utf8') : '';
  if (!sameText(given, deviceCredential(device))) {
    return reply.code(401).header('www-authenticate', 'Basic realm="device"').send({ error: 'Unauthorized' });
  }
  const version = (request.query as { version?: unknown }).version;
  if (typeof version !== 'string' || version === '')
    throw new CloudError(400, 'invalid_input', 'The version is required');
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0)
    throw new CloudError(400, 'invalid_input', 'The file is empty');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared !== body.length) {
    throw new CloudError(400, 'invalid_input', 'Content-Length does not match the file');
  }
  state.data.deviceUploads.push({ serial, version, bytes: body.length, time: state.nowText() });
  // The device installs the file and reports its new version from its next check-in on.
  device.fwrev = { ...((device.fwrev as JsonObject | null) ?? {}), wm: bareVersion(version) };
  device.last_seen = state.nowText();
  state.changed();
  return reply.code(200).send({ success: true });
}

export const registerLocalDeviceRoutes: RouteModule = (app, { state }) => {
  app.put('/__device/:serial/upgrade', (request, reply) => upload(state, request, reply));
  app.post('/__device/:serial/upgrade', (request, reply) => upload(state, request, reply));
};
