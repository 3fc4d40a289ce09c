/**
 * Test support: a fresh app's provider container with its dependency container filled with a
 * database and secure storage of their own, so views that read the repository providers run
 * over the real local repository.
 */
import { openTestStore } from '../../data/data_source/local/store_test_support';
import { LocalStoragePreferenceStore } from '../../data/data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../../data/data_source/local/secure_storage';
import { dependencyManagerProvider } from '../dependency_manager';
import { ProviderContainer, type ProviderOverride } from '../provider';

export async function initTestContainer(
  overrides: readonly ProviderOverride<unknown>[] = [],
): Promise<ProviderContainer> {
  localStorage.clear();
  const container = new ProviderContainer(overrides);
  await container.read(dependencyManagerProvider).init({
    preferenceStore: new LocalStoragePreferenceStore(localStorage),
    secureStorage: new WebCryptoSecureStorage(`WK_secure_views_${Math.random().toString(36).slice(2)}`),
    openDbManager: openTestStore,
  });
  return container;
}
