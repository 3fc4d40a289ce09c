/**
 * Whether the phone's storage refused the app's data: the app's local store says so, the screens
 * tell the user to free space. What the app fetched is still shown meanwhile (the store keeps what
 * it could not write in memory), so a full store is not a lost connection.
 */
import { dependencyManagerProvider } from '../dependency_manager';
import { provider, StateHolder } from '../provider';

export class StorageFullNotice extends StateHolder<boolean> {
  set(full: boolean): void {
    this.setState(full);
  }
}

/** Follows the app's store while a view shows it; built again from the store's own flag. */
export const storageFullNoticeProvider = provider<StorageFullNotice>(
  (ref) => {
    const store = ref.read(dependencyManagerProvider).dbManager;
    const notice = new StorageFullNotice(store.isStorageFull);
    ref.onDispose(store.onStorageFullChanged((full) => notice.set(full)));
    return notice;
  },
  { name: 'storageFullNoticeProvider' },
);
