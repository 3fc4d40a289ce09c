/**
 * Test support of the app shell: a real local repository over a database and secure storage of
 * its own (fake-indexeddb, localStorage), and entities from the shared fixtures.
 */
import { LocalStoragePreferenceStore } from '../../data/data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../../data/data_source/local/secure_storage';
import { SharePrefExtension } from '../../data/data_source/local/share_pref_extension';
import { openTestStore } from '../../data/data_source/local/store_test_support';
import { LocalRepositoryImpl } from '../../data/repository/local_repository_imp';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { EventEntity } from '../../domain/entity/event_entity';
import { MemberEntity } from '../../domain/entity/member_entity';
import { PropertyEntity } from '../../domain/entity/property_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { LocalRepository } from '../../domain/repository/local_repository';
import {
  deviceJson,
  eventJson,
  memberJson,
  propertyJson,
  userJson,
} from '../../domain/testing/entity_fixtures';
import type { JsonMap } from '../../domain/util/json_readers';

let counter = 0;

export interface TestLocal {
  local: LocalRepository;
  prefs: SharePrefExtension;
  /** The repository of another tab of the app: the same stores, its own remembered values. */
  anotherTab(): LocalRepository;
}

/** A fresh local repository; localStorage is cleared for it. */
export async function openTestLocalRepository(): Promise<TestLocal> {
  counter += 1;
  localStorage.clear();
  const secureName = `WK_secure_shell_${counter}_${Math.random().toString(36).slice(2)}`;
  const prefsOfTab = () =>
    new SharePrefExtension(
      new LocalStoragePreferenceStore(localStorage),
      new WebCryptoSecureStorage(secureName),
    );
  const store = await openTestStore();
  const prefs = prefsOfTab();
  return {
    local: new LocalRepositoryImpl(store, prefs),
    prefs,
    anotherTab: () => new LocalRepositoryImpl(store, prefsOfTab()),
  };
}

export const testUser = (o: JsonMap = {}) => UserEntity.fromJson(userJson({ access_token: 'token-1', ...o }));
export const testProperty = (o: JsonMap = {}) => PropertyEntity.fromJson(propertyJson(o));
export const testDevice = (o: JsonMap = {}) => DeviceEntity.fromJson(deviceJson(o));
export const testEvent = (o: JsonMap = {}) => EventEntity.fromJson(eventJson(o));
export const testMember = (o: JsonMap = {}) => MemberEntity.fromJson(memberJson(o));
