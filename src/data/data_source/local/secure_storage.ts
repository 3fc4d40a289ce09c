/**
 * The secure storage of the two credential values ("access-token", "user"). Values are
 * encrypted with AES-GCM under a key that WebCrypto created non-extractable and that lives
 * only in IndexedDB: script can use it but never read it, and nothing is ever kept in clear.
 * The key's name is bound into each ciphertext, so entries cannot be swapped between keys.
 */
import { ObjectDatabase } from './object_database';
import type { ObjectTable } from './object_table';
import { LogUtil } from '../../../domain/log_util';

export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /**
   * Forgets the values this instance remembers, so that the next reads see what is stored now:
   * another tab of the app may have signed out or in since they were read.
   */
  forgetRemembered(): void;
}

export const SECURE_DATABASE_NAME = 'WK_secure';

const TAG = 'SecureStorage';
const MASTER_KEY = 'master';

interface KeyRow {
  name: string;
  key: CryptoKey;
}

interface EntryRow {
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

class SecureDatabase extends ObjectDatabase {
  readonly keys: ObjectTable<KeyRow, string> = this.table('keys');
  readonly entries: ObjectTable<EntryRow, string> = this.table('entries');

  constructor(name: string) {
    // The native version and layout the credentials have been stored in from the start.
    super(name, 10, { keys: 'name', entries: 'key' });
  }
}

export class SecureStorageUnavailableError extends Error {
  override name = 'SecureStorageUnavailableError';
}

export class WebCryptoSecureStorage implements SecureStorage {
  private readonly db: SecureDatabase;
  private cryptoKey: Promise<CryptoKey> | undefined;
  /** Decrypted values of this process, so that each REST call does not decrypt again. */
  private readonly cache = new Map<string, string | undefined>();

  constructor(
    name: string = SECURE_DATABASE_NAME,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    this.db = new SecureDatabase(name);
  }

  private requireSubtle(): SubtleCrypto {
    // WebCrypto exists only in secure contexts; without it credentials are refused, never kept in clear.
    if (!this.subtle)
      throw new SecureStorageUnavailableError('WebCrypto is not available: credentials cannot be stored');
    return this.subtle;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.cryptoKey = undefined;
      throw e;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.requireSubtle();
    const stored = await this.db.keys.get(MASTER_KEY);
    if (stored) return stored.key;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another instance may have stored a key meanwhile: the first one stored wins.
    return this.db.transaction('rw', ['keys'], async (tx) => {
      const keys = tx.table<KeyRow, string>('keys');
      const winner = await keys.get(MASTER_KEY);
      if (winner) return winner.key;
      await keys.put({ name: MASTER_KEY, key: fresh });
      return fresh;
    });
  }

  async read(key: string): Promise<string | undefined> {
    if (this.cache.has(key)) return this.cache.get(key);
    const row = await this.db.entries.get(key);
    if (!row) {
      this.cache.set(key, undefined);
      return undefined;
    }
    const subtle = this.requireSubtle();
    // Outside the try: a key that could not be read this time says nothing of the entry.
    const cryptoKey = await this.key();
    let value: string | undefined;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: row.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        row.data,
      );
      value = new TextDecoder().decode(plain);
    } catch {
      // Undecryptable (the key was lost or the entry altered): the value is gone, not an error of the caller.
      LogUtil.log(TAG, `entry "${key}" could not be decrypted and was dropped`, true);
      await this.db.entries.delete(key);
      value = undefined;
    }
    this.cache.set(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const subtle = this.requireSubtle();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.db.entries.put({ key, iv, data });
    this.cache.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.db.entries.delete(key);
    this.cache.set(key, undefined);
  }

  async deleteAll(): Promise<void> {
    await this.db.entries.clear();
    this.cache.clear();
  }

  forgetRemembered(): void {
    this.cache.clear();
  }

  /** What is kept in IndexedDB for a key (tests check that it is no clear text). */
  async rawEntry(key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined> {
    return this.db.entries.get(key);
  }
}
