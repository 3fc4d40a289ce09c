/**
 * The ordinary preference store: small typed values in `localStorage`, each kept as its JSON
 * text under the store's own prefix, so that clearing it removes only the app's preferences
 * (never what the host stand-in or a library keeps beside them). Credentials never go here.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  /** Removes every key of this store that starts with `keyPrefix`. */
  removeStartingWith(keyPrefix: string): void;
  /** Removes every key of this store. */
  clear(): void;
}

const PREFIX = 'wk.pref.';

export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  private read(key: string): unknown {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // A value that is not ours (edited by hand, an old format) reads as unset.
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    // Every poll sets each home's update key again, mostly to what it holds: such a write is skipped.
    if (this.storage.getItem(PREFIX + key) === text) return;
    this.storage.setItem(PREFIX + key, text);
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  setInt(key: string, value: number): void {
    this.write(key, value);
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  removeStartingWith(keyPrefix: string): void {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX + keyPrefix)) ours.push(key);
    }
    ours.forEach((key) => this.storage.removeItem(key));
  }

  clear(): void {
    this.removeStartingWith('');
  }
}
