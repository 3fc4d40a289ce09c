// Devices of a home: list, details, settings, removal, the commands (hush, test,
// identify, recalibrate), the device-information look-up and air-quality statistics.
import type { FastifyRequest } from 'fastify';
import { asObject, optionalBool, optionalText, pathId } from '../body_reader.js';
import { badInput, CloudError, forbidden } from '../cloud_error.js';
import type { AccountRecord, JsonObject } from '../cloud_types.js';
import { DAY_MS, HOUR_MS } from '../cloud_time.js';
import { familyBySerial } from '../device_catalogue.js';
import { hasCapability, isZentrix } from '../device_rules.js';
import { memberDevice, signedIn, type RouteModule } from '../route_context.js';
import { cancelIdentify, hush, identify, recalibrate, test } from '../simulator.js';
import { statsSeries, toF, withIaqReadings } from '../iaq_data.js';

/**
 * Settings any member may change (names, room, notes and the air-quality alert switches), and
 * those only owners may change (the other alert settings).
 */
const MEMBER_TEXT_KEYS = ['label', 'announcement', 'location_within_room', 'purchase_store'];
/**
 * deviceChanges() reads only the keys in these lists, so a new setting stays ignored in an update
 * until it is added to one of them.
 */
const MEMBER_BOOL_KEYS = ['notify_tvoc', 'notify_rh', 'notify_iaq_temp', 'notify_mold_risk'];
/**
 * A member who is not an owner is refused as soon as one of these is sent, even with the value it
 * already has.
 */
const OWNER_BOOL_KEYS = ['notify', 'notify_contact', 'notify_eol', 'no_chirp_enabled'];
const DATE_KEYS = ['inspection_date', 'manufacturing_date'];

/** A zone's calendar day of an instant, as that day's midnight in UTC milliseconds (UTC's for an unknown zone). */
function dayInZone(epochMs: number, zone: string): number {
  // The numeric "en-US" format gives the parts as plain Gregorian numbers, which Number() can read
  // below.
  const formatIn = (timeZone: string) =>
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
  let format: Intl.DateTimeFormat;
  // Creating the formatter is what throws for an unknown zone, so only that step needs the try.
  try {
    format = formatIn(zone);
  } catch {
    format = formatIn('UTC');
  }
  // Parts are picked by type, so the order and separators of the formatted text do not matter.
  const part = (type: string) => Number(format.formatToParts(epochMs).find((p) => p.type === type)?.value);
  // Date.UTC counts months from 0, hence the minus 1. The instant 2024-03-09T23:30Z in
  // Europe/Berlin gives the parts 2024, 3 and 10, and so midnight UTC of 10 March.
  return Date.UTC(part('year'), part('month') - 1, part('day'));
}

/**
 * The calendar day an extinguisher date stands for, as that day's midnight in UTC milliseconds:
 * the person's day, which the app shows. A date (or a date-time without a zone) is the day of its
 * digits; an instant (the app sends the picked day with the time of day, in UTC) is its day in
 * the user's time zone, so a day picked early in the morning east of UTC is not the day before.
 */
function parseDay(text: string, key: string, zone: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  // A text that does not start with a date becomes NaN, which the next line turns into the error.
  const time = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (Number.isNaN(time)) throw badInput(`"${key}" must be a date (yyyy-MM-dd)`);
  // "2024-03-09" and "2024-03-09T08:00" return here by their digits. Only a time that ends in "Z"
  // or an offset such as "+02:00" goes on to be converted.
  if (!/T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) return time;
  const instant = Date.parse(text);
  if (Number.isNaN(instant)) throw badInput(`"${key}" must be a date (yyyy-MM-dd)`);
  // For a user in Asia/Tokyo, "2024-03-09T22:30:00Z" is 07:30 on 10 March, so the day returned is
  // the 10th, not the 9th of its digits.
  return dayInZone(instant, zone);
}

/** The extinguisher's dates, checked the way the cloud checks them, by the days of the user's zone. */
function checkExtinguisherDates(device: JsonObject, changes: JsonObject, nowMs: number, zone: string): void {
  const fail = (code: string, message: string) => new CloudError(400, code, message);
  const dayOf = (value: unknown, key: string) =>
    typeof value === 'string' ? parseDay(value, key, zone) : undefined;
  // Today is taken in the user's zone as well. All the days compared here are midnights in UTC, so
  // equal days are equal numbers and pass the strict comparisons below.
  const today = dayInZone(nowMs, zone);
  const inspection = dayOf(changes.inspection_date, 'inspection_date');
  const manufacturing = dayOf(changes.manufacturing_date, 'manufacturing_date');
  // A manufacturing date sent in the same request replaces the stored one for the checks, so both
  // dates can be corrected together.
  const made = manufacturing ?? dayOf(device.manufacturing_date, 'manufacturing_date');
  const lastInspection = dayOf(device.inspection_date, 'inspection_date');
  if (manufacturing !== undefined && manufacturing > today)
    throw fail('future_manufacturing_date', 'The manufacturing date is in the future');
  // A new inspection may fall on the manufacturing day, on the day of the last inspection or
  // today, but not before the first two or after the last.
  if (inspection !== undefined) {
    if (inspection > today) throw fail('future_inspection_date', 'The inspection date is in the future');
    if (made !== undefined && inspection < made)
      throw fail('inspection_before_manufacturing', 'The inspection is before the manufacturing date');
    if (lastInspection !== undefined && inspection < lastInspection) {
      throw fail('inspection_before_last_inspection', 'The inspection is before the last inspection');
    }
  }
  // This covers a change of the manufacturing date alone, which could otherwise move it past the
  // stored inspection. When a new inspection is sent too, the block above has already compared the
  // two.
  if (
    manufacturing !== undefined &&
    inspection === undefined &&
    lastInspection !== undefined &&
    lastInspection < manufacturing
  ) {
    throw fail('inspection_before_manufacturing', 'The last inspection is before this manufacturing date');
  }
}

/**
 * Collects the accepted changes in a new object and throws at the first one that is not allowed.
 * The device itself is only read here; the caller assigns the result afterwards, so a refused
 * update changes nothing, not even the fields that were valid.
 */
function deviceChanges(
  device: JsonObject,
  body: JsonObject,
  isOwner: boolean,
  nowMs: number,
  zone: string,
): JsonObject {
  const changes: JsonObject = {};
  for (const key of MEMBER_TEXT_KEYS) {
    const value = optionalText(body, key);
    if (value !== undefined) changes[key] = value;
  }
  // A label that is not sent is fine; one made of spaces is not. Trimming serves the test only,
  // and the label is stored as it was sent.
  if (changes.label !== undefined && String(changes.label).trim() === '')
    throw badInput('"label" is required');
  for (const key of [...MEMBER_BOOL_KEYS, ...OWNER_BOOL_KEYS]) {
    const value = optionalBool(body, key);
    // Only undefined means not sent. False has to get through, as it switches an alert off.
    if (value === undefined) continue;
    if (!isOwner && OWNER_BOOL_KEYS.includes(key)) throw forbidden('Only owners change alert settings');
    changes[key] = value;
  }
  for (const key of DATE_KEYS) {
    const value = optionalText(body, key);
    if (value === undefined) continue;
    // A date sent for another kind of device is an error and is not silently dropped.
    if (!isZentrix(device)) throw badInput(`"${key}" applies to extinguishers only`);
    changes[key] = value;
  }
  // The dates are checked together after both have been collected, because the rules compare them
  // with each other.
  if (isZentrix(device)) checkExtinguisherDates(device, changes, nowMs, zone);
  // "notifiedType" names the alert switch the update changes.
  const notified = optionalText(body, 'notifiedType');
  // With "notifiedType": "notify_mold_risk" the body must also carry that switch as true or false.
  // Naming "label" fails, since its change is a text, and so does naming a switch that was not
  // sent.
  if (notified !== undefined && typeof changes[notified] !== 'boolean') {
    throw badInput('"notifiedType" must name the alert setting that is changed');
  }
  return changes;
}

/**
 * Any value other than "F", including none, means Celsius.
 */
const temperatureUnitOf = (account: AccountRecord): 'C' | 'F' =>
  account.user.temperature_unit === 'F' ? 'F' : 'C';

/**
 * A device as the signed-in user reads it: the cloud sends "temperature" in the user's unit
 * (it keeps it in Celsius, with "temperature_c" and "temperature_f" beside it).
 */
function asSeenBy(device: JsonObject, account: AccountRecord, nowMs: number): JsonObject {
  const unit = temperatureUnitOf(account);
  const seen = withIaqReadings(device, nowMs, unit);
  // A device without a numeric temperature has nothing to convert. The conversion starts from the
  // stored Celsius value and goes into a new object, so reading never changes the device, and
  // repeated reads do not convert twice.
  if (unit === 'C' || typeof device.temperature !== 'number') return seen;
  return { ...seen, temperature: toF(device.temperature) };
}

/**
 * Most routes for one device start with reach(), which gives the device together with the account
 * and its ownership. The handlers then work on the stored object, and those that change it call
 * state.changed() before they answer. The two reads in a home pass through asSeenBy(), so their
 * answers are converted copies.
 */
export const registerDeviceRoutes: RouteModule = (app, context) => {
  const { state } = context;

  const reach = (request: FastifyRequest) => memberDevice(context, request);
  const userName = (account: AccountRecord) => String(account.user.name ?? '');

  app.get('/api/v4/location/:locationId/device', async (request) => {
    const account = signedIn(context, request);
    const locationId = pathId((request.params as { locationId: string }).locationId, 'location');
    // Called for its check of the account's membership; the result is not used. It has to come
    // before the devices are read.
    state.memberLocation(locationId, account.id);
    // While a changing key is set, each device in the answer takes the next number, so two reads
    // of an unchanged home still differ. The number goes on the copy, over a field of the same
    // name, and is not stored.
    const changing = state.changingDeviceKey;
    return state.data.devices
      .filter((device) => device.location_id === locationId)
      .map((device) => asSeenBy(device, account, state.nowMs()))
      .map((seen) => (changing ? { ...seen, [changing.key]: changing.next++ } : seen));
  });

  app.get('/api/v4/location/:locationId/device/:deviceId', async (request) => {
    const { device, account } = reach(request);
    return asSeenBy(device, account, state.nowMs());
  });

  app.patch('/api/v4/location/:locationId/device/:deviceId', async (request) => {
    const { device, account, isOwner } = reach(request);
    const zone = typeof account.user.timezone === 'string' ? account.user.timezone : 'UTC';
    // deviceChanges() runs to its end before anything is assigned, so an error it throws leaves
    // the device as it was.
    Object.assign(device, deviceChanges(device, asObject(request.body), isOwner, state.nowMs(), zone));
    state.changed();
    return device;
  });

  app.delete('/api/v4/location/:locationId/device/:deviceId', async (request) => {
    const { device, isOwner } = reach(request);
    if (!isOwner) throw forbidden('Only owners remove devices');
    // The device's firmware updates and timers go with it, so that nothing left in the data acts
    // later on a device that no longer exists.
    state.data.devices = state.data.devices.filter((d) => d !== device);
    state.data.ota = state.data.ota.filter((o) => o.deviceId !== device.id);
    state.data.timers = state.data.timers.filter((t) => t.deviceId !== device.id);
    state.changed();
    return { success: true };
  });

  // Gives the commands a common frame: find the device, run the action, report the change and
  // answer. An error thrown by the action skips the last two steps and becomes the answer. The
  // action is not awaited, so it must finish its work synchronously.
  const command = (
    path: string,
    run: (device: JsonObject, account: AccountRecord, request: FastifyRequest) => void,
  ) =>
    app.post(`/api/v4/location/:locationId/device/:deviceId/${path}`, async (request) => {
      const { device, account } = reach(request);
      run(device, account, request);
      state.changed();
      return { success: true };
    });

  command('hush', (device, account, request) => {
    const type = (request.query as { type?: string }).type;
    // Only a missing or empty type is refused at this point; the text is passed on to hush() as it
    // came.
    if (!type) throw badInput('The hush type is required');
    hush(state, device, type, userName(account));
  });
  command('identify', (device, account) => identify(state, device, userName(account)));
  command('identifycancel', (device) => cancelIdentify(state, device));
  command('test', (device, account) => test(state, device, userName(account)));
  command('recalibrate', (device) => recalibrate(state, device));

  app.get('/api/v4/device/:serialNo/model', async (request) => {
    signedIn(context, request);
    const serial = (request.params as { serialNo: string }).serialNo;
    // Any language other than "fr", or none, gets the English names.
    const language = (request.query as { language?: string }).language === 'fr' ? 'fr' : 'en';
    const family = familyBySerial(serial);
    if (!family) throw new CloudError(404, 'unknown_device', 'This serial number names no known device');
    // Takes the part after the last "-", or the whole text when there is none, as lastIndexOf then
    // gives -1 and the slice starts at 0. "AB-1234567" gives "1234567", of which the answer shows
    // "1" or "1234", depending on the family.
    const last = serial.slice(serial.lastIndexOf('-') + 1);
    return {
      serial_number_prefix: family.serialPrefix === '' ? last.slice(0, 1) : last.slice(0, 4),
      model_number: family.modelNumber,
      display_name: family.displayName[language],
      description: family.displayName[language],
      ota_model: family.otaModel,
      model: family.model,
    };
  });

  app.post('/api/v4/device/:deviceId/stats', async (request) => {
    const account = signedIn(context, request);
    // This path names no home, so the device is looked up by its id together with the account.
    const device = state.deviceForUser((request.params as { deviceId: string }).deviceId, account.id);
    if (!hasCapability(device, 'IAQ'))
      throw new CloudError(400, 'not_supported', 'This device has no air-quality sensor');
    const body = asObject(request.body);
    const names = body.measure_names;
    // An empty list is accepted and gives an empty answer.
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) {
      throw badInput('"measure_names" must be a list of texts');
    }
    // Without durations in the body, the series covers the last day in steps of one hour.
    const interval = durationMs(optionalText(body, 'interval') ?? '1h', 'interval');
    const ago = durationMs(optionalText(body, 'ago_duration') ?? '1d', 'ago_duration');
    const answer: JsonObject = {};
    for (const name of names as string[]) {
      const key = name === 'temperature' ? 'temperature' : name;
      if (!['temperature', 'humidity', 'tvoc', 'mold', 'thcf'].includes(key))
        throw badInput(`Unknown measure ${name}`);
      // Each measure gets its own series under its name. A name sent twice is still one key in the
      // answer.
      answer[key] = statsSeries(
        device.id as number,
        key,
        state.nowMs(),
        interval,
        ago,
        temperatureUnitOf(account),
      );
    }
    return answer;
  });
};

/**
 * Reads one to four digits and a unit: "7d" becomes 7 times DAY_MS and "12h" 12 times HOUR_MS.
 * "90m", "1.5h" and "0h" are refused, the last because a step of no length cannot divide a period.
 */
function durationMs(text: string, key: string): number {
  const match = /^(\d{1,4})([hd])$/.exec(text);
  if (!match || Number(match[1]) === 0) throw badInput(`"${key}" must look like 1h or 7d`);
  return Number(match[1]) * (match[2] === 'h' ? HOUR_MS : DAY_MS);
}
