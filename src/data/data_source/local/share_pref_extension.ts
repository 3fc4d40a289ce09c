/**
 * One typed reader and writer per preference key. "access-token" and "user" live in the secure
 * storage (encrypted), everything else in the preference store. Writers answer true; a failing
 * store rejects the promise.
 */
import { Env } from '../../../config/environments';
import { EventEntity } from '../../../domain/entity/event_entity';
import { UserEntity } from '../../../domain/entity/user_entity';
import { asJsonMap } from '../../../domain/util/json_readers';
import type { PreferenceStore } from './preference_store';
import type { SecureStorage } from './secure_storage';

export const PrefKeys = {
  env: 'env',
  enableLogs: 'enableLogs',
  enableBiometric: 'enableBiometric',
  walkthroughViewed: 'walkthroughViewed',
  accessToken: 'access-token',
  user: 'user',
  pageSize: 'pageSize',
  eventsLatestUpdatedKey: 'EventsLatestUpdatedKey',
  lastViewedEvent: 'lastViewedEvent',
  userSession: 'userSession',
  alarmEventsViewed: 'alarmEventsViewed',
  selectedTabIndex: 'selectedTabIndex',
  airScoreLastUpdated: 'airScoreLastUpdated',
} as const;

const DEFAULT_PAGE_SIZE = 10;

/** The per-property key of the events' update key, e.g. "EventsLatestUpdatedKey-42". */
export function eventsLatestUpdatedKeyFor(propertyId: number): string {
  return `${PrefKeys.eventsLatestUpdatedKey}-${propertyId}`;
}

const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

export class SharePrefExtension {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly secure: SecureStorage,
  ) {}

  async getEnv(): Promise<Env> {
    return Env.getEnvFromName(this.prefs.getString(PrefKeys.env) ?? Env.prod.name);
  }

  async setEnv(env: Env): Promise<boolean> {
    this.prefs.setString(PrefKeys.env, env.name);
    return true;
  }

  async isLogEnabled(): Promise<boolean> {
    return this.prefs.getBool(PrefKeys.enableLogs) ?? false;
  }

  async enableLogs(enabled: boolean): Promise<boolean> {
    this.prefs.setBool(PrefKeys.enableLogs, enabled);
    return true;
  }

  async isBiometricEnabled(): Promise<boolean> {
    return this.prefs.getBool(PrefKeys.enableBiometric) ?? false;
  }

  async setBiometricStatus(enabled: boolean): Promise<boolean> {
    this.prefs.setBool(PrefKeys.enableBiometric, enabled);
    return true;
  }

  async isWalkthroughViewed(): Promise<boolean> {
    return this.prefs.getBool(PrefKeys.walkthroughViewed) ?? false;
  }

  async setWalkthroughViewed(viewed: boolean): Promise<boolean> {
    this.prefs.setBool(PrefKeys.walkthroughViewed, viewed);
    return true;
  }

  /** An empty stored token counts as none. */
  async getAccessToken(): Promise<string | undefined> {
    return nonEmpty(await this.secure.read(PrefKeys.accessToken));
  }

  /** The token as stored now, and the stored user read again after it (another tab may have changed both). */
  async getStoredAccessToken(): Promise<string | undefined> {
    this.secure.forgetRemembered();
    return this.getAccessToken();
  }

  async saveAccessToken(token: string): Promise<boolean> {
    await this.secure.write(PrefKeys.accessToken, token);
    return true;
  }

  /** No stored user, or the empty object, is no user. */
  async getUser(): Promise<UserEntity | undefined> {
    const json = asJsonMap(JSON.parse((await this.secure.read(PrefKeys.user)) ?? '{}'), PrefKeys.user);
    return Object.keys(json).length === 0 ? undefined : UserEntity.fromJson(json);
  }

  /** Stores the user's token first when it carries one; a user without a token keeps the stored one. */
  async saveUser(user: UserEntity): Promise<boolean> {
    if (user.accessToken !== undefined) await this.saveAccessToken(user.accessToken);
    await this.secure.write(PrefKeys.user, JSON.stringify(user.toJson()));
    return true;
  }

  async getEventsPageSize(): Promise<number> {
    return this.prefs.getInt(PrefKeys.pageSize) ?? DEFAULT_PAGE_SIZE;
  }

  async setEventsPageSize(pageSize: number): Promise<boolean> {
    this.prefs.setInt(PrefKeys.pageSize, pageSize);
    return true;
  }

  /** An empty stored key counts as none. */
  async getEventsLatestUpdatedKeyForProperty(propertyId: number): Promise<string | undefined> {
    return nonEmpty(this.prefs.getString(eventsLatestUpdatedKeyFor(propertyId)));
  }

  async setEventsLatestUpdatedKeyForProperty(propertyId: number, updateKey: string): Promise<boolean> {
    this.prefs.setString(eventsLatestUpdatedKeyFor(propertyId), updateKey);
    return true;
  }

  /** Drops the update key of every home: the next events request of each asks for all of them. */
  async clearEventsLatestUpdatedKeys(): Promise<void> {
    this.prefs.removeStartingWith(`${PrefKeys.eventsLatestUpdatedKey}-`);
  }

  async getLastEventViewed(): Promise<EventEntity | undefined> {
    const text = nonEmpty(this.prefs.getString(PrefKeys.lastViewedEvent));
    return text === undefined
      ? undefined
      : EventEntity.fromJson(asJsonMap(JSON.parse(text), PrefKeys.lastViewedEvent));
  }

  /** No event stores the empty text. */
  async setLastEventViewed(event: EventEntity | undefined): Promise<boolean> {
    this.prefs.setString(PrefKeys.lastViewedEvent, event === undefined ? '' : JSON.stringify(event.toJson()));
    return true;
  }

  async getAlarmEventsViewedList(): Promise<string[]> {
    return this.prefs.getStringList(PrefKeys.alarmEventsViewed) ?? [];
  }

  /** Appends the ids in their order; the list only grows until local data is cleared. */
  async setAlarmEventViewed(eventIds: readonly string[]): Promise<boolean> {
    this.prefs.setStringList(PrefKeys.alarmEventsViewed, [
      ...(await this.getAlarmEventsViewedList()),
      ...eventIds,
    ]);
    return true;
  }

  async getUserSessionCount(): Promise<number> {
    return this.prefs.getInt(PrefKeys.userSession) ?? 0;
  }

  async updateUserSessionCount(): Promise<boolean> {
    this.prefs.setInt(PrefKeys.userSession, (await this.getUserSessionCount()) + 1);
    return true;
  }

  async getSelectedTabIndex(): Promise<number> {
    return this.prefs.getInt(PrefKeys.selectedTabIndex) ?? 0;
  }

  async saveSelectedTabIndex(index: number): Promise<boolean> {
    this.prefs.setInt(PrefKeys.selectedTabIndex, index);
    return true;
  }

  async saveIaqAirScoreLastUpdated(text: string): Promise<boolean> {
    this.prefs.setString(PrefKeys.airScoreLastUpdated, text);
    return true;
  }

  /** Empties the preference store, then the secure storage. */
  async clear(): Promise<void> {
    this.prefs.clear();
    await this.secure.deleteAll();
  }
}
