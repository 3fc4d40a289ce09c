// The control API for tests and demos, under /__control/: reset to a seed, set a
// device's state or put it in a scenario, add events, move the clock, inject
// faults, and read what the stand-in received and "sent" (codes, invitations).
import type { FastifyRequest } from 'fastify';
import { asObject, optionalBool, optionalNumber, optionalText, pathId } from '../body_reader.js';
import { badInput, notFound } from '../cloud_error.js';
import { conflict } from '../cloud_state.js';
import type { IaqMode, Json, JsonObject } from '../cloud_types.js';
import { buildDevice, familyByName, familyBySerial } from '../device_catalogue.js';
import { buildSeed, isSeedName, SEED_NAMES } from '../seed.js';
import type { RouteModule } from '../route_context.js';
import { advanceSimulation, applyScenario, SCENARIOS } from '../simulator.js';
import type { ItemRewrite } from '../traffic.js';

/** Letters and digits, in parts joined by "-". */
const SERIAL_NUMBER = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/;

/**
 * The type guard and the error message of the "iaq" route both read this list, so a mode added
 * here is accepted and named in one step.
 */
const IAQ_MODES: readonly IaqMode[] = ['normal', 'na', 'failing'];
/**
 * The list is widened to plain strings because "includes" on a list of IaqMode would not accept an
 * arbitrary text as its argument.
 */
const isIaqMode = (text: string): text is IaqMode => (IAQ_MODES as readonly string[]).includes(text);

/**
 * Texts are compared exactly, so "queued" in lower case is refused.
 */
const OTA_STATUSES = new Set([
  'QUEUED',
  'IN_PROGRESS',
  'SUCCEEDED',
  'FAILED',
  'REJECTED',
  'TIMED_OUT',
  'CANCELED',
  'REMOVED',
]);

/**
 * These handlers ask for no sign-in and work on the one shared state directly. Those that edit
 * "state.data" themselves call state.changed() after the edit and before they answer. The hidden
 * firmware list and the changing key sit on the state object itself, outside "state.data", and are
 * set without that call.
 */
export const registerControlRoutes: RouteModule = (app, { state }) => {
  // Looks through the devices of all homes and returns the stored object, not a copy, so what a
  // handler assigns to it is the change itself. An id that no device has ends the request with a
  // 404.
  const deviceOf = (request: FastifyRequest) => {
    const id = pathId((request.params as { deviceId: string }).deviceId, 'device');
    const device = state.data.devices.find((d) => d.id === id);
    if (!device) throw notFound('Device');
    return device;
  };

  app.post('/__control/reset', async (request) => {
    const body = asObject(request.body);
    // Without a "seed" in the body, the seed in use now is built afresh.
    const seed = body.seed ?? state.data.seedName;
    if (!isSeedName(seed)) throw badInput(`Unknown seed; known: ${SEED_NAMES.join(', ')}`);
    // The seed is built from the real time, not from state.nowMs(), which can have been moved
    // forward. Faults and logged requests belong to "state.traffic", so they are emptied
    // separately; otherwise a fault from an earlier test would still act on the fresh data.
    state.replace(buildSeed(seed, Date.now(), state.largeSeedSize));
    state.traffic.clearFaults();
    state.traffic.requests = [];
    return { seed };
  });

  app.get('/__control/state', async () => ({
    seed: state.data.seedName,
    page_size: state.data.pageSize,
    accounts: state.data.accounts.map((a) => ({ id: a.id, email: a.user.email, name: a.user.name })),
    locations: state.data.locations.map((location) => ({
      id: location.id,
      label: location.label,
      user_id: location.user_id,
      members: state.data.memberships
        .filter((m) => m.locationId === location.id)
        .map((m) => ({ user_id: m.userId, role: m.role })),
      devices: state.data.devices
        .filter((d) => d.location_id === location.id)
        .map((d) => ({ id: d.id, label: d.label, model: d.model, serial_number: d.serial_number })),
    })),
    invites: state.data.invites,
    scenarios: Object.keys(SCENARIOS),
  }));

  // Devices

  app.get('/__control/devices/:deviceId', async (request) => deviceOf(request));

  app.patch('/__control/devices/:deviceId', async (request) => {
    const device = deviceOf(request);
    const changes = asObject(request.body);
    // Other records refer to a device by its id, such as the air-quality modes and the
    // firmware-update plans, and would lose it if the id changed. The test is for the key's
    // presence, so sending the present value is refused too.
    if ('id' in changes || 'location_id' in changes)
      throw badInput('"id" and "location_id" stay as they are');
    // The merge is shallow: a nested object in the body replaces the stored one whole, and keys
    // not sent stay as they are.
    Object.assign(device, changes);
    state.changed();
    return device;
  });

  // How the GraphQL API answers for an air-quality device: "normal", "na" scores or "failing".
  app.post('/__control/devices/:deviceId/iaq', async (request) => {
    const device = deviceOf(request);
    // A missing mode becomes an empty text, which is not in the list, so it gets the same error as
    // an unknown one.
    const mode = optionalText(asObject(request.body), 'mode') ?? '';
    if (!isIaqMode(mode)) throw badInput(`Unknown mode; known: ${IAQ_MODES.join(', ')}`);
    // The map may be absent from the data, so it is created at first use.
    const modes = (state.data.iaqModes ??= {});
    // "normal" is stored as no entry at all, so the map holds only the devices that answer in
    // another way.
    if (mode === 'normal') delete modes[String(device.id)];
    else modes[String(device.id)] = mode;
    state.changed();
    return { device_id: device.id, mode };
  });

  app.post('/__control/devices/:deviceId/scenario', async (request) => {
    const device = deviceOf(request);
    const name = optionalText(asObject(request.body), 'name') ?? '';
    return { device, events: applyScenario(state, device, name) };
  });

  app.post('/__control/devices/:deviceId/ota-plan', async (request) => {
    const device = deviceOf(request);
    const statuses = asObject(request.body).statuses;
    // An empty list passes, as it holds no wrong status.
    if (
      !Array.isArray(statuses) ||
      statuses.some((s: Json) => typeof s !== 'string' || !OTA_STATUSES.has(s))
    ) {
      throw badInput('"statuses" must be a list of firmware-update status texts');
    }
    state.data.otaPlans[String(device.id)] = statuses as string[];
    const current = state.data.ota.find((o) => o.deviceId === device.id);
    // The plan is stored by device id, and an update already under way gets the same statuses as
    // its pending ones. It gets a copy, because with a shared array, taking a status from one list
    // would also take it from the other.
    if (current) current.pending = [...(statuses as string[])];
    state.changed();
    return { statuses };
  });

  /**
   * Registers a new device in a home, as provisioning does (the host stand-in calls this). As a
   * cloud does, it refuses a serial number that is no serial, and one already registered.
   */
  app.post('/__control/locations/:locationId/devices', async (request, reply) => {
    const locationId = pathId((request.params as { locationId: string }).locationId, 'location');
    if (!state.location(locationId)) throw notFound('Location');
    const body = asObject(request.body);
    const serial = optionalText(body, 'serial_number');
    // "AB12-34" passes, while "-AB", "AB-" and "AB--34" fail, because each part between the
    // hyphens needs at least one letter or digit.
    if (serial !== undefined && !SERIAL_NUMBER.test(serial))
      throw badInput('"serial_number" is not a serial number', 'invalid_serial_number');
    // The search covers the devices of all homes, not only the one in the path. The comparison is
    // exact, upper and lower case included.
    if (serial !== undefined && state.data.devices.some((d) => d.serial_number === serial))
      throw conflict('A device with this serial number is already registered', 'device_already_registered');
    const familyName = optionalText(body, 'family');
    // A named family wins over the serial number. When the name is unknown, the serial number is
    // not tried instead, and the request is refused.
    const family = familyName ? familyByName(familyName) : serial ? familyBySerial(serial) : undefined;
    if (!family) throw badInput('Give a "serial_number" that names a family, or a known "family"');
    // The id is taken after all the checks, so a refused request does not use one up.
    const id = state.nextId('device');
    // "family" selects what to build and is not a field of the device, so it is left out of the
    // fields copied below.
    const { family: _family, ...fields } = body;
    // The order of the spreads decides who wins: built values first, then the caller's fields,
    // then the id and home. A body with "label": "Hall" and "id": 5 gives a device labelled "Hall"
    // under the newly taken id.
    const device: JsonObject = {
      ...buildDevice({
        family,
        id,
        locationId,
        label: family.displayName.en,
        room: 'other',
        nowMs: state.nowMs(),
      }),
      ...fields,
      id,
      location_id: locationId,
    };
    if (serial) device.serial_number = serial;
    state.data.devices.push(device);
    state.changed();
    return reply.code(201).send(device);
  });

  // Events

  app.post('/__control/locations/:locationId/events', async (request) => {
    const locationId = pathId((request.params as { locationId: string }).locationId, 'location');
    if (!state.location(locationId)) throw notFound('Location');
    const fields = asObject(request.body);
    const deviceId = optionalNumber(fields, 'device_id');
    // With a matching device the event is raised through that device; otherwise it is added to the
    // home in the path.
    const device = deviceId === undefined ? undefined : state.data.devices.find((d) => d.id === deviceId);
    const event = device ? state.addDeviceEvent(device, fields) : state.addEvent(locationId, fields);
    state.changed();
    return event;
  });

  /** Many new events at once, spread over the homes' devices (the benchmark's "new events"). */
  app.post('/__control/events/burst', async (request) => {
    const count = optionalNumber(asObject(request.body), 'count') ?? 200;
    // The bounds are inclusive, and a fraction such as 2.5 is refused. Without a "count", 200
    // events are added.
    if (!Number.isInteger(count) || count < 1 || count > 10_000) throw badInput('"count" must be 1 to 10000');
    // Devices of the "zentrix" model take no part. The empty case must stop here, since the index
    // below is a remainder by the list's length.
    const devices = state.data.devices.filter((d) => d.model !== 'zentrix');
    if (devices.length === 0) throw badInput('No device to raise events for');
    // Steps of 7 spread the events: with 10 devices the indexes run 0, 7, 4, 1, 8 and so on. The
    // types alternate, starting with "contact_restored" for i = 0 and "ptt" for i = 1.
    for (let i = 0; i < count; i++) {
      state.addDeviceEvent(devices[(i * 7) % devices.length], {
        event_type: i % 2 ? 'ptt' : 'contact_restored',
      });
    }
    // Called once after the loop, so a burst of 10000 events reports one change, not 10000.
    state.changed();
    return { added: count };
  });

  app.post('/__control/firmware-list', async (request) => {
    const hidden = optionalBool(asObject(request.body), 'hidden');
    // The test is against undefined because false is a valid value: it ends the hiding.
    if (hidden === undefined) throw badInput('"hidden" must be true or false');
    state.firmwareListHidden = hidden;
    return { hidden };
  });

  app.post('/__control/changing-device-key', async (request) => {
    const body = asObject(request.body);
    // Null switches the changing key off, while a body without "key" is an error, so the two cases
    // are kept apart here and in the next check.
    const key = body.key === null ? undefined : optionalText(body, 'key');
    // The device list writes a running number over this key, so "id" is barred: clients would no
    // longer find a device by the id they read.
    if (body.key !== null && (key === undefined || key === '' || key === 'id'))
      throw badInput('"key" must be a key name other than "id", or null');
    // The device list takes one number per device at each read. With three devices, the first read
    // gives 1, 2, 3 and the second 4, 5, 6. Setting the key again starts from 1.
    state.changingDeviceKey = key === undefined ? undefined : { key, next: 1 };
    return { key: key ?? null };
  });

  app.post('/__control/page-size', async (request) => {
    const size = optionalNumber(asObject(request.body), 'page_size');
    // Both ends are allowed, so a page can be as small as one item.
    if (size === undefined || !Number.isInteger(size) || size < 1 || size > 500)
      throw badInput('"page_size" must be 1 to 500');
    state.data.pageSize = size;
    state.changed();
    return { page_size: size };
  });

  app.post('/__control/clock', async (request) => {
    // A body without "advance_ms" moves the clock by 0 but still runs the simulation, which lets a
    // test bring it up to the present moment.
    const advance = optionalNumber(asObject(request.body), 'advance_ms') ?? 0;
    if (advance < 0) throw badInput('The clock only moves forward');
    // Advances add up: 60000 sent twice gives an offset of 120000. The offset must change before
    // the simulation runs, so that the simulation works with the new time.
    state.data.clockOffsetMs += advance;
    advanceSimulation(state);
    state.changed();
    return { now: state.nowText(), offset_ms: state.data.clockOffsetMs };
  });

  // Faults

  app.get('/__control/faults', async () => state.traffic.listed());

  app.post('/__control/faults', async (request) => {
    const body = asObject(request.body);
    const path = optionalText(body, 'path');
    if (!path || !path.startsWith('/')) throw badInput('"path" must start with "/"');
    const status = optionalNumber(body, 'status');
    if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599))
      throw badInput('Bad status');
    const raw = optionalText(body, 'raw');
    const delayMs = optionalNumber(body, 'delay_ms');
    // Only a literal true counts for "drop" and "hold"; a text such as "true" is read as not
    // given.
    const drop = body.drop === true;
    const times = optionalNumber(body, 'times');
    const hold = body.hold === true;
    const item = itemRewriteOf(body.item);
    // A fault must have some effect. A delay of 0 counts as none, while an empty "raw" text counts
    // as given. A "body" alone is not enough, nor are "method" and "times", which only accompany
    // an effect.
    if (status === undefined && raw === undefined && !delayMs && !drop && !hold && !item) {
      throw badInput('Give "status", "raw", "delay_ms", "drop", "hold" or "item"');
    }
    // "hold", its counter and "item" are added only when asked for, so other faults do not carry
    // these keys at all. The counter of held requests starts at 0.
    return state.traffic.addFault({
      method: optionalText(body, 'method'),
      path,
      status,
      body: body.body,
      raw,
      delayMs,
      drop,
      times,
      ...(hold ? { hold, held: 0 } : {}),
      ...(item ? { item } : {}),
    });
  });

  app.post('/__control/faults/:id/release', async (request, reply) => {
    // The path gives a text, while faults are released by number. A fault that release() does not
    // report as released is answered with 404.
    const id = Number((request.params as { id: string }).id);
    if (!state.traffic.release(id))
      return reply.code(404).send({ error: 'No such fault', error_code: 'not_found' });
    return { success: true };
  });

  app.delete('/__control/faults', async () => {
    state.traffic.clearFaults();
    return { success: true };
  });

  // What was received and sent

  app.get('/__control/requests', async (request) => {
    const query = request.query as { method?: string; path?: string };
    // Both filters are optional and combine. The method may be sent in lower case, but the path
    // must match exactly.
    return state.traffic.requests.filter(
      (r) =>
        (!query.method || r.method === query.method.toUpperCase()) && (!query.path || r.path === query.path),
    );
  });

  app.delete('/__control/requests', async () => {
    state.traffic.requests = [];
    return { success: true };
  });

  app.get('/__control/outbox', async (request) => {
    const to = (request.query as { to?: string }).to?.toLowerCase();
    // Upper and lower case make no difference in the address, on either side. Without "to", the
    // whole outbox is returned.
    return state.data.outbox.filter((m) => !to || m.to.toLowerCase() === to);
  });

  app.get('/__control/received', async () => ({
    reports: state.data.received,
    device_uploads: state.data.deviceUploads,
  }));
};

/** A fault's "item": `{"id", "drop"?: [keys], "set"?: {keys}}`; undefined when not given. */
function itemRewriteOf(value: unknown): ItemRewrite | undefined {
  // Not given is a normal case and means a fault that rewrites no item. Any other value has to
  // pass the checks below.
  if (value === undefined) return undefined;
  const item = asObject(value);
  const id = item.id;
  // Each part may be left out: an item with only an "id" becomes an empty list of keys to drop and
  // an empty set of keys to write.
  const drop = item.drop ?? [];
  const set = item.set ?? {};
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw badInput('"item" needs the integer "id" of a list item');
  if (!Array.isArray(drop) || !drop.every((key) => typeof key === 'string'))
    throw badInput('"item.drop" must be a list of keys');
  // Null and arrays also have the type "object" in JavaScript, so they are ruled out by name.
  if (typeof set !== 'object' || set === null || Array.isArray(set))
    throw badInput('"item.set" must be an object');
  return { id, drop: drop as string[], set: set as JsonObject };
}
