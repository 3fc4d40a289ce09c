// The stand-in's state and the small operations every route shares: clock, ids,
// accounts and sessions, rights, events with their change order.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { CloudError, forbidden, notFound } from './cloud_error.js';
import { cloudTime } from './cloud_time.js';
import { timelineContent } from './timeline_text.js';
import type { AccountRecord, CloudData, JsonObject, LargeSeedSize, MemberRoleValue } from './cloud_types.js';
import { Traffic } from './traffic.js';

const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32, SCRYPT_OPTIONS).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = scryptSync(password, salt, 32, SCRYPT_OPTIONS);
  const expected = Buffer.from(hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Passwords the cloud refuses: fewer than 8 characters, or no letter and digit mix. */
export const isWeakPassword = (password: string): boolean =>
  password.length < 8 || !/[A-Za-z]/.test(password) || !/\d/.test(password);

export class CloudState {
  /** Called after every change, so the optional state file can be rewritten. */
  onChange: () => void = () => {};
  /** Received requests and injected faults; never saved. */
  readonly traffic = new Traffic();
  /** Tests: the firmware list answers empty (nothing to update) while its files stay downloadable. */
  firmwareListHidden = false;
  /**
   * Benchmarks: a key that no reader of the app reads, given to every device of a device list
   * with a value that moves on with each answer (as a cloud's sample counter would).
   */
  changingDeviceKey: { key: string; next: number } | undefined;
  /** Uploaded pictures by user id; kept beside the state, not in it, so the state file stays small. */
  readonly avatars = new Map<number, Buffer>();

  constructor(
    public data: CloudData,
    /** The size a reset to the large seed builds (its usual size when not given). */
    readonly largeSeedSize?: LargeSeedSize,
  ) {}

  replace(data: CloudData): void {
    this.data = data;
    this.changed();
  }

  changed(): void {
    this.onChange();
  }

  nowMs(): number {
    return Date.now() + this.data.clockOffsetMs;
  }

  /** The current time as the cloud writes it; the counter varies the microseconds. */
  nowText(): string {
    return cloudTime(this.nowMs(), this.nextId('micros') % 1000);
  }

  nextId(kind: string): number {
    const next = (this.data.counters[kind] ?? 1000) + 1;
    this.data.counters[kind] = next;
    return next;
  }

  // Accounts and sessions

  accountById(id: number): AccountRecord | undefined {
    return this.data.accounts.find((account) => account.id === id);
  }

  accountByEmail(email: string): AccountRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.accounts.find((account) => String(account.user.email).toLowerCase() === wanted);
  }

  openSession(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.data.sessions.push({ tokenHash: tokenHash(token), userId });
    return token;
  }

  accountByToken(token: string | undefined): AccountRecord | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const session = this.data.sessions.find((candidate) => candidate.tokenHash === hash);
    return session ? this.accountById(session.userId) : undefined;
  }

  closeSession(token: string): void {
    const hash = tokenHash(token);
    this.data.sessions = this.data.sessions.filter((session) => session.tokenHash !== hash);
  }

  // Homes and rights

  location(id: number): JsonObject | undefined {
    return this.data.locations.find((location) => location.id === id);
  }

  roleIn(locationId: number, userId: number): MemberRoleValue | undefined {
    return this.data.memberships.find((m) => m.locationId === locationId && m.userId === userId)?.role;
  }

  /** The home, when the user is one of its members; 404 otherwise (a stranger learns nothing). */
  memberLocation(locationId: number, userId: number): JsonObject {
    const location = this.location(locationId);
    if (!location || !this.roleIn(locationId, userId)) throw notFound('Location');
    return location;
  }

  ownerLocation(locationId: number, userId: number): JsonObject {
    const location = this.memberLocation(locationId, userId);
    if (this.roleIn(locationId, userId) !== 'owner') throw forbidden();
    return location;
  }

  locationsOf(userId: number): JsonObject[] {
    const ids = new Set(this.data.memberships.filter((m) => m.userId === userId).map((m) => m.locationId));
    return this.data.locations.filter((location) => ids.has(location.id as number));
  }

  device(locationId: number, deviceId: number): JsonObject {
    const device = this.data.devices.find((d) => d.id === deviceId && d.location_id === locationId);
    if (!device) throw notFound('Device');
    return device;
  }

  /** A device by id or serial number, among the homes the user belongs to. */
  deviceForUser(idOrSerial: string, userId: number): JsonObject {
    const device = this.data.devices.find(
      (d) => String(d.id) === idOrSerial || d.serial_number === idOrSerial,
    );
    if (!device || !this.roleIn(device.location_id as number, userId)) throw notFound('Device');
    return device;
  }

  // Events

  /** Adds an event of a home at the end of the change order. */
  addEvent(locationId: number, fields: JsonObject): JsonObject {
    const id = this.nextId('event');
    const json: JsonObject = {
      id,
      loc_id: locationId,
      origin: 'device',
      created_time: this.nowText(),
      can_delete: true,
      silenced: false,
      resolved: null,
      ...fields,
    };
    json.timeline_content ??= timelineContent(json);
    this.data.events.push({ seq: ++this.data.eventSeq, json });
    return json;
  }

  /** An event of a device, with the device's id, label and model filled in. */
  addDeviceEvent(device: JsonObject, fields: JsonObject): JsonObject {
    return this.addEvent(device.location_id as number, {
      device_id: device.id,
      device_label: device.label,
      device_model: device.model,
      room_id: device.announcement,
      ...fields,
    });
  }

  /** Moves an event to the end of the change order, so the next poll sees its change. */
  touchEvent(eventId: number, change: JsonObject): JsonObject {
    const record = this.data.events.find((e) => e.json.id === eventId);
    if (!record) throw notFound('Event');
    record.json = { ...record.json, ...change };
    record.seq = ++this.data.eventSeq;
    return record.json;
  }

  eventOf(locationId: number, eventId: number): JsonObject {
    const record = this.data.events.find((e) => e.json.id === eventId && e.json.loc_id === locationId);
    if (!record || record.json.event_type === 'deleted') throw notFound('Event');
    return record.json;
  }
}

export const conflict = (message: string, code: string): CloudError => new CloudError(409, code, message);
