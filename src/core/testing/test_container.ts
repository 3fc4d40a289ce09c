/**
 * Test support: the dependency container filled with a database and secure storage of their
 * own, so views that read the repository providers run over the real local repository.
 */
import { openTestStore } from '../../data/data_source/local/store_test_support';
import { LocalStoragePreferenceStore } from '../../data/data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../../data/data_source/local/secure_storage';
import { DependencyManager } from '../dependency_manager';
import { NativeCommunicationChannel } from '../native_communication_channel';

/** `channel`: the host channel the REST client takes its default headers from. */
export async function initTestContainer(channel = NativeCommunicationChannel.withoutHost()): Promise<void> {
  localStorage.clear();
  DependencyManager.resetForTests();
  await DependencyManager.instance.init({
    channel,
    preferenceStore: new LocalStoragePreferenceStore(localStorage),
    secureStorage: new WebCryptoSecureStorage(`WK_secure_views_${Math.random().toString(36).slice(2)}`),
    openDbManager: openTestStore,
  });
}
