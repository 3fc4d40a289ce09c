/**
 * The one facade over stored data and preferences. It forwards to the local store manager and
 * the typed preferences, adding only the stored user where a query needs it and the clearing
 * of everything but the walkthrough flag.
 */
import { Env } from '../../config/environments';
import type { BannerExplorerEntity } from '../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import type { UserEntity } from '../../domain/entity/user_entity';
import type {
  EnvName,
  IaqStatsQuery,
  LocalRepository,
  StoredMemberType,
} from '../../domain/repository/local_repository';
import type { EntityId, HomeChanges } from '../../domain/repository/repository_types';
import type { DataStream } from '../../domain/util/data_stream';
import type { DateTimeValue } from '../../domain/util/date_time_value';
import type { DbManager } from '../data_source/local/db_manager';
import type { SharePrefExtension } from '../data_source/local/share_pref_extension';

/** An operation needed the signed-in user and none is stored. */
export class NoStoredUserError extends Error {
  override name = 'NoStoredUserError';
  constructor(operation: string) {
    super(`${operation} needs a stored user`);
  }
}

const SAFETY_TAB = 0;

export class LocalRepositoryImpl implements LocalRepository {
  constructor(
    private readonly dbManager: DbManager,
    private readonly prefs: SharePrefExtension,
  ) {
    // The update keys say which of a home's events the store already holds. Found without
    // events (wiped, evicted), it holds none of them: kept, the keys would have every later
    // round ask only for newer events, and the older ones would never come back.
    dbManager.onFoundWithoutEvents(() => void this.prefs.clearEventsLatestUpdatedKeys());
  }

  private async requireUserId(operation: string): Promise<number> {
    const user = await this.prefs.getUser();
    if (user === undefined) throw new NoStoredUserError(operation);
    return user.id;
  }

  // ---- Sign-in state and settings ----

  async isLoggedIn(): Promise<boolean> {
    return (await this.prefs.getAccessToken()) !== undefined;
  }

  getAccessToken(): Promise<string | undefined> {
    return this.prefs.getAccessToken();
  }

  getStoredAccessToken(): Promise<string | undefined> {
    return this.prefs.getStoredAccessToken();
  }

  /** Storing a user starts a session: the store takes writes again after a clear. */
  async saveUser(user: UserEntity): Promise<boolean> {
    await this.prefs.saveUser(user);
    this.dbManager.openSession();
    return true;
  }

  getUser(): Promise<UserEntity | undefined> {
    return this.prefs.getUser();
  }

  /**
   * Wipes preferences, credentials and database; only the walkthrough flag is written back, also
   * when a step fails (the failure still reaches the caller): it tells of this phone, not the user.
   */
  async clearData(): Promise<boolean> {
    const walkthroughViewed = await this.prefs.isWalkthroughViewed();
    try {
      await this.prefs.clear();
      await this.dbManager.clearData();
    } finally {
      await this.prefs.setWalkthroughViewed(walkthroughViewed);
    }
    return true;
  }

  closeDb(): Promise<boolean> {
    return this.dbManager.closeDb();
  }

  async getEnv(): Promise<EnvName> {
    return (await this.prefs.getEnv()).name;
  }

  setEnv(env: EnvName): Promise<boolean> {
    return this.prefs.setEnv(Env.getEnvFromName(env));
  }

  isLogEnabled(): Promise<boolean> {
    return this.prefs.isLogEnabled();
  }

  enableLogs(enabled: boolean): Promise<boolean> {
    return this.prefs.enableLogs(enabled);
  }

  isBiometricEnabled(): Promise<boolean> {
    return this.prefs.isBiometricEnabled();
  }

  setBiometricStatus(enabled: boolean): Promise<boolean> {
    return this.prefs.setBiometricStatus(enabled);
  }

  isWalkthroughViewed(): Promise<boolean> {
    return this.prefs.isWalkthroughViewed();
  }

  setWalkthroughViewed(viewed = true): Promise<boolean> {
    return this.prefs.setWalkthroughViewed(viewed);
  }

  getEventsPageSize(): Promise<number> {
    return this.prefs.getEventsPageSize();
  }

  setEventsPageSize(pageSize: number): Promise<boolean> {
    return this.prefs.setEventsPageSize(pageSize);
  }

  getEventsLatestUpdatedKeyForProperty(propertyId: EntityId): Promise<string | undefined> {
    return this.prefs.getEventsLatestUpdatedKeyForProperty(propertyId);
  }

  setEventsLatestUpdatedKeyForProperty(propertyId: EntityId, updateKey: string): Promise<boolean> {
    return this.prefs.setEventsLatestUpdatedKeyForProperty(propertyId, updateKey);
  }

  getLastEventViewed(): Promise<EventEntity | undefined> {
    return this.prefs.getLastEventViewed();
  }

  setLastEventViewed(event: EventEntity | undefined): Promise<boolean> {
    return this.prefs.setLastEventViewed(event);
  }

  getAlarmEventsViewedList(): Promise<string[]> {
    return this.prefs.getAlarmEventsViewedList();
  }

  setAlarmEventViewed(eventIds: string[]): Promise<boolean> {
    return this.prefs.setAlarmEventViewed(eventIds);
  }

  getUserSessionCount(): Promise<number> {
    return this.prefs.getUserSessionCount();
  }

  updateUserSessionCount(): Promise<boolean> {
    return this.prefs.updateUserSessionCount();
  }

  /** The Safety tab while a push payload waits or a device in contact has a live alarm; else the stored tab. */
  async getSelectedTabIndex(pushPayloadPending: boolean): Promise<number> {
    if (pushPayloadPending) return SAFETY_TAB;
    // An alarm only ever sends the user to the Safety tab: with that tab stored, no need to look.
    const stored = await this.prefs.getSelectedTabIndex();
    if (stored === SAFETY_TAB) return SAFETY_TAB;
    if ((await this.dbManager.getUnResolvedCriticalEventsForAllProperties()).length > 0) return SAFETY_TAB;
    return stored;
  }

  saveSelectedTabIndex(index: number): Promise<boolean> {
    return this.prefs.saveSelectedTabIndex(index);
  }

  saveIaqLastUpdated(text: string): Promise<boolean> {
    return this.prefs.saveIaqAirScoreLastUpdated(text);
  }

  // ---- Properties ----

  /**
   * False when the database is closed or the save belongs to a session that was cleared. A home
   * that is gone from the list is deleted with its events, so its events' update key goes too:
   * kept, the home's return would bring only the events newer than the key.
   */
  getChangeMark(): number {
    return this.dbManager.changeMark;
  }

  async saveProperties(properties: PropertyEntity[], askedAt?: number): Promise<boolean> {
    const before = this.dbManager.storedPropertyIds();
    const saved = await this.dbManager.saveProperties(properties, undefined, askedAt);
    if (saved) {
      const listed = new Set(properties.map((p) => p.id));
      await this.dropEventsUpdateKeys(before.filter((id) => !listed.has(id)));
    }
    return saved;
  }

  private async dropEventsUpdateKeys(propertyIds: readonly number[]): Promise<void> {
    for (const id of propertyIds) await this.prefs.setEventsLatestUpdatedKeyForProperty(id, '');
  }

  saveProperty(property: PropertyEntity): Promise<boolean> {
    return this.dbManager.saveProperty(property);
  }

  async deleteProperty(property: PropertyEntity): Promise<boolean> {
    const deleted = await this.dbManager.deleteProperty(property);
    if (deleted) await this.dropEventsUpdateKeys([property.id]);
    return deleted;
  }

  mockUpdateProperty(propertyId: EntityId): Promise<boolean> {
    return this.dbManager.mockSaveProperty(propertyId);
  }

  getPropertyById(propertyId: EntityId): Promise<PropertyEntity | undefined> {
    return this.dbManager.getPropertyById(propertyId);
  }

  getPropertiesList(): Promise<PropertyEntity[]> {
    return this.dbManager.getPropertyList();
  }

  hasProperties(): boolean {
    return this.dbManager.hasProperties();
  }

  /** Without a flag it emits at once only when a property is stored now. */
  getLocalPropertiesStream(fireImmediately?: boolean, everySave?: boolean): DataStream<PropertyEntity[]> {
    return this.dbManager.getLocalPropertiesStream(
      fireImmediately ?? this.dbManager.hasProperties(),
      everySave,
    );
  }

  getLocalHomeChangesStream(): DataStream<HomeChanges> {
    return this.dbManager.getLocalHomeChangesStream();
  }

  async getPropertyIdsWithOwnerPermission(): Promise<EntityId[]> {
    return this.dbManager.getPropertyIdsWithOwnerPermission(
      await this.requireUserId('getPropertyIdsWithOwnerPermission'),
    );
  }

  // ---- Devices ----

  /** False when the database is closed or the save belongs to a session that was cleared. */
  saveDevices(
    property: PropertyEntity | undefined,
    devices: DeviceEntity[],
    removeOthers = false,
    askedAt?: number,
  ): Promise<boolean> {
    return this.dbManager.saveDevices(property, devices, removeOthers, undefined, askedAt);
  }

  deleteDevice(device: DeviceEntity): Promise<boolean> {
    return this.dbManager.deleteDevice(device);
  }

  getDeviceById(deviceId: EntityId): Promise<DeviceEntity | undefined> {
    return this.dbManager.getDeviceById(deviceId);
  }

  getDeviceListForProperty(propertyId: EntityId): Promise<DeviceEntity[]> {
    return this.dbManager.getDeviceListForProperty(propertyId);
  }

  getDeviceIdsForProperty(propertyId: EntityId): Promise<EntityId[]> {
    return this.dbManager.getDeviceIdsForProperty(propertyId);
  }

  getDeviceForPropertyWithName(propertyId: EntityId, name: string): Promise<DeviceEntity | undefined> {
    return this.dbManager.getDeviceForPropertyWithName(propertyId, name);
  }

  getDeviceExistConfirmation(serialNumber: string, deviceModel: string): Promise<boolean> {
    return this.dbManager.getDeviceWithSerialNModel(serialNumber, deviceModel);
  }

  getOtherCopiesOfDevice(device: DeviceEntity): Promise<DeviceEntity[]> {
    return this.dbManager.getOtherCopiesOfDevice(device);
  }

  getAllOnlineDevicesList(): Promise<DeviceEntity[]> {
    return this.dbManager.getAllOnlineDevicesList();
  }

  getSoundingDevices(): Promise<DeviceEntity[]> {
    return this.dbManager.getSoundingDevices();
  }

  getOnlineDeviceCount(): Promise<number> {
    return this.dbManager.getOnlineDeviceCount();
  }

  hasDevices(): boolean {
    return this.dbManager.hasDevices();
  }

  getLocalDeviceStream(deviceId: EntityId, everySave?: boolean): DataStream<DeviceEntity | undefined> {
    return this.dbManager.getLocalDeviceStream(deviceId, everySave);
  }

  // ---- Events ----

  saveEventsForProperty(propertyId: EntityId, events: EventEntity[], askedAt?: number): Promise<boolean> {
    return this.dbManager.saveEventsForProperty(propertyId, events, undefined, askedAt);
  }

  deleteEventsForProperty(events: EventEntity[]): Promise<boolean> {
    return this.dbManager.deleteEventsForProperty(events);
  }

  deleteEventsOlderThan(dateTime: DateTimeValue): Promise<boolean> {
    return this.dbManager.deleteEventsOlderThan(dateTime);
  }

  getEventById(eventId: EntityId): Promise<EventEntity | undefined> {
    return this.dbManager.getEventById(eventId);
  }

  getAllEvents(newestFirst: boolean): Promise<EventEntity[]> {
    return this.dbManager.getAllEvents(newestFirst);
  }

  getDeviceSpecificEvent(
    deviceId: EntityId,
    eventType: string,
    captureTypes?: string[],
  ): Promise<EventEntity | undefined> {
    return this.dbManager.getDeviceSpecificEvent(deviceId, eventType, captureTypes);
  }

  getUnResolvedCriticalEventsForProperty(
    propertyId: EntityId,
    deviceIds: EntityId[],
  ): Promise<EventEntity[]> {
    return this.dbManager.getUnResolvedCriticalEventsForProperty(propertyId, deviceIds);
  }

  async getCriticalAlarmEventsToShow(): Promise<EventEntity[]> {
    return this.dbManager.getCriticalAlarmEventsToShow(await this.prefs.getAlarmEventsViewedList());
  }

  getLocalEventStream(eventId: EntityId): DataStream<EventEntity | undefined> {
    return this.dbManager.getLocalEventStream(eventId);
  }

  // ---- Members ----

  /** False when the database is closed or the save belongs to a session that was cleared. */
  saveMembers(
    property: PropertyEntity | undefined,
    members: MemberEntity[],
    memberType: StoredMemberType,
    askedAt?: number,
  ): Promise<boolean> {
    return this.dbManager.saveMembers(property, members, memberType, undefined, askedAt);
  }

  updateMember(member: MemberEntity): Promise<boolean> {
    return this.dbManager.updateMember(member);
  }

  deleteMember(member: MemberEntity): Promise<boolean> {
    return this.dbManager.deleteMember(member);
  }

  async getCurrentUserMemberEntity(propertyId: EntityId): Promise<MemberEntity | undefined> {
    return this.dbManager.getCurrentUserMemberEntity(
      propertyId,
      await this.requireUserId('getCurrentUserMemberEntity'),
    );
  }

  getMembersOfProperty(propertyId: EntityId, memberType: StoredMemberType): Promise<MemberEntity[]> {
    return this.dbManager.getMembersOfProperty(propertyId, memberType);
  }

  hasMembers(): Promise<boolean> {
    return this.dbManager.hasMembers();
  }

  getMembersListAsStream(): DataStream<MemberEntity[]> {
    return this.dbManager.getMembersListAsStream();
  }

  // ---- Firmware-update states, banner items, air quality ----

  updateDeviceFirmwareStatus(status: FirmwareUpdateStatusEntity): Promise<boolean> {
    return this.dbManager.updateDeviceFirmwareStatus(status);
  }

  getDeviceFirmwareStatusList(): Promise<FirmwareUpdateStatusEntity[]> {
    return this.dbManager.getDeviceFirmwareStatusList();
  }

  saveBannersExplorerList(
    cards: BannerExplorerEntity[],
    imageType: string,
    language: string,
  ): Promise<boolean> {
    return this.dbManager.saveBannersExplorers(cards, imageType, language);
  }

  getBannersExplorerList(imageType: string, language: string): Promise<BannerExplorerEntity[]> {
    return this.dbManager.getBannersExplorerList(imageType, language);
  }

  saveIaqDeviceStats(stats: IaqDeviceStatsEntity, query: IaqStatsQuery): Promise<boolean> {
    return this.dbManager.saveIaqDeviceStats(stats, query);
  }

  getIaqDeviceStats(deviceId: string, query: IaqStatsQuery): Promise<IaqDeviceStatsEntity | undefined> {
    return this.dbManager.getIaqDeviceStats(deviceId, query);
  }

  getIaqDeviceListForProperty(propertyId: EntityId): Promise<DeviceEntity[]> {
    return this.dbManager.getIaqDeviceListForProperty(propertyId);
  }

  getLocalIaqPropertyStream(): Promise<DataStream<PropertyEntity[]>> {
    return this.dbManager.getLocalIaqPropertyStream();
  }

  /** Prefers a home the stored user owns; without a stored user, user id 0. */
  async getInitialIaqDeviceProperty(): Promise<PropertyEntity | undefined> {
    const user = await this.prefs.getUser();
    return this.dbManager.getInitialIaqDeviceProperty(user?.id ?? 0);
  }
}
