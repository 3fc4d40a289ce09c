// Shapes of the stand-in's in-memory state. Everything here is plain JSON so that
// the whole state can be saved to, and loaded from, one file.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type MemberRoleValue = 'owner' | 'viewer';

export interface AccountRecord {
  id: number;
  /** scrypt hash with its salt; the clear password is never kept. */
  passwordHash: string;
  /** The user JSON as the cloud sends it, without tokens and geolocations. */
  user: JsonObject;
  pendingConsentIds: number[];
  appRatingDisabled: boolean;
  geolocations: JsonObject[];
  pushTokens: string[];
  avatarSeq: number;
}

export interface SessionRecord {
  /** sha256 of the access token: the state file never holds a usable token. */
  tokenHash: string;
  userId: number;
}

export interface MembershipRecord {
  locationId: number;
  userId: number;
  role: MemberRoleValue;
}

export interface InviteRecord {
  id: number;
  locationId: number;
  email: string;
  role: MemberRoleValue;
  fromUserId: number;
}

export interface EventRecord {
  /** Position in the change order of the events: the update key is built from it. */
  seq: number;
  json: JsonObject;
}

export interface OtaRecord {
  deviceId: number;
  locationId: number;
  /** Status texts still to come, one per status poll. */
  pending: string[];
  status: JsonObject;
}

export interface OutboxMessage {
  to: string;
  kind: 'email_verification' | 'password_reset' | 'phone_verification' | 'invitation';
  code: string;
  time: string;
}

export interface CloudData {
  seedName: string;
  pageSize: number;
  /** Offset added to the wall clock, moved forward by the control API. */
  clockOffsetMs: number;
  counters: { [kind: string]: number };
  accounts: AccountRecord[];
  sessions: SessionRecord[];
  locations: JsonObject[];
  memberships: MembershipRecord[];
  invites: InviteRecord[];
  devices: JsonObject[];
  events: EventRecord[];
  eventSeq: number;
  /** Part of every update key, new for each seed: a key from an earlier state reads as no key. */
  keyEpoch: string;
  /** Status texts the next firmware updates of a device will go through (set by the control API). */
  otaPlans: { [deviceId: string]: string[] };
  firmware: JsonObject[];
  ota: OtaRecord[];
  consents: JsonObject[];
  banners: JsonObject[];
  outbox: OutboxMessage[];
  /** Timed device changes (end of a test, of an identify...), applied when due. */
  timers: DeviceTimer[];
  /** Reports and feedback the app sent (error logs, comments, rating). */
  received: { kind: string; userId: number | null; body: Json; time: string }[];
  /** Firmware files pushed to simulated devices on the local network. */
  deviceUploads: { serial: string; version: string; bytes: number; time: string }[];
  /** How the GraphQL API answers for a device ("na" scores, "failing"); absent is normal. */
  iaqModes?: { [deviceId: string]: IaqMode };
}

export type IaqMode = 'normal' | 'na' | 'failing';

export interface DeviceTimer {
  deviceId: number;
  dueMs: number;
  set: JsonObject;
  event?: JsonObject;
  /** Alarm keys of a hush that ends: each one the device still reports raises a new "alarm" event. */
  resound?: string[];
}

/** The size of the benchmark seed: its homes, the devices of each, and the events, all new to the app. */
export interface LargeSeedSize {
  homes: number;
  devicesPerHome: number;
  events: number;
}
