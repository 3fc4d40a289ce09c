/**
 * In-memory fakes of the repository interfaces, for the use-case tests. A remote fake answers
 * only the operations a test gives it and records every call; the local fake keeps its data
 * in maps with the store's rules that the use cases rely on.
 */
import { BannerExplorerEntity } from '../entity/banner_explorer_entity';
import { DeviceEntity } from '../entity/device_entity';
import { EventEntity } from '../entity/event_entity';
import { FirmwareUpdateStatusEntity } from '../entity/firmware_update_status_entity';
import { IaqDeviceStatsEntity } from '../entity/iaq_device_stats_entity';
import { MemberEntity } from '../entity/member_entity';
import { PropertyEntity } from '../entity/property_entity';
import { ResultEntity } from '../entity/result_entity';
import { UserEntity } from '../entity/user_entity';
import { IaqStatsQuery, LocalRepository, StoredMemberType } from '../repository/local_repository';
import { EntityId } from '../repository/repository_types';
import { DataStream } from '../util/data_stream';

/**
 * One recorded operation: the arguments are kept by reference in the order they were passed, so a
 * later change to an argument object also shows here.
 */
export interface RecordedCall {
  readonly method: string;
  readonly args: unknown[];
}

/**
 * The fake has the type of the repository it stands for, so a use case can take it directly, while
 * a test reads the record from the same object.
 */
export type Fake<T> = T & { readonly calls: RecordedCall[]; callsOf(method: string): unknown[][] };

/** A fake whose given operations answer; any other operation fails the test when called. */
export function fakeRemote<T extends object>(handlers: Partial<T>): Fake<T> {
  const calls: RecordedCall[] = [];
  const extra = {
    calls,
    // Gives one argument list per matching call, oldest first: a single logout('push-1') yields
    // [['push-1']], and an operation that was not called yields an empty array.
    callsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
  };
  // The proxy target holds only the two recording members; each repository operation is made at
  // the moment it is read, so no list of operation names has to be kept.
  return new Proxy(extra, {
    get(target, prop) {
      if (prop in target) return (target as Record<string | symbol, unknown>)[prop];
      // An await on the fake reads "then"; returning a function there would make it look like a
      // promise, and the await would call it as an unexpected operation.
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return (...args: unknown[]) => {
        // Recording comes before the handler lookup, so an unexpected call stays in the record
        // even when the code under test catches the error below.
        calls.push({ method: prop, args });
        const handler = (handlers as Record<string, unknown>)[prop];
        if (typeof handler !== 'function') throw new Error(`unexpected call of ${prop}`);
        // The handler's return value is passed on as it is, so a handler has to return a promise
        // itself, as the helpers below do.
        return (handler as (...a: unknown[]) => unknown)(...args);
      };
    },
  }) as unknown as Fake<T>;
}

export const ok = <T>(data: T, statusCode = 200) => Promise.resolve(ResultEntity.success(data, statusCode));
export const done = () => ok<void>(undefined);
/**
 * A cloud failure is a resolved result, not a rejection: failed(401, 'Wrong password', 'E_AUTH')
 * resolves with status 401 and the map { error: 'Wrong password', error_code: 'E_AUTH' }.
 */
export const failed = <T = never>(statusCode = 500, error = 'Server error', errorCode = 'E500') =>
  Promise.resolve(ResultEntity.error<T>(new Error(error), { error, error_code: errorCode }, statusCode));

/**
 * Emits one value synchronously, inside subscribe, read at that moment; later writes to the store
 * do not reach the subscriber, and the stream does not complete.
 */
function staticStream<T>(read: () => T): DataStream<T> {
  return {
    subscribe(observer) {
      const next = typeof observer === 'function' ? observer : observer.next;
      next?.(read());
      return { unsubscribe: () => undefined };
    },
  };
}

/** The local store in memory, with the store's save and delete rules that the use cases rely on. */
export class FakeLocalStore {
  /**
   * Log of writes in call order, such as 'deleteDevice 4', so a test can check both what was
   * written and in which order. The page size and update key setters add nothing to it.
   */
  readonly writes: string[] = [];
  user: UserEntity | undefined;
  accessToken: string | undefined;
  pageSize = 10;
  readonly updateKeys = new Map<EntityId, string>();
  readonly properties = new Map<EntityId, PropertyEntity>();
  readonly devices = new Map<EntityId, DeviceEntity>();
  readonly events = new Map<EntityId, EventEntity>();
  /**
   * Keyed by home and member id together, because one person can belong to several homes. Member 3
   * of home 7 has the key '7-3', whatever the member type, so saving that person under another
   * type replaces the entry.
   */
  readonly members = new Map<string, MemberEntity>();
  readonly firmwareStatuses = new Map<EntityId, FirmwareUpdateStatusEntity>();
  banners: BannerExplorerEntity[] = [];
  readonly iaqStats: { stats: IaqDeviceStatsEntity; query: IaqStatsQuery }[] = [];
  cleared = false;

  private static memberKey(m: MemberEntity): string {
    return `${m.locationId}-${m.id}`;
  }

  /**
   * Stores a member without a line in the write log, so a test can prepare data and still see only
   * the writes of the use case.
   */
  addMember(member: MemberEntity): void {
    this.members.set(FakeLocalStore.memberKey(member), member);
  }

  async getUser() {
    return this.user;
  }
  async saveUser(user: UserEntity) {
    this.writes.push('saveUser');
    // A user without a token leaves the stored token in place, so saving a profile answer that
    // carries none does not lose the sign-in.
    if (user.accessToken !== undefined) this.accessToken = user.accessToken;
    this.user = user;
    return true;
  }
  /**
   * Empties the user, token, homes, devices, events and members; the page size, update keys,
   * banners, firmware statuses and IAQ stats stay as they were.
   */
  async clearData() {
    this.writes.push('clearData');
    this.cleared = true;
    this.user = undefined;
    this.accessToken = undefined;
    this.properties.clear();
    this.devices.clear();
    this.events.clear();
    this.members.clear();
    return true;
  }
  async getEventsPageSize() {
    return this.pageSize;
  }
  async setEventsPageSize(pageSize: number) {
    this.pageSize = pageSize;
    return true;
  }
  async getEventsLatestUpdatedKeyForProperty(propertyId: EntityId) {
    return this.updateKeys.get(propertyId);
  }
  async setEventsLatestUpdatedKeyForProperty(propertyId: EntityId, key: string) {
    this.updateKeys.set(propertyId, key);
    return true;
  }

  /** No change of the person is kept apart: every answer is saved as it comes. */
  getChangeMark() {
    return 0;
  }

  async saveProperties(properties: PropertyEntity[]) {
    this.writes.push('saveProperties');
    const ids = new Set(properties.map((p) => p.id));
    // The given list is the full set of homes: with 1, 2 and 3 stored, saving 2 and 4 leaves 2 and
    // 4, and an empty list removes all. Devices, events and members of a dropped home stay, unlike
    // in deleteProperty.
    for (const id of [...this.properties.keys()]) if (!ids.has(id)) this.properties.delete(id);
    for (const p of properties) this.properties.set(p.id, p);
    return true;
  }
  async saveProperty(property: PropertyEntity) {
    this.writes.push(`saveProperty ${property.id}`);
    this.properties.set(property.id, property);
    return true;
  }
  async deleteProperty(property: PropertyEntity) {
    this.writes.push(`deleteProperty ${property.id}`);
    this.properties.delete(property.id);
    // Removing a home also removes what hangs on it. Deleting the current entry while iterating a
    // Map is allowed in JavaScript, so no copy of the keys is needed.
    for (const [id, d] of this.devices) if (d.locationId === property.id) this.devices.delete(id);
    for (const [id, e] of this.events) if (e.locId === property.id) this.events.delete(id);
    for (const [key, m] of this.members) if (m.locationId === property.id) this.members.delete(key);
    return true;
  }
  async mockUpdateProperty(propertyId: EntityId) {
    // Only the log entry is made; the stored home does not change.
    this.writes.push(`mockUpdateProperty ${propertyId}`);
    return true;
  }
  async getPropertyById(propertyId: EntityId) {
    return this.properties.get(propertyId);
  }
  async getPropertiesList() {
    return [...this.properties.values()];
  }
  getLocalPropertiesStream(): DataStream<PropertyEntity[]> {
    return staticStream(() => [...this.properties.values()]);
  }

  async saveDevices(property: PropertyEntity | undefined, devices: DeviceEntity[], removeOthers = false) {
    this.writes.push(
      `saveDevices ${property?.id} ${devices.map((d) => d.id).join(',')}${removeOthers ? ' removeOthers' : ''}`,
    );
    // Only devices of this home can be dropped; those of other homes stay. Without a property
    // there is no scope to clean, so the flag then has no effect beyond the log.
    if (removeOthers && property !== undefined) {
      const ids = new Set(devices.map((d) => d.id));
      for (const [id, d] of this.devices)
        if (d.locationId === property.id && !ids.has(id)) this.devices.delete(id);
    }
    // The home's label is written into each stored device, or an empty text without a property.
    // The location id is not set here, so lookups by home depend on the one the device already
    // carries.
    for (const d of devices) this.devices.set(d.id, d.copyWithJson({ location_name: property?.label ?? '' }));
    return true;
  }
  async deleteDevice(device: DeviceEntity) {
    this.writes.push(`deleteDevice ${device.id}`);
    this.devices.delete(device.id);
    return true;
  }
  async getDeviceById(deviceId: EntityId) {
    return this.devices.get(deviceId);
  }
  async getDeviceListForProperty(propertyId: EntityId) {
    return [...this.devices.values()].filter((d) => d.locationId === propertyId);
  }
  async getOtherCopiesOfDevice(device: DeviceEntity) {
    return [...this.devices.values()].filter(
      (d) => d.serialNumber === device.serialNumber && d.id !== device.id,
    );
  }
  getLocalDeviceStream(deviceId: EntityId): DataStream<DeviceEntity | undefined> {
    return staticStream(() => this.devices.get(deviceId));
  }

  async saveEventsForProperty(propertyId: EntityId, events: EventEntity[]) {
    this.writes.push(`saveEvents ${propertyId} ${events.map((e) => e.id).join(',')}`);
    for (const e of events) {
      // An event of type 'deleted' is a removal notice: it takes the stored event with its id away
      // and is not kept itself. An event without a home id gets this home's, or the lookups by
      // home would miss it.
      if (e.eventType === 'deleted') this.events.delete(e.id);
      else this.events.set(e.id, e.locId === undefined ? e.copyWithJson({ loc_id: propertyId }) : e);
    }
    return true;
  }
  async deleteEventsForProperty(events: EventEntity[]) {
    this.writes.push(`deleteEvents ${events.map((e) => e.id).join(',')}`);
    for (const e of events) this.events.delete(e.id);
    return true;
  }
  async getUnResolvedCriticalEventsForProperty(propertyId: EntityId, deviceIds: EntityId[]) {
    // Selects by home and device alone: an event without a device id drops out, and an empty
    // deviceIds gives an empty list.
    return [...this.events.values()].filter(
      (e) => e.locId === propertyId && e.deviceId !== undefined && deviceIds.includes(e.deviceId),
    );
  }
  getLocalEventStream(eventId: EntityId): DataStream<EventEntity | undefined> {
    return staticStream(() => this.events.get(eventId));
  }

  async saveMembers(
    property: PropertyEntity | undefined,
    members: MemberEntity[],
    memberType: StoredMemberType,
  ) {
    this.writes.push(`saveMembers ${property?.id} type ${memberType} ${members.map((m) => m.id).join(',')}`);
    const keep = new Set(members.map((m) => m.id));
    for (const [key, m] of this.members) {
      // The list replaces members of one type only, in one home or, without a property, in all
      // homes. Saving type 0 with member 3 for home 7 removes other type 0 members of home 7 and
      // leaves the other types.
      const inScope = m.type === memberType && (property === undefined || m.locationId === property.id);
      if (inScope && !keep.has(m.id)) this.members.delete(key);
    }
    for (const m of members) {
      const patch: Record<string, unknown> = { type: memberType, is_creator: property?.userId === m.id };
      // Without a property each member keeps the home id and name it came with, which also decides
      // its key.
      if (property !== undefined)
        Object.assign(patch, { location_id: property.id, location_name: property.label });
      this.addMember(m.copyWithJson(patch));
    }
    return true;
  }
  async getMembersOfProperty(propertyId: EntityId, memberType: StoredMemberType) {
    return [...this.members.values()].filter((m) => m.locationId === propertyId && m.type === memberType);
  }
  async updateMember(member: MemberEntity) {
    this.writes.push(`updateMember ${member.id}`);
    this.addMember(member);
    return true;
  }
  async deleteMember(member: MemberEntity) {
    this.writes.push(`deleteMember ${member.id}`);
    this.members.delete(FakeLocalStore.memberKey(member));
    return true;
  }
  async getCurrentUserMemberEntity(propertyId: EntityId) {
    // Rejects without a stored user, so a test has to set one first; a user who is simply not a
    // type 0 member of the home gives undefined instead.
    if (this.user === undefined) throw new Error('no stored user');
    const userId = this.user.id;
    return [...this.members.values()].find(
      (m) => m.locationId === propertyId && m.id === userId && m.type === 0,
    );
  }

  async updateDeviceFirmwareStatus(status: FirmwareUpdateStatusEntity) {
    this.writes.push(`updateDeviceFirmwareStatus ${status.deviceid} ${status.status}`);
    // A finished update leaves no entry, so the map holds only statuses that have not succeeded,
    // at most one per device.
    if (status.isOTASucceeded) this.firmwareStatuses.delete(status.deviceid);
    else this.firmwareStatuses.set(status.deviceid, status);
    return true;
  }
  async getBannersExplorerList(imageType: string, language: string) {
    return this.banners.filter((b) => b.imageType === imageType && b.language === language);
  }
  async saveBannersExplorerList(cards: BannerExplorerEntity[], imageType: string, language: string) {
    this.writes.push(`saveBanners ${imageType} ${language} ${cards.length}`);
    // Only cards of this image type and language are replaced; an empty list therefore clears just
    // that pair.
    this.banners = this.banners.filter((b) => !(b.imageType === imageType && b.language === language));
    for (const c of cards) {
      this.banners.push(
        BannerExplorerEntity.fromJson({ ...c.toJson(), language, last_record: new Date().toISOString() }),
      );
    }
    return true;
  }
  async saveIaqDeviceStats(stats: IaqDeviceStatsEntity, query: IaqStatsQuery) {
    this.writes.push('saveIaqDeviceStats');
    this.iaqStats.push({ stats, query });
    return true;
  }
}

/** The fake local store seen as the interface; operations it does not keep fail when called. */
export function fakeLocalRepository(store = new FakeLocalStore()): {
  store: FakeLocalStore;
  local: LocalRepository;
} {
  // Proxy and store share the same data: a test prepares and checks through "store" while the use
  // case works through "local".
  const local = new Proxy(store, {
    get(target, prop) {
      const value = (target as unknown as Record<string | symbol, unknown>)[prop];
      // Bound to the store itself, so "this" inside a method is the real object and its field
      // reads do not pass through the proxy.
      if (typeof value === 'function') return value.bind(target);
      if (value !== undefined || typeof prop !== 'string' || prop === 'then') return value;
      // The error comes when the operation is called, not when it is read, and it names the
      // operation.
      return () => {
        throw new Error(`the fake local store has no ${prop}`);
      };
    },
  }) as unknown as LocalRepository;
  return { store, local };
}
