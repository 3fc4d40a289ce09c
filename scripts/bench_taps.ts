/**
 * Two taps on the large seed at 4x CPU throttling, input to next paint (the browser's event
 * timing of the interaction): switching the home tab, and tapping a device card (which opens
 * the device's page). Each tap falls between two polling rounds, after the app went quiet; each
 * is interleaved with the same tap on a styled static copy of the screen in its own renderer.
 */
import type { Browser, Page } from 'playwright-core';
import { waitForTopRoute } from '../test/e2e/app_journey_support';
import {
  phonePage,
  quiet,
  RUNS,
  THROTTLE,
  throttle,
  writeStyledStaticCopy,
  type Figure,
} from './bench_app_support';
import { nextRound, signedInApp } from './bench_poll_round';

/** Entries under this the browser does not report: a tap without one took less. */
const EVENT_TIMING_FLOOR_MS = 16;

const watchInteractions = (page: Page) =>
  page.evaluate((floor) => {
    const w = window as unknown as { __benchTaps: number[] };
    w.__benchTaps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.__benchTaps.push(e.duration);
    }).observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
  }, EVENT_TIMING_FLOOR_MS);

/** Taps, runs `settled` (what the tap should show), and answers the interaction's longest entry. */
async function timedTap(page: Page, selector: string, settled: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __benchTaps: number[] }).__benchTaps = []));
  await page.locator(selector).first().tap();
  await settled();
  // The entries come after the next paint; a tap under the floor leaves none.
  const deadline = Date.now() + 1500;
  let durations: number[] = [];
  while (Date.now() < deadline) {
    durations = await page.evaluate(() => (window as unknown as { __benchTaps: number[] }).__benchTaps);
    if (durations.length > 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(200);
  durations = await page.evaluate(() => (window as unknown as { __benchTaps: number[] }).__benchTaps);
  return durations.length ? Math.max(...durations) : EVENT_TIMING_FLOOR_MS;
}

const firstCardId = (page: Page) =>
  page.locator('[data-testid="safety_device_card_0"]').getAttribute('data-device-id');

export async function tapFigures(browser: Browser): Promise<Figure[]> {
  const app = await signedInApp(browser);
  const { page, cdp, requests } = app;
  const homeTab: Figure = { name: 'home-tab switch, large seed', unit: 'ms', values: [], baseline: [] };
  const cardTap: Figure = { name: 'device-card tap, large seed', unit: 'ms', values: [], baseline: [] };
  const copy = await writeStyledStaticCopy(page, '__bench_taps.html');
  const still = await phonePage(browser);
  try {
    await still.page.goto(`${app.cloudUrl}/__bench_taps.html`);
    await watchInteractions(page);
    await watchInteractions(still.page);
    await throttle(cdp, THROTTLE);
    await throttle(still.cdp, THROTTLE);
    const tab = (i: number) => `[data-testid="property_wk_tab_bar_item_${i}"]`;
    const card = '[data-testid="safety_device_card_0"] [data-testid="safety_device_card_tap"]';
    for (let i = 0; i <= RUNS * 2 + 1; i++) {
      // Between two rounds: after one went quiet.
      await nextRound(cdp, requests);
      const before = await firstCardId(page);
      const target = tab(i % 2 === 0 ? 1 : 0);
      if (process.env.BENCH_DEBUG) console.log(`tap run ${i}: ${target} from card ${before}`);
      const switchMs = await timedTap(page, target, () =>
        page.waitForFunction(
          (b) =>
            document.querySelector('[data-testid="safety_device_card_0"]')?.getAttribute('data-device-id') !==
            b,
          before,
        ),
      );
      const staticSwitchMs = await timedTap(still.page, target, () => Promise.resolve());
      await quiet(cdp, requests);
      let cardMs: number | undefined;
      if (i % 2 === 1) {
        // Every other run: the card, then back to the home screen for the next switch.
        await nextRound(cdp, requests);
        cardMs = await timedTap(page, card, () =>
          page.waitForFunction(() => {
            const pages = [...document.querySelectorAll('[data-route]')].filter(
              (e) => e.getAttribute('aria-hidden') !== 'true',
            );
            return pages.at(-1)?.getAttribute('data-route') !== '/home';
          }),
        );
        const staticCardMs = await timedTap(still.page, card, () => Promise.resolve());
        await page.goBack();
        await waitForTopRoute(page, '/home', 60_000);
        await quiet(cdp, requests);
        if (i > 1) {
          cardTap.values.push(cardMs);
          cardTap.baseline!.push(staticCardMs);
        }
      }
      if (i < 2) continue; // warm-up
      homeTab.values.push(switchMs);
      homeTab.baseline!.push(staticSwitchMs);
    }
  } finally {
    copy.remove();
    await still.page.context().close();
    await app.close();
  }
  return [homeTab, cardTap];
}
