/**
 * What a phone does to the app's storage while it runs: the browser wipes it, or it fills up.
 * The faults are made through Chromium's own storage controls, under the running app.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  control,
  deviceCard,
  pollCount,
  signInToHome,
  storedDevice,
  storedRows,
} from './app_journey_support';
import { cardStatus, raiseAndSee } from './safety_journey_support';

/**
 * Counts only towards the deadlines of these tests and sets nothing in the app: 5000 + 3000 gives
 * 8 s for one round, and 2 * ONE_ROUND_MS gives 16 s. It has to cover the app's real interval.
 */
const POLL_MS = 5000;
/** One polling round and the time it takes. */
const ONE_ROUND_MS = POLL_MS + 3000;

const CARDS = '[data-device-id]';

/**
 * Shared by every describe here, so one hook closes whatever a test opened. Resetting it keeps a
 * later test whose openApp fails from closing the earlier session again.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * IndexedDB is kept per origin, so both storage commands act on the app only while its page is
 * served from the origin of cloudUrl. The path is dropped because the commands take an origin.
 */
async function storageControls(s: AppSession): Promise<{ cdp: CDPSession; origin: string }> {
  return { cdp: await s.context.newCDPSession(s.page), origin: new URL(s.cloudUrl).origin };
}

describe('storage wiped under the running app', () => {
  it('shows the homes and their devices again within a polling round', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(CARDS).first().waitFor({ timeout: ONE_ROUND_MS });
    const shown = await page.locator(CARDS).count();

    const { cdp, origin } = await storageControls(session);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    // A round may have been on its way as the storage went: the one after it must bring all back.
    const polls = await pollCount(session);
    // With 7 polls counted, 8 is not enough and the 9th ends the wait.
    await expect
      .poll(() => pollCount(session!), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toBeGreaterThan(polls + 1);

    await expect.poll(() => page.locator(CARDS).count(), { timeout: 3000, interval: 100 }).toBe(shown);
    // Cards on screen could come from memory alone, so the rows are read from the store as well.
    expect(await storedRows(page, 'propertyModels')).not.toHaveLength(0);
    expect(await page.locator(byKey('no_property_added')).count()).toBe(0);
    await session.screenshot('storage-wiped-cards-back');
  });
});

describe('storage wiped under the running app, seen by a person', () => {
  it('keeps the cards on screen until the store holds them again, and shows an alarm raised meanwhile', async () => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await expect.poll(() => page.locator(deviceCard(2001)).getAttribute('data-status')).toBe('clear');
    // The fewest cards on screen from now on, as each change of the page leaves them; counted from
    // the cards drawn when the watch starts, since the rest of a long list may still be mounting.
    const shown = await page.evaluate((cards) => {
      const w = window as unknown as { __fewestCards: number };
      w.__fewestCards = document.querySelectorAll(cards).length;
      // The observer runs after each batch of DOM changes, so it catches a dip too short for
      // polling from outside: 10 cards, then 0, then 10 leaves 0. The value lives on the window,
      // and a reload would lose it.
      new MutationObserver(() => {
        w.__fewestCards = Math.min(w.__fewestCards, document.querySelectorAll(cards).length);
      }).observe(document.body, { subtree: true, childList: true });
      return w.__fewestCards;
    }, CARDS);
    expect(shown).toBeGreaterThan(0);

    const { cdp, origin } = await storageControls(s);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    await raiseAndSee(
      s,
      2001,
      'smoke_alarm',
      async () => (await cardStatus(page, 2001)) === 'alarm',
      ONE_ROUND_MS + 2000,
    );
    // The card's status does not prove that the row was written. While the wiped store has no such
    // row, `?.` gives undefined and the poll tries again.
    await expect
      .poll(async () => (await storedDevice(page, 2001))?.['smokeAlarm'], { timeout: ONE_ROUND_MS })
      .toBe(true);
    const polls = await pollCount(s);
    // Lets one more round pass after the row is back, so that a redraw it causes still counts
    // towards the fewest cards.
    await expect.poll(() => pollCount(s), { timeout: 2 * ONE_ROUND_MS }).toBeGreaterThan(polls);
    // The minimum started at `shown` and can only fall, so equality means no observed change left
    // fewer cards. Cards added later do not matter.
    expect(await page.evaluate(() => (window as unknown as { __fewestCards: number }).__fewestCards)).toBe(
      shown,
    );
    await s.screenshot('storage-wiped-alarm');
  });
});

describe('events after the storage was wiped', () => {
  it('fetches every event again, the undeletable "contact lost" one included', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Sorted so that the order of the rows in the store cannot matter. The default sort compares
    // as text, which is fine because both lists go through it.
    const eventIds = async () => (await storedRows(page, 'eventModels')).map((e) => e['id']).sort();
    await expect.poll(eventIds, { timeout: ONE_ROUND_MS }).toContain(5006);
    const stored = await eventIds();

    const { cdp, origin } = await storageControls(session);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    // The whole list has to match, so one missing or extra id keeps the poll going, for up to 24
    // s.
    await expect.poll(eventIds, { timeout: 3 * ONE_ROUND_MS, interval: 200 }).toEqual(stored);
  });
});

describe('a storage that is full', () => {
  it('says so instead of a lost connection, and still shows the homes and a new alarm', async () => {
    session = await openApp();
    const { page } = session;
    await control(session, 'POST', '/__control/reset', { seed: 'large' });
    await control(session, 'POST', '/__control/faults', { path: '/api/v4/firmware', status: 503 });
    const { cdp, origin } = await storageControls(session);
    // 150 * 1024 is 153,600 bytes. The limit is set before signing in, so the first rows fetched
    // for the home already meet it.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 150 * 1024 });
    await signInToHome(session);

    const band = page.locator(byKey('key_banner'));
    await expect
      .poll(() => band.textContent(), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toContain('storage is full');
    await page.locator(CARDS).first().waitFor({ timeout: ONE_ROUND_MS });
    expect(await page.locator(byKey('no_property_added')).count()).toBe(0);
    await session.screenshot('storage-full-band');

    // An alarm the store cannot keep still reaches the screen.
    const alarmed = Number(await page.locator(CARDS).first().getAttribute('data-device-id'));
    await control(session, 'POST', `/__control/devices/${alarmed}/scenario`, { name: 'smoke_alarm' });
    await expect
      .poll(() => page.locator(deviceCard(alarmed)).getAttribute('data-status'), {
        timeout: 2 * ONE_ROUND_MS,
        interval: 200,
      })
      .toBe('alarm');
    expect(await band.textContent()).not.toContain('Cannot reach the server');
    await session.screenshot('storage-full-alarm');
  });
});

/**
 * Makes every write transaction of the page that puts a row fail with the engine's error of that
 * name, as IndexedDB reports it, until `allowWrites`.
 */
function refuseWrites(page: Page, errorName: string): Promise<void> {
  // Patches the prototype, so it covers every object store of the page until a reload.
  // Transactions that only delete, clear or add are untouched.
  return page.evaluate((name) => {
    const w = window as unknown as { __refusing?: boolean };
    w.__refusing = true;
    const put = IDBObjectStore.prototype.put;
    // A transaction with 20 puts must be aborted once only, since a second abort() would throw.
    const refused = new WeakSet<IDBTransaction>();
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The real put runs first, so the caller gets a genuine request, and errors thrown at once
      // stay as they are.
      const request = put.apply(this, args);
      const tx = this.transaction;
      if (w.__refusing && !refused.has(tx)) {
        refused.add(tx);
        // Deferred until the running code has finished: aborting at once would make the next put
        // of the same loop throw instead of letting the transaction fail as a whole.
        queueMicrotask(() => {
          // A transaction aborted by script has a null error, and the property is read-only. An
          // own property shadows it, so abort handlers read the chosen name.
          Object.defineProperty(tx, 'error', { value: new DOMException('Refused', name) });
          tx.abort();
        });
      }
      return request;
    };
  }, errorName);
}

/**
 * Only the flag changes: the patched put stays and passes calls through. Writes already aborted
 * are not replayed, so the app has to write those rows again.
 */
const allowWrites = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __refusing?: boolean }).__refusing = false;
  });

describe('a storage that refuses writes for another reason than space', () => {
  it('still shows an alarm fetched meanwhile, names the storage, and stores the alarm once it takes writes', async () => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await expect.poll(() => page.locator(deviceCard(2001)).getAttribute('data-status')).toBe('clear');
    // Begins after the card reads 'clear', so the sign-in's own writes up to then are not refused.
    await refuseWrites(page, 'UnknownError');
    await raiseAndSee(
      s,
      2001,
      'smoke_alarm',
      async () => (await cardStatus(page, 2001)) === 'alarm',
      ONE_ROUND_MS + 2000,
    );
    const band = page.locator(byKey('key_banner'));
    await expect.poll(() => band.textContent(), { timeout: ONE_ROUND_MS }).toContain('Phone storage');
    expect(await band.textContent()).not.toContain('Cannot reach the server');
    // Shows that the refusal worked: the alarm is on screen while the stored row lacks it.
    expect((await storedDevice(page, 2001))?.['smokeAlarm']).not.toBe(true);
    // Three more rounds while it refuses: the alarm stays, the band still names the storage.
    const polls = await pollCount(s);
    // From 7 polls it waits for the 10th, for up to 32 s.
    await expect.poll(() => pollCount(s), { timeout: 4 * ONE_ROUND_MS }).toBeGreaterThanOrEqual(polls + 3);
    expect(await page.locator(deviceCard(2001)).getAttribute('data-status')).toBe('alarm');
    expect(await band.textContent()).toContain('Phone storage');
    await s.screenshot('storage-refusing-alarm');

    // The alarm is not raised again, so the stored value has to come from the app's own later
    // writing.
    await allowWrites(page);
    await expect
      .poll(async () => (await storedDevice(page, 2001))?.['smokeAlarm'], { timeout: 2 * ONE_ROUND_MS })
      .toBe(true);
    // The band has to leave the DOM; a mere change of its text would not pass.
    await band.waitFor({ state: 'detached', timeout: ONE_ROUND_MS });
  });
});
