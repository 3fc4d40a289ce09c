/**
 * What other tabs of the app do to the storage all tabs share: a sign-out and sign-in in one tab
 * under another tab's feet, and connections that keep the database open against a delete or an
 * upgrade (an older tab of the app that ignores the close request).
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  cardTitles,
  control,
  deviceCard,
  carouselTitles,
  DEMO_PASSWORD,
  hostCall,
  hostCalls,
  pollCount,
  signIn,
  signInToHome,
  skipWalkthrough,
  storedDevice,
  storedRows,
  topRoute,
  waitForTopRoute,
} from './app_journey_support';
import { cardStatus, injectFault, raiseAndSee, scenario, untilHeld } from './safety_journey_support';

const POLL_MS = 5000;
/** One polling round and the time it takes. */
const ONE_ROUND_MS = POLL_MS + 3000;
const VIEWER = 'viewer@welko.example';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A second tab of the app in the same browser profile, started on its own. */
async function secondTab(s: AppSession): Promise<Page> {
  const tab = await s.context.newPage();
  await tab.goto(s.cloudUrl);
  return tab;
}

async function signOutFromMenu(page: Page): Promise<void> {
  await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
  await page.locator(byKey('Key_Logout')).click();
  await waitForTopRoute(page, '/logIn');
}

/** On the sign-in page: signs in as that account. */
async function signInOnLoginPage(page: Page, email: string): Promise<void> {
  await page.locator(`${byKey('Email')} input`).fill(email);
  await page.locator(`${byKey('Password')} input`).fill(DEMO_PASSWORD);
  await page.locator(`${byKey('sign_in_button_key')} button`).click();
}

const homeTabs = (page: Page) =>
  page.locator(`${byKey('safety_tab_bar_properties')} [data-testid^="property_wk_tab_bar_item_"]`).count();

describe('two tabs of the app', () => {
  it('a tab left with the previous user follows the next sign-in made in another tab, signing nobody out', async () => {
    session = await openApp();
    const first = session.page;
    await signInToHome(session);
    const second = await secondTab(session);
    await waitForTopRoute(second, '/home');
    await expect.poll(() => homeTabs(second)).toBeGreaterThan(0);
    const demoHomes = await homeTabs(second);

    // Sent to the background meanwhile, the second tab asks the cloud nothing until it resumes.
    await hostCall(second, 'appBackground');
    await signOutFromMenu(first);
    await signInOnLoginPage(first, VIEWER);
    await waitForTopRoute(first, '/home');
    await hostCall(second, 'appResumed');

    // The second tab's next request carries the old token: it reads the stored session again and
    // shows the viewer's one home, in the viewer's language.
    await second.waitForFunction(() => document.documentElement.lang === 'fr-FR', null, {
      timeout: 2 * ONE_ROUND_MS,
    });
    await waitForTopRoute(second, '/home');
    const viewerHomes = await homeTabs(first);
    // The viewer has fewer homes than the demo user.
    expect(viewerHomes).toBeLessThan(demoHomes);
    // It follows within a round, however loaded the machine.
    await expect.poll(() => homeTabs(second), { timeout: ONE_ROUND_MS }).toBe(viewerHomes);
    // The content cards it shows are the viewer's, in French, not those it held for the demo user.
    const frenchTitles = cardTitles(session, 'banner', 'fr');
    await expect
      .poll(() => carouselTitles(second), { timeout: ONE_ROUND_MS })
      .toEqual(expect.arrayContaining(frenchTitles));
    expect(await carouselTitles(second)).not.toEqual(
      expect.arrayContaining([cardTitles(session, 'banner', 'en')[0]]),
    );
    // Both tabs stay signed in through the rounds after that.
    const polls = await pollCount(session);
    await expect
      .poll(() => pollCount(session!), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toBeGreaterThan(polls + 2);
    expect([await topRoute(first), await topRoute(second)]).toEqual(['/home', '/home']);
    expect(await first.evaluate(() => window.__hostStandIn!.accessToken)).not.toBeNull();
    await second.screenshot({ path: 'test-results/screenshots/second-tab-follows-next-user.png' });
  });

  it('a tab left with the previous user goes to the sign-in page when the other tab signed out', async () => {
    session = await openApp();
    const first = session.page;
    await signInToHome(session);
    const second = await secondTab(session);
    await waitForTopRoute(second, '/home');

    await hostCall(second, 'appBackground');
    await signOutFromMenu(first);
    await hostCall(second, 'appResumed');
    await waitForTopRoute(second, '/logIn', 2 * ONE_ROUND_MS);
    // Nobody's session expired there: the tab only follows, it signs nobody out of the host.
    expect(await hostCalls(second, 'signOut')).toEqual([]);
    await second.locator(byKey('sign_in_button_key')).waitFor();
    expect(await second.locator('body').textContent()).not.toContain('Your session has expired');
  });
});

describe('two tabs polling the cloud on their own', () => {
  const HALLWAY = 2001;
  const smokeStored = (page: Page) => storedDevice(page, HALLWAY).then((row) => row?.['smokeAlarm']);
  const holdDevicesOfHome = (extra: Record<string, unknown> = {}) =>
    injectFault(session!, {
      method: 'GET',
      path: '/api/v4/location/101/device',
      hold: true,
      times: 1,
      ...extra,
    });

  it("keeps the alarm a later answer stored when the other tab's older answer lands after it, and shows it in both", async () => {
    session = await openApp();
    const first = session.page;
    await signInToHome(session);
    await first.locator(deviceCard(HALLWAY)).waitFor();
    const second = await secondTab(session);
    await waitForTopRoute(second, '/home');
    await second.locator(deviceCard(HALLWAY)).waitFor();

    // The first tab asks for the home's devices before the smoke: its answer is held (and says so).
    await hostCall(second, 'appBackground');
    const older = await holdDevicesOfHome({ item: { id: HALLWAY, set: { smoke_alarm: false } } });
    await untilHeld(session, older);
    await scenario(session, HALLWAY, 'smoke_alarm');
    // The second tab asks later and stores the alarm.
    await hostCall(second, 'appResumed');
    await expect.poll(() => smokeStored(second), { timeout: 2 * ONE_ROUND_MS }).toBe(true);
    await hostCall(second, 'appBackground');

    // The older answer lands; the first tab's next request for the home is held, so that only
    // that answer can have been stored by it once the next one waits.
    const next = await holdDevicesOfHome();
    await control(session, 'POST', `/__control/faults/${older.id}/release`);
    await untilHeld(session, next);
    expect(await smokeStored(first)).toBe(true);
    // The first tab shows the alarm the other one stored, though its own answer had none.
    await expect.poll(() => cardStatus(first, HALLWAY), { timeout: 3000 }).toBe('alarm');

    // The rounds after: the second tab's answers equal what it stored, and the alarm stays stored.
    await hostCall(second, 'appResumed');
    const polls = await pollCount(session);
    await expect
      .poll(() => pollCount(session!), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toBeGreaterThan(polls + 1);
    expect(await smokeStored(second)).toBe(true);
    expect(await cardStatus(second, HALLWAY)).toBe('alarm');
    await control(session, 'POST', `/__control/faults/${next.id}/release`);
    await first.screenshot({ path: 'test-results/screenshots/older-answer-of-another-tab.png' });
  });
});

/**
 * A page of the app's origin that is not the app (the stand-in's control state), standing for
 * another tab that holds "WK_app" open and, like a tab of an older release, ignores every request
 * to close: at the version the database has, or (`older`) deleted first and created again at an
 * older version, so that the app must upgrade it. Answers the call that closes the connection.
 */
async function tabHoldingTheStore(s: AppSession, older: boolean): Promise<() => Promise<void>> {
  const tab = await s.context.newPage();
  await tab.goto(`${s.cloudUrl}/__control/state`);
  await tab.evaluate(
    (atOlderVersion) =>
      new Promise<void>((resolve, reject) => {
        const hold = () => {
          const open = atOlderVersion ? indexedDB.open('WK_app', 1) : indexedDB.open('WK_app');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = open.result;
            resolve();
          };
        };
        if (!atOlderVersion) return hold();
        const deleted = indexedDB.deleteDatabase('WK_app');
        deleted.onerror = () => reject(deleted.error);
        deleted.onsuccess = hold;
      }),
    older,
  );
  return () => tab.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
}

const STORE_TABLES = [
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
  'firmwareUpdateStatusModels',
  'bannerExplorerModels',
  'iaqDeviceStatsModels',
];

describe('a sign-out while another tab ignores the request to close the database', () => {
  it('leaves nothing of the user stored, and the next sign-in reaches its home at once', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await expect.poll(async () => (await storedRows(page, 'eventModels')).length).toBeGreaterThan(0);
    const release = await tabHoldingTheStore(session, false);
    // The app's tab is the one in front, as when a person uses it.
    await page.bringToFront();

    const tappedAt = Date.now();
    await signOutFromMenu(page);
    console.log(`sign-out to the sign-in page: ${Date.now() - tappedAt} ms`);
    for (const table of STORE_TABLES) expect(await storedRows(page, table), table).toEqual([]);

    await page.locator(`${byKey('Email')} input`).fill(VIEWER);
    await page.locator(`${byKey('Password')} input`).fill(DEMO_PASSWORD);
    const signedInAt = Date.now();
    await page.locator(`${byKey('sign_in_button_key')} button`).click();
    await waitForTopRoute(page, '/home', 15_000);
    const took = Date.now() - signedInAt;
    console.log(`next sign-in to its home: ${took} ms`);
    expect(took).toBeLessThan(3000);
    await expect
      .poll(async () => (await storedRows(page, 'propertyModels')).map((r) => r['id']))
      .toEqual([101]);
    await release();
  });
});

describe('an older tab that keeps the database from upgrading', () => {
  const nothingKept = (page: Page) => page.getByText('Open in another tab: nothing is saved');

  it('starts all the same and shows an alarm, saying nothing is kept, and keeps its data once that tab lets go', async () => {
    session = await openApp();
    // The app's own tab goes, so that only the older one holds the database.
    await session.page.goto('about:blank');
    const closeOlderTab = await tabHoldingTheStore(session, true);
    const app = await session.context.newPage();
    await app.goto(session.cloudUrl);
    await signIn(app);
    await skipWalkthrough(app);
    await waitForTopRoute(app, '/home');
    await nothingKept(app).waitFor({ timeout: ONE_ROUND_MS });
    await raiseAndSee(session, 2001, 'smoke_alarm', async () => (await cardStatus(app, 2001)) === 'alarm');
    await app.screenshot({ path: 'test-results/screenshots/app-open-in-another-tab.png' });

    await closeOlderTab();
    await nothingKept(app).waitFor({ state: 'detached', timeout: 3000 });
    // Stored from then on, in the app's own database: the alarm the next round fetches included.
    await expect
      .poll(async () => (await storedDevice(app, 2001))?.['smokeAlarm'], { timeout: 2 * ONE_ROUND_MS })
      .toBe(true);
    expect(await cardStatus(app, 2001)).toBe('alarm');
  });

  it('starts as well in a tab opened after that, whose start waits behind the held-off one', async () => {
    session = await openApp();
    await session.page.goto('about:blank');
    const closeOlderTab = await tabHoldingTheStore(session, true);
    const waiting = await session.context.newPage();
    await waiting.goto(session.cloudUrl);
    await waiting.locator(byKey('get_started_button')).waitFor();
    // Its open is queued behind the first one's upgrade: the engine tells it nothing at all.
    const app = await session.context.newPage();
    await app.goto(session.cloudUrl);
    await app.locator(byKey('get_started_button')).waitFor({ timeout: 5000 });

    await closeOlderTab();
    await app.bringToFront();
    await signIn(app);
    await skipWalkthrough(app);
    await waitForTopRoute(app, '/home');
    await expect
      .poll(async () => (await storedDevice(app, 2001)) !== null, { timeout: ONE_ROUND_MS })
      .toBe(true);
    expect(await nothingKept(app).count()).toBe(0);
  });
});
