// Seeded accounts, homes, devices and events. Each seed is data: accounts, homes
// with their devices and members, invitations and past events; `buildSeed` turns
// it into the stand-in's state.
import { randomBytes, randomInt } from 'node:crypto';
import { buildDevice, DEVICE_FAMILIES, familyByName, type FamilyName } from './device_catalogue.js';
import { cloudTime, DAY_MS, HOUR_MS, MINUTE_MS } from './cloud_time.js';
import type {
  AccountRecord,
  CloudData,
  EventRecord,
  JsonObject,
  LargeSeedSize,
  MemberRoleValue,
} from './cloud_types.js';
import { hashPassword } from './cloud_state.js';
import { CONSENTS, contentCards, firmwareCatalogue, newLocationJson } from './seed_content.js';
import { timelineContent } from './timeline_text.js';
import { newUserJson } from './user_json.js';

export type { LargeSeedSize } from './cloud_types.js';

/** The demo sign-in; the password can be changed with CLOUD_DEMO_PASSWORD. */
export const DEMO_EMAIL = 'demo@welko.example';
/**
 * Read once, when the module loads, so changing the variable later has no effect on a running
 * process. The fallback applies only when the variable is unset.
 */
export const DEMO_PASSWORD = process.env.CLOUD_DEMO_PASSWORD ?? 'WelkoDemo2024';

/** The other seeded accounts share the demo password. */
export const SEED_ACCOUNTS = {
  demo: { id: 1, email: DEMO_EMAIL, name: 'Alex Martin' },
  viewer: { id: 2, email: 'viewer@welko.example', name: 'Jamie Martin' },
  neighbour: { id: 3, email: 'sam@welko.example', name: 'Sam Rivers' },
  unverified: { id: 4, email: 'new@welko.example', name: 'Robin New' },
} as const;

/**
 * SEEDS is typed by this union, so a name added here doesn't compile until it has a builder there.
 * SEED_NAMES gets no such check and must be extended by hand, or isSeedName rejects the new name.
 */
export type SeedName = 'demo' | 'large' | 'empty';
export const SEED_NAMES: readonly SeedName[] = ['demo', 'large', 'empty'];

/**
 * A device before it has an id or a home: addHome supplies both, the id from the device's position
 * in its home's list.
 */
interface DeviceSeed {
  family: FamilyName;
  label: string;
  room: string;
  /**
   * Handed to buildDevice as it stands, so leaving it out passes undefined and that function's own
   * default applies.
   */
  upToDate?: boolean;
  /**
   * Raw device fields laid over the built device last, so they win over what buildDevice worked
   * out.
   */
  state?: JsonObject;
}

/**
 * A home together with what hangs from it; addHome spreads it over the locations, memberships and
 * devices of the state.
 */
interface HomeSeed {
  id: number;
  label: string;
  /**
   * Becomes the location's user_id. It grants no role by itself: the creator must also be listed
   * in members.
   */
  creator: number;
  address: JsonObject;
  /**
   * Pairs of account id and role, each turned into one membership record.
   */
  members: [number, MemberRoleValue][];
  devices: DeviceSeed[];
}

/**
 * The keys must be those of newLocationJson, because addHome spreads the address straight into the
 * location.
 */
const MONTREAL = {
  country: 'Canada',
  zip: 'H2X 1Y4',
  state: 'Quebec',
  city: 'Montreal',
  street: '100 Rue Sainte-Catherine',
  unit: '4B',
  latitude: 45.5088,
  longitude: -73.5617,
};
const MUSKOKA = {
  country: 'Canada',
  zip: 'P1H 2J6',
  state: 'Ontario',
  city: 'Huntsville',
  street: '12 Lakeshore Rd',
  unit: null,
  latitude: 45.3269,
  longitude: -79.2166,
};

// Home 101 holds one device of every family.
const EVERY_FAMILY: DeviceSeed[] = [
  { family: 'smokeCoBLE', label: 'Hallway Alarm', room: 'hallway', upToDate: false },
  { family: 'smokeOnly', label: 'Kitchen Smoke', room: 'kitchen' },
  { family: 'smokeCoWIFI', label: 'Basement Alarm', room: 'basement', upToDate: false },
  { family: 'smokeIAQ', label: 'Bedroom Air', room: 'bedroom' },
  { family: 'smokeCoIAQ', label: 'Living Room Air', room: 'livingroom', upToDate: false },
  { family: 'coIAQ', label: 'Garage CO', room: 'garage' },
  { family: 'waterLeak', label: 'Laundry Leak', room: 'laundryroom', upToDate: false },
  { family: 'smokeCoOvik', label: 'Office Alarm', room: 'office' },
  { family: 'coSolvik', label: 'Den CO', room: 'den' },
  { family: 'zentrix', label: 'Kitchen Extinguisher', room: 'kitchen' },
];

/**
 * Order matters here. Device ids follow the position of the home and of the device in it: home 101
 * gets 2001 to 2010, home 102 gets 2101 to 2103 and home 103 gets 2201. The demo account owns 101,
 * views 102 and isn't a member of 103, for which demoSeed gives it an invitation instead.
 */
const DEMO_HOMES: HomeSeed[] = [
  {
    id: 101,
    label: 'Home',
    creator: 1,
    address: MONTREAL,
    members: [
      [1, 'owner'],
      [2, 'viewer'],
    ],
    devices: EVERY_FAMILY,
  },
  {
    id: 102,
    label: 'Lake House',
    creator: 3,
    address: MUSKOKA,
    members: [
      [3, 'owner'],
      [1, 'viewer'],
    ],
    devices: [
      {
        family: 'smokeCoBLE',
        label: 'Cabin Alarm',
        room: 'livingroom',
        state: { battery_state: 'low', battery_level: 9 },
      },
      {
        family: 'waterLeak',
        label: 'Crawlspace Leak',
        room: 'basement',
        state: { lost: true, status: 'offline' },
      },
      { family: 'smokeCoIAQ', label: 'Cabin Air', room: 'bedroom' },
    ],
  },
  {
    id: 103,
    label: 'Chalet',
    creator: 3,
    address: { ...MUSKOKA, street: '8 Ridge Rd' },
    members: [[3, 'owner']],
    devices: [{ family: 'smokeOnly', label: 'Chalet Smoke', room: 'upstairs' }],
  },
];

/**
 * Times are kept as ages in milliseconds and subtracted from the seed's nowMs, so the history
 * keeps its distance from the moment the seed is built.
 */
interface PastEventSeed {
  home: number;
  /**
   * Position in the home's devices list, from 0; null marks an event of the home itself.
   * Reordering or inserting devices moves the events to other devices: index 6 of home 101 must
   * stay the Laundry Leak for its battery warning to make sense.
   */
  deviceIndex: number | null;
  ago: number;
  /** How long ago the event was resolved; unresolved without it. */
  resolvedAgo?: number;
  /**
   * Spread last in demoSeed, so a key given here replaces the one taken from the device or from
   * resolvedAgo.
   */
  fields: JsonObject;
}

// Every past alarm is resolved, so that a new demo opens all clear; the control API's
// "past_alarm" scenario adds an unresolved one.
const PAST_EVENTS: PastEventSeed[] = [
  {
    home: 101,
    deviceIndex: 0,
    ago: 3 * DAY_MS,
    resolvedAgo: 3 * DAY_MS - MINUTE_MS,
    fields: { event_type: 'alarm', capture_type: 'smoke', test: true },
  },
  {
    home: 101,
    deviceIndex: 0,
    ago: 3 * DAY_MS - MINUTE_MS,
    fields: { event_type: 'alarm_clear', capture_type: 'smoke' },
  },
  { home: 101, deviceIndex: 6, ago: 2 * DAY_MS, fields: { event_type: 'waterleak_battery_warning' } },
  {
    home: 101,
    deviceIndex: 5,
    ago: 30 * HOUR_MS,
    fields: { event_type: 'iaq_alert', capture_type: 'iaq_tvoc_very_bad' },
  },
  {
    home: 101,
    deviceIndex: 5,
    ago: 28 * HOUR_MS,
    fields: { event_type: 'iaq_alert', capture_type: 'iaq_tvoc_improved' },
  },
  { home: 101, deviceIndex: 2, ago: 20 * HOUR_MS, fields: { event_type: 'contact_lost', can_delete: false } },
  { home: 101, deviceIndex: 2, ago: 19 * HOUR_MS, fields: { event_type: 'contact_restored' } },
  {
    home: 101,
    deviceIndex: null,
    ago: 10 * HOUR_MS,
    fields: { event_type: 'member_added', user_name: 'Jamie Martin', user_id: 2, origin: 'user' },
  },
  { home: 101, deviceIndex: 1, ago: 2 * HOUR_MS, fields: { event_type: 'ptt' } },
  {
    home: 102,
    deviceIndex: 0,
    ago: 5 * HOUR_MS,
    fields: { event_type: 'battery_low', capture_type: 'low', can_delete: false },
  },
  { home: 102, deviceIndex: 1, ago: 4 * HOUR_MS, fields: { event_type: 'contact_lost', can_delete: false } },
];

/**
 * The extra user fields go to newUserJson, while the password is kept only as its hash. Consents
 * and geolocations start empty, and demoSeed fills them in afterwards on the accounts that need
 * them.
 */
function account(
  id: number,
  name: string,
  email: string,
  password: string,
  user: JsonObject = {},
): AccountRecord {
  return {
    id,
    passwordHash: hashPassword(password),
    user: newUserJson(id, name, email, user),
    pendingConsentIds: [],
    appRatingDisabled: false,
    geolocations: [],
    pushTokens: [],
    avatarSeq: 0,
  };
}

/**
 * The common starting point of the three seeds. Counters hold the last number used, so the first
 * event gets 5001. The consents are the shared CONSENTS array itself, whereas firmware and banners
 * are built anew on each call, and keyEpoch is six fresh random hex digits, different from one
 * build to the next.
 */
function emptyData(name: SeedName, nowMs: number): CloudData {
  return {
    seedName: name,
    pageSize: 25,
    clockOffsetMs: 0,
    counters: { event: 5000, location: 500, device: 5000, invite: 700, user: 100 },
    accounts: [],
    sessions: [],
    locations: [],
    memberships: [],
    invites: [],
    devices: [],
    events: [],
    eventSeq: 0,
    keyEpoch: randomBytes(3).toString('hex'),
    otaPlans: {},
    firmware: firmwareCatalogue(),
    ota: [],
    consents: CONSENTS,
    banners: contentCards(nowMs),
    outbox: [],
    timers: [],
    received: [],
    deviceUploads: [],
  };
}

/**
 * Adds the location, its memberships and its devices to the state, then returns the devices in the
 * order of the seed's list, which is what lets a past event find its device by index. Ids run up
 * from firstDeviceId, so the caller must leave enough room before the next home's range.
 */
function addHome(data: CloudData, home: HomeSeed, nowMs: number, firstDeviceId: number): JsonObject[] {
  data.locations.push(
    newLocationJson(home.id, home.creator, {
      label: home.label,
      weather_zone_desc: 'Southern Quebec',
      ...home.address,
    }),
  );
  for (const [userId, role] of home.members) data.memberships.push({ locationId: home.id, userId, role });
  return home.devices.map((spec, index) => {
    const family = familyByName(spec.family);
    // A missing family stops the whole build, so no partly filled state is returned.
    if (!family) throw new Error(`Unknown family ${spec.family}`);
    // The seed's state is spread after buildDevice's result. The Cabin Alarm therefore ends with
    // battery_level 9 and battery_state low, whatever the builder set.
    const device = {
      ...buildDevice({
        family,
        id: firstDeviceId + index,
        locationId: home.id,
        label: spec.label,
        room: spec.room,
        nowMs,
        upToDate: spec.upToDate,
      }),
      ...spec.state,
    };
    // The same object is stored and returned, not a copy.
    data.devices.push(device);
    return device;
  });
}

/**
 * Appends one event. The fields are spread over the defaults, which is how a contact_lost event
 * turns can_delete to false and a resolved alarm replaces the null.
 */
function pushEvent(data: CloudData, locationId: number, timeMs: number, fields: JsonObject): void {
  // Moves the counter on and takes its new value, so ids are unique within the state and later
  // events continue from there.
  const id = (data.counters.event = (data.counters.event ?? 5000) + 1);
  const json: JsonObject = {
    id,
    loc_id: locationId,
    origin: 'device',
    created_time: cloudTime(timeMs, id),
    can_delete: true,
    silenced: false,
    resolved: null,
    ...fields,
  };
  // Must come after the fields are merged, since the text is made from the finished event.
  json.timeline_content = timelineContent(json);
  // The sequence starts at 1 and follows the order of calls, not created_time. In the demo the ptt
  // event of 2 hours ago gets 9, and the battery_low of 5 hours ago gets 10, because home 102 is
  // listed later.
  const record: EventRecord = { seq: ++data.eventSeq, json };
  data.events.push(record);
}

/**
 * Takes the device's values as they are at the time of the call; the room comes from the device's
 * announcement field.
 */
const deviceEventFields = (device: JsonObject): JsonObject => ({
  device_id: device.id,
  device_label: device.label,
  device_model: device.model,
  room_id: device.announcement,
});

/**
 * Accounts and homes are built first, then the events, which need the devices that addHome
 * returned.
 */
function demoSeed(nowMs: number): CloudData {
  const data = emptyData('demo', nowMs);
  const { demo, viewer, neighbour, unverified } = SEED_ACCOUNTS;
  const demoAccount = account(demo.id, demo.name, demo.email, DEMO_PASSWORD, {
    phone: '5145550100',
    country_code: '+1',
  });
  demoAccount.geolocations = [
    {
      create_time: cloudTime(nowMs - 2 * DAY_MS, 11),
      latitude: 45.5017,
      longitude: -73.5673,
      platform: 'android',
    },
    {
      create_time: cloudTime(nowMs - 6 * DAY_MS, 12),
      latitude: 43.6532,
      longitude: -79.3832,
      platform: 'ios',
    },
  ];
  const unverifiedAccount = account(unverified.id, unverified.name, unverified.email, DEMO_PASSWORD, {
    email_verify_required: true,
    pending_email: unverified.email,
  });
  // These are the ids of the two documents in CONSENTS and must change with them.
  unverifiedAccount.pendingConsentIds = [1, 2];
  // The verification e-mail of its sign-up, as if it had just been sent.
  data.outbox.push({
    to: unverified.email,
    kind: 'email_verification',
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    time: cloudTime(nowMs - 10 * MINUTE_MS),
  });
  data.accounts.push(
    demoAccount,
    account(viewer.id, viewer.name, viewer.email, DEMO_PASSWORD, { language: 'fr' }),
    account(neighbour.id, neighbour.name, neighbour.email, DEMO_PASSWORD, { temperature_unit: 'F' }),
    unverifiedAccount,
  );
  const devicesByHome = new Map<number, JsonObject[]>();
  // Each home gets a block of 100 ids, so a home may hold at most 100 devices before its ids run
  // into the next block.
  let nextDeviceId = 2001;
  for (const home of DEMO_HOMES) {
    devicesByHome.set(home.id, addHome(data, home, nowMs, nextDeviceId));
    nextDeviceId += 100;
  }
  for (const past of PAST_EVENTS) {
    // An index that matches no device also gives undefined, and the event is then stored without
    // device fields rather than failing.
    const device = past.deviceIndex === null ? undefined : devicesByHome.get(past.home)?.[past.deviceIndex];
    // With ago at 3 days and resolvedAgo one minute less, the test alarm is resolved one minute
    // after it was created. The test against undefined lets a resolvedAgo of 0 mean resolved now.
    pushEvent(data, past.home, nowMs - past.ago, {
      ...(device ? deviceEventFields(device) : {}),
      ...(past.resolvedAgo === undefined ? {} : { resolved: cloudTime(nowMs - past.resolvedAgo) }),
      ...past.fields,
    });
  }
  // One invitation the demo user sent, one it received.
  data.invites.push(
    { id: 701, locationId: 101, email: 'friend@welko.example', role: 'viewer', fromUserId: demo.id },
    { id: 702, locationId: 103, email: demo.email, role: 'owner', fromUserId: neighbour.id },
  );
  return data;
}

/** The benchmark seed's usual size: 20 homes of 25 devices each and 200 events. */
export const LARGE_SEED: LargeSeedSize = { homes: 20, devicesPerHome: 25, events: 200 };

/**
 * Everything but the account's password hash, keyEpoch and times follows from the size, so two
 * builds of one size have the same homes, device ids and event order.
 */
function largeSeed(nowMs: number, size: LargeSeedSize = LARGE_SEED): CloudData {
  const data = emptyData('large', nowMs);
  const { demo } = SEED_ACCOUNTS;
  data.accounts.push(account(demo.id, demo.name, demo.email, DEMO_PASSWORD));
  const radioFamilies = DEVICE_FAMILIES.filter((family) => family.name !== 'zentrix');
  const rooms = ['kitchen', 'hallway', 'bedroom', 'basement', 'livingroom', 'office', 'garage', 'attic'];
  const allDevices: JsonObject[] = [];
  for (let h = 0; h < size.homes; h++) {
    // Adding h starts each home one family further on, so homes don't all open with the same kind
    // of device. Rooms repeat after eight devices: the ninth is in the kitchen again.
    const devices: DeviceSeed[] = Array.from({ length: size.devicesPerHome }, (_, d) => ({
      family: radioFamilies[(h + d) % radioFamilies.length].name,
      label: `Device ${h + 1}-${d + 1}`,
      room: rooms[d % rooms.length],
    }));
    const home: HomeSeed = {
      id: 1001 + h,
      label: `Home ${h + 1}`,
      creator: demo.id,
      address: { ...MONTREAL, street: `${100 + h} Rue Sainte-Catherine` },
      members: [[demo.id, 'owner']],
      devices,
    };
    // Blocks of 1000 ids: the first home starts at 100001 and the twentieth at 119001. More than
    // 1000 devices per home would make the ids overlap.
    allDevices.push(...addHome(data, home, nowMs, 100_001 + h * 1000));
  }
  const kinds: JsonObject[] = [
    { event_type: 'ptt' },
    { event_type: 'alarm', capture_type: 'smoke', test: true },
    { event_type: 'alarm_clear', capture_type: 'smoke' },
    { event_type: 'contact_lost', can_delete: false },
    { event_type: 'contact_restored' },
  ];
  // Asking for events requires at least one device, as each event is attached to one.
  for (let e = 0; e < size.events; e++) {
    // The stride of 7 scatters the events over the homes. With the usual 500 devices, 200 events
    // reach 200 different devices: event 71 takes index 497 and event 72 wraps round to 4.
    const device = allDevices[(e * 7) % allDevices.length];
    // Events are one minute apart and go in oldest first, from 200 minutes ago to 1 minute ago at
    // the usual size, so here the sequence agrees with the times.
    pushEvent(data, device.location_id as number, nowMs - (size.events - e) * MINUTE_MS, {
      ...deviceEventFields(device),
      ...kinds[e % kinds.length],
    });
  }
  return data;
}

function bareSeed(nowMs: number): CloudData {
  const data = emptyData('empty', nowMs);
  const { demo } = SEED_ACCOUNTS;
  data.accounts.push(account(demo.id, demo.name, demo.email, DEMO_PASSWORD));
  return data;
}

/**
 * The demo and empty builders take only the time and ignore the size passed to them.
 */
const SEEDS: { [name in SeedName]: (nowMs: number, size?: LargeSeedSize) => CloudData } = {
  demo: demoSeed,
  large: largeSeed,
  empty: bareSeed,
};

/** A fresh seed; `largeSeed` sizes the large one (its usual size by default). */
export function buildSeed(
  name: SeedName = 'demo',
  nowMs: number = Date.now(),
  largeSeed: LargeSeedSize = LARGE_SEED,
): CloudData {
  // Inside this function largeSeed is the size parameter, which hides the builder of the same
  // name; the builder is reached through SEEDS.
  return SEEDS[name](nowMs, largeSeed);
}

/**
 * Narrows an unknown value, such as one from outside the program, before it is used as a key of
 * SEEDS. The list is widened to strings because includes would otherwise accept only a SeedName.
 */
export const isSeedName = (value: unknown): value is SeedName =>
  typeof value === 'string' && (SEED_NAMES as readonly string[]).includes(value);
