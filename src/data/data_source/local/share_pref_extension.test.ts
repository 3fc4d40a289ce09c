/*
 * Checks what callers get back from the preference and credential accessors, and what really lies
 * in storage beneath them. Plain settings go through a prefixed `localStorage` store, while the
 * token and the user go through encrypted IndexedDB entries. Before each test `localStorage` is
 * emptied and a new secure database is named, so no state passes between tests. Several tests go
 * round the accessors, changing raw storage or opening a second instance over the same database,
 * since an instance answers from memory what it has already read or written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../../config/environments';
import { UserEntity } from '../../../domain/entity/user_entity';
import { LocalStoragePreferenceStore } from './preference_store';
import { WebCryptoSecureStorage } from './secure_storage';
import { SharePrefExtension } from './share_pref_extension';
import { event } from './store_test_support';

/**
 * Overrides are spread last, so `access_token: null` replaces the default token and gives a user
 * without one.
 */
const user = (o: Record<string, unknown> = {}) =>
  UserEntity.fromJson({ id: 501, name: 'Alex', access_token: 'tok-1', ...o });

/**
 * Kept beside the instance so that a test can open a second one over the same database, with
 * nothing remembered yet.
 */
let secureName: string;
let secure: WebCryptoSecureStorage;
let prefs: SharePrefExtension;

beforeEach(() => {
  localStorage.clear();
  // Earlier databases are not deleted, so a random name is what gives each test an empty one with
  // no master key.
  secureName = `WK_secure_test_${Math.random().toString(36).slice(2)}`;
  secure = new WebCryptoSecureStorage(secureName);
  prefs = new SharePrefExtension(new LocalStoragePreferenceStore(localStorage), secure);
});

describe('preference keys', () => {
  it('reads the defaults when nothing is stored', async () => {
    expect(await prefs.getEnv()).toBe(Env.prod);
    expect([
      await prefs.isLogEnabled(),
      await prefs.isBiometricEnabled(),
      await prefs.isWalkthroughViewed(),
    ]).toEqual([false, false, false]);
    expect([
      await prefs.getEventsPageSize(),
      await prefs.getUserSessionCount(),
      await prefs.getSelectedTabIndex(),
    ]).toEqual([10, 0, 0]);
    expect(await prefs.getAlarmEventsViewedList()).toEqual([]);
    expect([await prefs.getAccessToken(), await prefs.getUser(), await prefs.getLastEventViewed()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await prefs.getEventsLatestUpdatedKeyForProperty(7)).toBeUndefined();
  });

  it('keeps the environment by name, any unknown name reading as test', async () => {
    await prefs.setEnv(Env.stage);
    expect(await prefs.getEnv()).toBe(Env.stage);
    // Stored as JSON, as the store itself would write it: bare `Prod` would not parse and would
    // read as unset, which gives the default `prod` and not `test`.
    localStorage.setItem('wk.pref.env', JSON.stringify('Prod'));
    expect(await prefs.getEnv()).toBe(Env.test);
  });

  it('keeps update keys per property and an empty key counts as none', async () => {
    await prefs.setEventsLatestUpdatedKeyForProperty(7, 'k7');
    await prefs.setEventsLatestUpdatedKeyForProperty(8, '');
    expect(await prefs.getEventsLatestUpdatedKeyForProperty(7)).toBe('k7');
    expect(await prefs.getEventsLatestUpdatedKeyForProperty(8)).toBeUndefined();
    // The stored form is JSON text, so `k7` lies there with its quotes.
    expect(localStorage.getItem('wk.pref.EventsLatestUpdatedKey-7')).toBe('"k7"');
  });

  it('writes a value only when the stored text differs, also after a change under the app', async () => {
    const key = 'wk.pref.EventsLatestUpdatedKey-7';
    let writes = 0;
    // Has just the two methods a preference write calls, and counts only writes to the key under
    // test.
    const counting = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: (k: string, v: string) => {
        if (k === key) writes++;
        localStorage.setItem(k, v);
      },
    } as Storage;
    const counted = new SharePrefExtension(new LocalStoragePreferenceStore(counting), secure);
    await counted.setEventsLatestUpdatedKeyForProperty(7, 'k7');
    await counted.setEventsLatestUpdatedKeyForProperty(7, 'k7');
    expect(writes).toBe(1);
    await counted.setEventsLatestUpdatedKeyForProperty(7, 'k8');
    expect(writes).toBe(2);
    // The skip compares with what storage holds now, not with a remembered value. The removed key
    // reads as null, which differs from `"k8"`, so the same value is written a third time.
    localStorage.removeItem(key);
    await counted.setEventsLatestUpdatedKeyForProperty(7, 'k8');
    expect(writes).toBe(3);
    expect(await counted.getEventsLatestUpdatedKeyForProperty(7)).toBe('k8');
  });

  it('appends viewed alarms without removing duplicates and counts sessions', async () => {
    await prefs.setAlarmEventViewed(['5', '6']);
    await prefs.setAlarmEventViewed(['5']);
    expect(await prefs.getAlarmEventsViewedList()).toEqual(['5', '6', '5']);
    await prefs.updateUserSessionCount();
    await prefs.updateUserSessionCount();
    expect(await prefs.getUserSessionCount()).toBe(2);
  });

  it('remembers the last viewed event, none as the empty text', async () => {
    const e = event();
    await prefs.setLastEventViewed(e);
    expect((await prefs.getLastEventViewed())?.equals(e)).toBe(true);
    await prefs.setLastEventViewed(undefined);
    expect(await prefs.getLastEventViewed()).toBeUndefined();
    // Encoded twice on purpose: the store's parse yields the text `[1]`, still a string, so the
    // failure comes from reading that text as an event and is not taken for an unset value.
    localStorage.setItem('wk.pref.lastViewedEvent', JSON.stringify('[1]'));
    await expect(prefs.getLastEventViewed()).rejects.toThrow('lastViewedEvent');
  });
});

describe('credentials in the secure storage', () => {
  it('stores the user with its token; a user without token keeps the stored one', async () => {
    await prefs.saveUser(user());
    expect(await prefs.getAccessToken()).toBe('tok-1');
    await prefs.saveUser(user({ access_token: null, name: 'Alexandra' }));
    expect(await prefs.getAccessToken()).toBe('tok-1');
    expect((await prefs.getUser())?.name).toBe('Alexandra');
    await prefs.saveAccessToken('');
    expect(await prefs.getAccessToken()).toBeUndefined();
  });

  it('never keeps the token or the user in clear', async () => {
    await prefs.saveUser(user({ access_token: 'secret-token-123' }));
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token-123');
    const raw = await secure.rawEntry('access-token');
    expect(raw).toBeDefined();
    expect(new TextDecoder().decode(raw!.data)).not.toContain('secret-token-123');
    // Another instance over the same store (the next start) decrypts with the kept key.
    expect(await new WebCryptoSecureStorage(secureName).read('access-token')).toBe('secret-token-123');
  });

  it('keeps its key non-extractable', async () => {
    // The master key is created on first use, so something must be written before its row can be
    // looked up.
    await secure.write('x', 'y');
    const keyRow = await (
      secure as unknown as { db: { keys: { get(n: string): Promise<{ key: CryptoKey }> } } }
    ).db.keys.get('master');
    expect(keyRow.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keyRow.key)).rejects.toThrow();
  });

  it('drops an entry that no longer decrypts instead of failing', async () => {
    await secure.write('access-token', 'tok');
    // `secure` remembers `tok` from the write and would return it without decrypting; a new
    // instance has to read the entry.
    const other = new WebCryptoSecureStorage(secureName);
    const raw = await other.rawEntry('access-token');
    // The array is a view on the buffer of `raw`, so this alters `raw` itself. One changed byte is
    // enough for AES-GCM to reject the whole entry.
    new Uint8Array(raw!.data)[0] ^= 0xff;
    await (other as unknown as { db: { entries: { put(r: unknown): Promise<unknown> } } }).db.entries.put({
      key: 'access-token',
      ...raw,
    });
    expect(await other.read('access-token')).toBeUndefined();
    expect(await other.rawEntry('access-token')).toBeUndefined();
  });

  it('keeps an entry whose key could not be read this time, and decrypts it the next', async () => {
    await secure.write('access-token', 'tok');
    const next = new WebCryptoSecureStorage(secureName);
    const keys = (next as unknown as { db: { keys: { get(n: string): Promise<unknown> } } }).db.keys;
    // Only the first lookup fails. The second read succeeds because a failed key load is not
    // remembered and leaves the entry undeleted.
    vi.spyOn(keys, 'get').mockRejectedValueOnce(new DOMException('backing store', 'UnknownError'));
    await expect(next.read('access-token')).rejects.toThrow('backing store');
    expect(await next.read('access-token')).toBe('tok');
  });

  it('refuses credentials when WebCrypto is missing rather than keep them in clear', async () => {
    // Null and not undefined, which would select the default parameter and so the real WebCrypto.
    const bare = new WebCryptoSecureStorage(`${secureName}_bare`, null);
    await expect(bare.write('access-token', 'tok')).rejects.toThrow('WebCrypto');
  });

  it('clears its own preferences and every credential, nothing else in localStorage', async () => {
    // Lacks the `wk.pref.` prefix by which the store picks the keys to remove.
    localStorage.setItem('host.standin.state', 'keep');
    await prefs.saveUser(user());
    await prefs.setWalkthroughViewed(true);
    await prefs.clear();
    expect([await prefs.getAccessToken(), await prefs.getUser(), await prefs.isWalkthroughViewed()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(localStorage.getItem('host.standin.state')).toBe('keep');
  });
});
