/**
 * Whether the phone's storage refuses the app's data, and why (it is full, or it fails for another
 * reason): the app's local store says so, the screens tell the user. What the app fetched is still
 * shown meanwhile (the store keeps what it could not write in memory), so a refusing store is not
 * a lost connection.
 */
import type { StorageRefusal } from '../../data/data_source/local/write_queue';
import { dependencyManagerProvider } from '../dependency_manager';
import { provider, StateHolder } from '../provider';

export type { StorageRefusal };

export class StorageNotice extends StateHolder<StorageRefusal | undefined> {
  set(refusal: StorageRefusal | undefined): void {
    this.setState(refusal);
  }
}

/** Follows the app's store while a view shows it; built again from the store's own state. */
export const storageNoticeProvider = provider<StorageNotice>(
  (ref) => {
    const store = ref.read(dependencyManagerProvider).dbManager;
    const notice = new StorageNotice(store.storageRefusal);
    ref.onDispose(store.onStorageRefusalChanged((refusal) => notice.set(refusal)));
    return notice;
  },
  { name: 'storageNoticeProvider' },
);
