/**
 * Steps the app-shell journeys share: signing in through the page, passing the walkthrough,
 * reading the local store and the stand-ins' records, and host-to-app calls.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../standins/cloud/seed';
import type { AppSession } from './harness';

export { DEMO_EMAIL, DEMO_PASSWORD };

export const byKey = (key: string) => `[data-testid="${key}"]`;
/** The Safety tab's card of a device (its status in "data-status"). */
export const deviceCard = (deviceId: number) => `[data-device-id="${deviceId}"]`;
export const route = (path: string) => `[data-route="${path}"]`;

/** The path of the page on top (the last page of the stack that is shown). */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;
  });
}

export async function waitForTopRoute(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (e) => e.getAttribute('aria-hidden') !== 'true',
      );
      return pages.length > 0 && pages[pages.length - 1].getAttribute('data-route') === p;
    },
    path,
    { timeout },
  );
}

/** From the landing page through the sign-in form; ends on the page the sign-in leads to. */
export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.locator(byKey('sign_in_link')).click();
  await waitForTopRoute(page, '/logIn');
  await page.locator(`${byKey('Email')} input`).fill(email);
  await page.locator(`${byKey('Password')} input`).fill(password);
  await page.locator(`${byKey('sign_in_button_key')} button`).click();
}

export async function skipWalkthrough(page: Page): Promise<void> {
  await waitForTopRoute(page, '/walkthroughPage');
  await page.locator(`${byKey('key_walk_through_skip')} button`).click();
}

/** Signs the demo user in, skips the walkthrough and waits for the home screen. */
export async function signInToHome(session: AppSession): Promise<void> {
  await signIn(session.page);
  await skipWalkthrough(session.page);
  await waitForTopRoute(session.page, '/home');
}

/**
 * Signs in as the account with that e-mail and ends on the home screen, passing the walkthrough
 * when it shows (an account that has seen it goes straight home).
 */
export async function signInToHomeAs(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  const next = await Promise.race([
    waitForTopRoute(page, '/walkthroughPage').then(() => 'walkthrough'),
    waitForTopRoute(page, '/home').then(() => 'home'),
  ]);
  if (next === 'walkthrough') await page.locator(`${byKey('key_walk_through_skip')} button`).click();
  await waitForTopRoute(page, '/home');
}

/** Signs in (the demo user unless named), passes the walkthrough and opens the air-quality tab. */
export async function openAirQualityTab(session: AppSession, email?: string): Promise<void> {
  await signIn(session.page, email);
  await skipWalkthrough(session.page);
  await waitForTopRoute(session.page, '/home');
  await session.page.locator(byKey('Key_BottomTab_1')).click();
}

/** The stored row of a device in the app's database "WK_app", or null. */
export function storedDevice(page: Page, id: number): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (deviceId) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('WK_app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('deviceModels')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('deviceModels').objectStore('deviceModels').get(deviceId);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as Record<string, unknown> | undefined) ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    id,
  );
}

export async function control(
  session: AppSession,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${session.cloudUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

/**
 * Waits until the page's texts are in the language ("fr" or "en"): a start from the store paints
 * first, and a language the user changed elsewhere arrives with the cloud's check after that.
 */
export async function waitForLanguage(page: Page, language: 'fr' | 'en'): Promise<void> {
  const tag = language === 'fr' ? 'fr-FR' : 'en-US';
  await page.waitForFunction((t) => document.documentElement.lang === t, tag);
}

/** Sets the signed-in user's language in the cloud, as another of the user's apps would; the app applies it at its next start. */
export async function setCloudUserLanguage(session: AppSession, language: string): Promise<void> {
  const token = await session.page.evaluate(() => window.__hostStandIn!.accessToken);
  const answer = await fetch(`${session.cloudUrl}/api/v4/user`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'Quillon-Auth': token! },
    body: JSON.stringify({ language }),
  });
  if (answer.status !== 200) throw new Error(`PATCH /api/v4/user: HTTP ${answer.status}`);
}

interface ControlState {
  locations: { id: number; label: string; user_id: number; devices: { id: number; label: string }[] }[];
}

/** The first home of the demo user and its first device. */
export async function demoHomeAndDevice(
  session: AppSession,
): Promise<{ homeId: number; deviceId: number; deviceLabel: string }> {
  const state = (await control(session, 'GET', '/__control/state')) as ControlState;
  const home = state.locations.find((l) => l.user_id === 1 && l.devices.length > 0)!;
  return { homeId: home.id, deviceId: home.devices[0].id, deviceLabel: home.devices[0].label };
}

/** How many times the app asked the cloud for its homes (once per poll). */
export async function pollCount(session: AppSession): Promise<number> {
  const requests = (await control(
    session,
    'GET',
    '/__control/requests?method=GET&path=/api/v4/location',
  )) as unknown[];
  return requests.length;
}

/** A host-to-app call through the host stand-in; resolves with the app's answer. */
export function hostCall(page: Page, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(({ m, a }) => window.__hostStandIn!.callApp(m, a), { m: method, a: args });
}

export function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate((m) => window.__hostStandIn!.callsOf(m).map((c) => c.args), method);
}

export function logLines(page: Page, tag?: string): Promise<{ tag: string; data: unknown }[]> {
  return page.evaluate(
    (t) =>
      window
        .__hostStandIn!.logs.filter((l) => t === undefined || l.tag === t)
        .map((l) => ({ tag: l.tag, data: l.data })),
    tag,
  );
}

/** Every stored row of one table of the app's database "WK_app" ("propertyModels", "memberModels", ...). */
export function storedRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('WK_app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as Record<string, unknown>[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    table,
  );
}

/** Closes the firmware update page the home screen opens once per run when updates wait (demo seed). */
export async function closeFirmwareOffer(page: Page): Promise<void> {
  await waitForTopRoute(page, '/firmwareUpdatePage');
  await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
    .last()
    .click();
  await waitForTopRoute(page, '/home');
}

/** Signs the demo user in; the harness already keeps the firmware offer from covering the home screen. */
export const signInToHomeOnly = signInToHome;

/** Opens a page as its entry row would (the host stand-in's hook). */
export async function openPage(page: Page, path: string, args: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(({ p, a }) => window.__hostStandIn!.openPage(p, a), {
    p: path,
    a: args,
  });
  if (opened !== true) throw new Error(`the app did not open ${path}`);
}

/** Opens the settings of the home with that name, as its settings row would, and selects its tab. */
export async function openHomeSettings(page: Page, label: string, userId: number): Promise<void> {
  await openPage(page, '/editPropertyPage', { index: 0, user: { id: userId } });
  await waitForTopRoute(page, '/editPropertyPage');
  await page
    .locator('[data-route="/editPropertyPage"] [data-testid^="property_wk_tab_bar_item_"]', {
      hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    })
    .first()
    .click();
  await page
    .locator('[data-route="/editPropertyPage"] [data-testid="key_editPropertyItemproperty_name_value"]')
    .getByText(label, { exact: true })
    .waitFor();
}

/** Signs in with home 101's emergency contact "Sam Rivera" and opens the page that renames it. */
export async function openEmergencyContactNamePage(session: AppSession): Promise<void> {
  const { page } = session;
  const home = session.cloud.state.data.locations.find((l) => l['id'] === 101)!;
  home['emergency_desc'] = 'Sam Rivera';
  home['emergency'] = '4165550123';
  await signInToHomeOnly(session);
  await openHomeSettings(page, 'Home', 1);
  await page.locator(byKey('key_addContactText')).getByText('Sam Rivera').waitFor();
  await page.locator(byKey('key_addContactButtonComponent')).click();
  await waitForTopRoute(page, '/editEmergencyContact');
  await page.locator(`${byKey('key_editPropertyItemname')} button`).click();
  await waitForTopRoute(page, '/updateEmergencyContactNameScreen');
}

export interface HeldFault {
  id: number;
  held?: number;
}

/** Keeps the app's next poll of the homes waiting in the stand-in until released; resolves once it waits. */
export async function holdNextPoll(session: AppSession): Promise<HeldFault> {
  const fault = (await control(session, 'POST', '/__control/faults', {
    method: 'GET',
    path: '/api/v4/location',
    hold: true,
    times: 1,
  })) as HeldFault;
  await expect
    .poll(
      async () =>
        ((await control(session, 'GET', '/__control/faults')) as HeldFault[]).find((f) => f.id === fault.id)
          ?.held,
      { timeout: 9000 },
    )
    .toBe(1);
  return fault;
}

/** The titles of the stand-in's content cards of one kind and language. */
export function cardTitles(s: AppSession, kind: 'banner' | 'explorer', language: string): string[] {
  return s.cloud.state.data.banners
    .filter((card) => card.image_type === kind && card.language === language)
    .map((card) => String(card.title));
}

/** The names of the pictures in the Safety tab's carousel (a content card's is its title). */
export const carouselTitles = (page: Page) =>
  page
    .locator(`${byKey('safety_carousel')} img`)
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).alt));
