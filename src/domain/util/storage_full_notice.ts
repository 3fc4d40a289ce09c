/**
 * Whether the phone's storage refused the app's data: the local store says so, the screens tell
 * the user to free space. What the app fetched is still shown meanwhile (the store keeps what it
 * could not write in memory), so a full store is not a lost connection.
 */
type Listener = (full: boolean) => void;

let full = false;
const listeners = new Set<Listener>();

export const StorageFullNotice = {
  get isFull(): boolean {
    return full;
  },

  set(next: boolean): void {
    if (next === full) return;
    full = next;
    for (const listener of [...listeners]) listener(full);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
