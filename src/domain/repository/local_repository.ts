/**
 * The local store behind one interface: preferences, the secure storage and the object
 * database. Unlike the cloud repositories it hands entities back directly (or undefined), and
 * its writes resolve once the store has changed. Failures of the store reject the promise.
 */
import { BannerExplorerEntity } from '../entity/banner_explorer_entity';
import { DeviceEntity } from '../entity/device_entity';
import { EventEntity } from '../entity/event_entity';
import { FirmwareUpdateStatusEntity } from '../entity/firmware_update_status_entity';
import { IaqDeviceStatsEntity } from '../entity/iaq_device_stats_entity';
import { MemberEntity } from '../entity/member_entity';
import { PropertyEntity } from '../entity/property_entity';
import { UserEntity } from '../entity/user_entity';
import { DataStream } from '../util/data_stream';
import { DateTimeValue } from '../util/date_time_value';
import { EntityId, HomeChanges } from './repository_types';

/**
 * The name of a server environment as stored under "env". The environment table itself
 * (base URLs and hosts) is configuration; the store keeps and returns only the name.
 */
export type EnvName = 'prod' | 'stage' | 'dev' | 'test' | 'etl';

/** The stored member kinds: active member 0, invitation received 1, invitation sent 2. */
export type StoredMemberType = 0 | 1 | 2;

/** The query fields of stored air-quality statistics ("deviceId", "locId", "aggregate_function", ...). */
export type IaqStatsQuery = Record<string, unknown>;

export interface LocalRepository {
  // ---- Sign-in state and settings ----

  /** True while an access token is stored (an empty one counts as none). */
  isLoggedIn(): Promise<boolean>;
  getAccessToken(): Promise<string | undefined>;
  /**
   * The access token as stored now, not as this tab last read it: another tab of the app may
   * have signed out or in meanwhile. Later reads of the token and the user see the same.
   */
  getStoredAccessToken(): Promise<string | undefined>;
  /** Stores the user and, when it carries one, its access token. */
  saveUser(user: UserEntity): Promise<boolean>;
  getUser(): Promise<UserEntity | undefined>;
  /** Wipes preferences, secure storage and database, keeping only the walkthrough flag. */
  clearData(): Promise<boolean>;
  closeDb(): Promise<boolean>;
  getEnv(): Promise<EnvName>;
  setEnv(env: EnvName): Promise<boolean>;
  isLogEnabled(): Promise<boolean>;
  enableLogs(enabled: boolean): Promise<boolean>;
  isBiometricEnabled(): Promise<boolean>;
  setBiometricStatus(enabled: boolean): Promise<boolean>;
  isWalkthroughViewed(): Promise<boolean>;
  setWalkthroughViewed(viewed?: boolean): Promise<boolean>;
  /** 10 when none is stored. */
  getEventsPageSize(): Promise<number>;
  setEventsPageSize(pageSize: number): Promise<boolean>;
  getEventsLatestUpdatedKeyForProperty(propertyId: EntityId): Promise<string | undefined>;
  setEventsLatestUpdatedKeyForProperty(propertyId: EntityId, updateKey: string): Promise<boolean>;
  getLastEventViewed(): Promise<EventEntity | undefined>;
  setLastEventViewed(event: EventEntity | undefined): Promise<boolean>;
  getAlarmEventsViewedList(): Promise<string[]>;
  /** Appends the ids (decimal texts). */
  setAlarmEventViewed(eventIds: string[]): Promise<boolean>;
  getUserSessionCount(): Promise<number>;
  updateUserSessionCount(): Promise<boolean>;
  /** 0 when a push payload waits or a live alarm is unresolved, else the stored tab. */
  getSelectedTabIndex(pushPayloadPending: boolean): Promise<number>;
  saveSelectedTabIndex(index: number): Promise<boolean>;
  saveIaqLastUpdated(text: string): Promise<boolean>;

  /**
   * The mark of the person's own changes stored so far (a device renamed, a home deleted, an
   * event resolved). A polling answer saved with the mark taken before it was asked for
   * (`askedAt`) leaves the rows changed since as those changes left them: the answer is older.
   */
  getChangeMark(): number;

  // ---- Properties ----

  /** Replaces the stored set; the data of vanished properties goes with them. */
  saveProperties(properties: PropertyEntity[], askedAt?: number): Promise<boolean>;
  saveProperty(property: PropertyEntity): Promise<boolean>;
  /** Deletes the property with its devices, events, members and statistics. */
  deleteProperty(property: PropertyEntity): Promise<boolean>;
  /** Re-stores the property unchanged so that property streams emit. */
  mockUpdateProperty(propertyId: EntityId): Promise<boolean>;
  getPropertyById(propertyId: EntityId): Promise<PropertyEntity | undefined>;
  getPropertiesList(): Promise<PropertyEntity[]>;
  hasProperties(): boolean;
  /** Without a flag it emits at once only when a property is stored. */
  /** With `everySave`, also after each save of the list unchanged (once per poll). */
  getLocalPropertiesStream(fireImmediately?: boolean, everySave?: boolean): DataStream<PropertyEntity[]>;
  /** After every committed write that changed a home's row, devices, events or member rows; reads nothing. */
  getLocalHomeChangesStream(): DataStream<HomeChanges>;
  /** Ids of the properties where the stored user is an owner; rejects without a stored user. */
  getPropertyIdsWithOwnerPermission(): Promise<EntityId[]>;

  // ---- Devices ----

  /** With `removeOthers` and a property, the property's other stored devices are deleted first. */
  saveDevices(
    property: PropertyEntity | undefined,
    devices: DeviceEntity[],
    removeOthers?: boolean,
    askedAt?: number,
  ): Promise<boolean>;
  /** Deletes the device with its air-quality statistics. */
  deleteDevice(device: DeviceEntity): Promise<boolean>;
  getDeviceById(deviceId: EntityId): Promise<DeviceEntity | undefined>;
  getDeviceListForProperty(propertyId: EntityId): Promise<DeviceEntity[]>;
  /** The ids of the home's stored devices, without making their entities. */
  getDeviceIdsForProperty(propertyId: EntityId): Promise<EntityId[]>;
  /** Label compared ignoring case. */
  getDeviceForPropertyWithName(propertyId: EntityId, name: string): Promise<DeviceEntity | undefined>;
  getDeviceExistConfirmation(serialNumber: string, deviceModel: string): Promise<boolean>;
  /** Stored devices with the same serial number and another id, in any property. */
  getOtherCopiesOfDevice(device: DeviceEntity): Promise<DeviceEntity[]>;
  getAllOnlineDevicesList(): Promise<DeviceEntity[]>;
  /**
   * The stored devices in contact whose own state sounds an alarm (smoke, CO, water or freeze), of
   * every home; the entities of the other devices are not made.
   */
  getSoundingDevices(): Promise<DeviceEntity[]>;
  getOnlineDeviceCount(): Promise<number>;
  hasDevices(): boolean;
  /**
   * Emits at once, then after every change or delete of that record (with `everySave`, also after
   * each save of it unchanged: a view refreshed by the poll's rhythm); undefined while not stored.
   */
  getLocalDeviceStream(deviceId: EntityId, everySave?: boolean): DataStream<DeviceEntity | undefined>;

  // ---- Events ----

  /** Writes the events ("deleted" ones remove the stored event); false when the database is closed. */
  saveEventsForProperty(propertyId: EntityId, events: EventEntity[], askedAt?: number): Promise<boolean>;
  /** Deletes the stored events with those ids. */
  deleteEventsForProperty(events: EventEntity[]): Promise<boolean>;
  deleteEventsOlderThan(dateTime: DateTimeValue): Promise<boolean>;
  getEventById(eventId: EntityId): Promise<EventEntity | undefined>;
  getAllEvents(newestFirst: boolean): Promise<EventEntity[]>;
  getDeviceSpecificEvent(
    deviceId: EntityId,
    eventType: string,
    captureTypes?: string[],
  ): Promise<EventEntity | undefined>;
  /** Unresolved "alarm" events of those devices of the property, newest first. */
  getUnResolvedCriticalEventsForProperty(propertyId: EntityId, deviceIds: EntityId[]): Promise<EventEntity[]>;
  getCriticalAlarmEventsToShow(): Promise<EventEntity[]>;
  getLocalEventStream(eventId: EntityId): DataStream<EventEntity | undefined>;

  // ---- Members ----

  /** The stored rows of that kind (of the property, or of all properties without one) become the list. */
  saveMembers(
    property: PropertyEntity | undefined,
    members: MemberEntity[],
    memberType: StoredMemberType,
    askedAt?: number,
  ): Promise<boolean>;
  updateMember(member: MemberEntity): Promise<boolean>;
  deleteMember(member: MemberEntity): Promise<boolean>;
  /** The stored user's own active-member row in the property; rejects without a stored user. */
  getCurrentUserMemberEntity(propertyId: EntityId): Promise<MemberEntity | undefined>;
  /** The stored rows of that kind in the property. */
  getMembersOfProperty(propertyId: EntityId, memberType: StoredMemberType): Promise<MemberEntity[]>;
  hasMembers(): Promise<boolean>;
  getMembersListAsStream(): DataStream<MemberEntity[]>;

  // ---- Firmware-update states, banner items, air quality ----

  /** "SUCCEEDED" removes the device's stored status, any other status replaces it. */
  updateDeviceFirmwareStatus(status: FirmwareUpdateStatusEntity): Promise<boolean>;
  getDeviceFirmwareStatusList(): Promise<FirmwareUpdateStatusEntity[]>;
  /** Replaces the stored cards of that type and language; false when the database is closed. */
  saveBannersExplorerList(
    cards: BannerExplorerEntity[],
    imageType: string,
    language: string,
  ): Promise<boolean>;
  getBannersExplorerList(imageType: string, language: string): Promise<BannerExplorerEntity[]>;
  saveIaqDeviceStats(stats: IaqDeviceStatsEntity, query: IaqStatsQuery): Promise<boolean>;
  getIaqDeviceStats(deviceId: string, query: IaqStatsQuery): Promise<IaqDeviceStatsEntity | undefined>;
  getIaqDeviceListForProperty(propertyId: EntityId): Promise<DeviceEntity[]>;
  getLocalIaqPropertyStream(): Promise<DataStream<PropertyEntity[]>>;
  getInitialIaqDeviceProperty(): Promise<PropertyEntity | undefined>;
}
