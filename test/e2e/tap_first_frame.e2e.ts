/**
 * A tap paints its answer in the frame that follows it, before the heavy render it leads to: a
 * home tab is selected while the old home still shows, and the new home follows with a screenful
 * of cards first; a device card shows its press while the home screen still shows, and the
 * device's page follows, with the focus on its heading.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { byKey, control, route, signInToHome, waitForTopRoute } from './app_journey_support';

const cards = `${byKey('safety_listview')} [data-device-id]`;
const homeTabs = `${byKey('safety_tab_bar_properties')} [role="tab"]`;
const homeTab = (index: number) =>
  `${byKey('safety_tab_bar_properties')} ${byKey(`property_wk_tab_bar_item_${index}`)}`;
const cardButton = (i: number) => `${byKey(`safety_device_card_${i}`)} ${byKey('safety_device_card_tap')}`;

/** What one animation frame is about to paint. */
interface Frame {
  selectedHome: number;
  cards: string[];
  pages: string[];
  pressed: boolean;
}

/** The frame the recording ends with: the list holds this many cards, or this page is on top. */
type Settled = { cards: number } | { topPage: string };

/**
 * Taps the element and answers what each animation frame after the tap painted, from the first
 * one until the settled frame.
 */
async function framesAfterTap(page: Page, selector: string, settled: Settled): Promise<Frame[]> {
  await page.evaluate(
    ({ selector, cards, homeTabs, settled }) => {
      const w = window as unknown as { __frames: Promise<Frame[]> };
      const done = (f: Frame) =>
        'cards' in settled ? f.cards.length === settled.cards : f.pages.at(-1) === settled.topPage;
      const read = (): Frame => ({
        selectedHome: [...document.querySelectorAll(homeTabs)].findIndex(
          (t) => t.getAttribute('aria-selected') === 'true',
        ),
        cards: [...document.querySelectorAll(cards)].map((c) => c.getAttribute('data-device-id') ?? ''),
        pages: [...document.querySelectorAll('[data-route]')]
          .filter((p) => p.getAttribute('aria-hidden') !== 'true')
          .map((p) => p.getAttribute('data-route') ?? ''),
        // What the press paints over the button: a shade over its background.
        pressed: (() => {
          const button = document.querySelector(selector);
          return button !== null && getComputedStyle(button).backgroundImage !== 'none';
        })(),
      });
      w.__frames = new Promise((resolve) => {
        const frames: Frame[] = [];
        const record = () => {
          frames.push(read());
          if (done(frames[frames.length - 1])) resolve(frames);
          else requestAnimationFrame(record);
        };
        document.addEventListener('click', () => requestAnimationFrame(record), {
          capture: true,
          once: true,
        });
      });
    },
    { selector, cards, homeTabs, settled },
  );
  await page.locator(selector).tap();
  return page.evaluate(() => (window as unknown as { __frames: Promise<Frame[]> }).__frames);
}

const deviceIds = (page: Page) =>
  page.locator(cards).evaluateAll((all) => all.map((c) => c.getAttribute('data-device-id') ?? ''));

describe('a tap paints its answer first', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(() => session?.close());

  it('a home tab is selected while the old home shows; the new home follows, a screenful first', async () => {
    const { page } = session;
    // The demo's first home holds ten devices, its second three.
    await page.locator(cards).nth(9).waitFor();
    await page.locator(homeTab(1)).tap();
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 3, cards);
    const lakeHouse = await deviceIds(page);
    const frames = await framesAfterTap(page, homeTab(0), { cards: 10 });
    expect(frames[0]).toMatchObject({ selectedHome: 0, cards: lakeHouse });
    const firstOfHome = frames.find((f) => !f.cards.some((id) => lakeHouse.includes(id)));
    expect(firstOfHome?.cards).toHaveLength(8);
    expect(frames.every((f) => f.selectedHome === 0)).toBe(true);
  });

  it('a device card shows its press while the home shows; its page follows and takes the focus', async () => {
    const { page } = session;
    const frames = await framesAfterTap(page, cardButton(0), { topPage: '/deviceSettings' });
    expect(frames[0]).toMatchObject({ pages: ['/home'], pressed: true });
    const dashboard = route('/deviceSettings');
    await expect
      .poll(() =>
        page.evaluate((p) => {
          const focused = document.activeElement;
          return focused?.closest(p) !== null && focused?.matches('h1, [role="heading"], h2, h3, header');
        }, dashboard),
      )
      .toBe(true);
    await session.screenshot('device-dashboard-after-card-tap');
    await page.goBack();
    await waitForTopRoute(page, '/home');
  });

  it('another home is drawn into the cards below the screen, hidden until it is', async () => {
    const { page } = session;
    // Both homes get more cards than the first frame draws: the Lake House holds three.
    const state = (await control(session, 'GET', '/__control/state')) as {
      locations: { id: number; label: string }[];
    };
    const lakeHouse = state.locations.find((l) => l.label === 'Lake House')!.id;
    for (let i = 0; i < 7; i++)
      await control(session, 'POST', `/__control/locations/${lakeHouse}/devices`, {
        family: 'smokeOnly',
        label: `Spare ${i}`,
      });
    await page.locator(homeTab(1)).tap();
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 10, cards, { timeout: 30_000 });
    const lakeDevices = await deviceIds(page);
    const below = byKey('safety_device_card_9');
    const frames = await page.evaluate(
      ({ below, first, tab }) =>
        new Promise<{ first: string | null; same: boolean; id: string | null; shown: boolean }[]>(
          (resolve) => {
            const kept = document.querySelector(below)!;
            const seen: { first: string | null; same: boolean; id: string | null; shown: boolean }[] = [];
            const record = () => {
              const now = document.querySelector(below);
              seen.push({
                first: document.querySelector(first)?.getAttribute('data-device-id') ?? null,
                same: now === kept,
                id: now?.getAttribute('data-device-id') ?? null,
                shown: now?.checkVisibility() ?? false,
              });
              if (seen.length < 12) requestAnimationFrame(record);
              else resolve(seen);
            };
            document.addEventListener('click', () => requestAnimationFrame(record), {
              capture: true,
              once: true,
            });
            (document.querySelector(tab) as HTMLElement).click();
          },
        ),
      { below, first: byKey('safety_device_card_0'), tab: homeTab(0) },
    );
    // The same card all along: once the other home is drawn it is never shown with a Lake House
    // device, and it ends shown with the other home's.
    expect(frames.every((f) => f.same)).toBe(true);
    const drawn = frames.filter((f) => !lakeDevices.includes(f.first ?? ''));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((f) => f.shown).every((f) => !lakeDevices.includes(f.id ?? ''))).toBe(true);
    expect(frames.at(-1)).toMatchObject({ shown: true });
    expect(lakeDevices).not.toContain(frames.at(-1)!.id);
  });

  it('a double tap on a card opens its page once', async () => {
    const { page } = session;
    await page.locator(cardButton(1)).dblclick();
    await waitForTopRoute(page, '/deviceSettings');
    // A frame later any second page would be drawn too.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await page.locator(route('/deviceSettings')).count()).toBe(1);
    await page.goBack();
    await waitForTopRoute(page, '/home');
  });
});
