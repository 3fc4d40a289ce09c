// Firmware: the catalogue with its downloadable files, cloud updates whose status
// moves one step on each status request, and the app's failure reports.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { asObject, optionalText } from '../body_reader.js';
import { badInput, CloudError, forbidden, notFound } from '../cloud_error.js';
import type { JsonObject, OtaRecord } from '../cloud_types.js';
import { familyBySerial } from '../device_catalogue.js';
import { isContactLost, isZentrix } from '../device_rules.js';
import { absoluteUrl, memberDevice, signedIn, type RouteModule } from '../route_context.js';

/** What a cloud update goes through after "QUEUED", unless the control API planned otherwise. */
export const DEFAULT_OTA_PLAN = ['IN_PROGRESS', 'IN_PROGRESS', 'SUCCEEDED'];
/**
 * A status in this set lets a new update of the device start, and reaching one adds a device
 * event. Any status left out counts as still under way and blocks the next update with a 409.
 */
const FINAL = new Set(['SUCCEEDED', 'FAILED', 'REJECTED', 'TIMED_OUT', 'CANCELED', 'REMOVED']);

/**
 * Strips a single leading letter: "v1.2.3" and "V1.2.3" become "1.2.3", and "1.2.3" stays as it
 * is. The upload over the local network uses it too, so both ways store versions in the same form.
 */
export const bareVersion = (rev: string): string => rev.replace(/^[vV]/, '');

/** The bytes of a catalogue file: repeatable, so a download can be checked. */
export function firmwareBytes(file: string): Buffer {
  // The content depends on the file name alone. A SHA-256 digest has 32 bytes, and 2048 copies
  // make 65,536.
  const block = createHash('sha256').update(file).digest();
  return Buffer.concat(Array.from({ length: 2048 }, () => block)); // 64 KiB
}

export const registerFirmwareRoutes: RouteModule = (app, context) => {
  const { state } = context;

  const reach = (request: FastifyRequest) => memberDevice(context, request);

  app.get('/api/v4/firmware', async (request) => {
    signedIn(context, request);
    // Hiding affects this list only; downloads and new updates still read the catalogue.
    if (state.firmwareListHidden) return [];
    // Each entry is copied before its address is made absolute. The stored one must stay relative,
    // since the download route compares against "/__firmware/" plus the file name.
    return state.data.firmware.map((entry) => ({ ...entry, url: absoluteUrl(request, entry.url) }));
  });

  app.get('/__firmware/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!state.data.firmware.some((entry) => entry.url === `/__firmware/${file}`))
      throw notFound('Firmware file');
    return reply.type('application/octet-stream').send(firmwareBytes(file));
  });

  app.post('/api/v4/location/:locationId/device/:deviceId/otaupgrade', async (request) => {
    const { locationId, device, isOwner } = reach(request);
    if (!isOwner) throw forbidden('Only owners update firmware');
    if (isZentrix(device)) throw new CloudError(400, 'not_supported', 'This device has no firmware');
    if (isContactLost(device)) throw new CloudError(409, 'device_offline', 'The device is offline');
    const body = asObject(request.body);
    // A model in the body wins; a missing or empty one falls back to the family found by the
    // serial number.
    const model = optionalText(body, 'model') || familyBySerial(String(device.serial_number))?.otaModel || '';
    const entry = state.data.firmware.find((f) => f.model === model);
    if (!entry) throw badInput('No firmware for this model', 'invalid_firmware');
    const rev = optionalText(body, 'rev') || String(entry.rev);
    const current = state.data.ota.find((o) => o.deviceId === device.id);
    // Only an unfinished update stands in the way; a finished record is replaced further down.
    if (current && !FINAL.has(String(current.status.status))) {
      throw new CloudError(409, 'ota_in_progress', 'An update of this device is already under way');
    }
    const now = state.nowText();
    // The plan is copied because otastatus takes steps off "pending". Without the copy the first
    // update would use up DEFAULT_OTA_PLAN, or the device's own plan, for all later ones.
    const record: OtaRecord = {
      deviceId: device.id as number,
      locationId,
      pending: [...(state.data.otaPlans[String(device.id)] ?? DEFAULT_OTA_PLAN)],
      status: {
        deviceid: device.id,
        old_firmware: (device.fwrev as JsonObject | null)?.wm ?? null,
        new_firmware: bareVersion(rev),
        status: 'QUEUED',
        created_at: now,
        updated_at: now,
        lost: false,
        rev,
      },
    };
    // Dropping the device's old record first keeps one per device, which the find calls here and
    // in otastatus count on.
    state.data.ota = state.data.ota.filter((o) => o.deviceId !== device.id).concat(record);
    state.addDeviceEvent(device, { event_type: 'firmware_upgrade', status: 'QUEUED' });
    state.changed();
    return record.status;
  });

  // A GET with a JSON body; browsers cannot send one, so "model" may come as a query value too.
  app.get('/api/v4/location/:locationId/device/:deviceId/otastatus', async (request) => {
    const { device } = reach(request);
    const query = request.query as { model?: unknown };
    // The model only narrows the look-up on the real cloud; here it is checked and read.
    optionalText(asObject(request.body), 'model');
    if (query.model !== undefined && typeof query.model !== 'string') throw badInput('Give "model" once');
    const record = state.data.ota.find((o) => o.deviceId === device.id);
    if (!record) throw new CloudError(404, 'no_ota', 'No firmware update for this device');
    // Under the default plan the first two requests answer IN_PROGRESS and the third SUCCEEDED.
    // After that shift gives undefined, so further requests repeat the last status and change
    // nothing.
    const next = record.pending.shift();
    if (next) {
      record.status = { ...record.status, status: next, updated_at: state.nowText() };
      // Steps in between add no event; the history gets the QUEUED entry from the start and the
      // final outcome.
      if (FINAL.has(next)) state.addDeviceEvent(device, { event_type: 'firmware_upgrade', status: next });
      if (next === 'SUCCEEDED') {
        // The device takes the new version only on success, so a failed update leaves "wm" as it
        // was. The other keys of fwrev are kept, and a null fwrev becomes a fresh object.
        device.fwrev = { ...((device.fwrev as JsonObject | null) ?? {}), wm: record.status.new_firmware };
      }
      state.changed();
    }
    return record.status;
  });

  app.post('/api/v4/mobile/errorlogs', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    // All four must be texts, though an empty one passes. The body is stored whole, with any
    // further keys it has.
    for (const key of ['device_model', 'error_code', 'error_description', 'device_serial_number']) {
      if (typeof body[key] !== 'string') throw badInput(`"${key}" must be a text`);
    }
    state.data.received.push({ kind: 'errorlog', userId: account.id, body, time: state.nowText() });
    state.changed();
    return { success: true };
  });
};
