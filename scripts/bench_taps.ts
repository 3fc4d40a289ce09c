/**
 * Two taps on the large seed at 4x CPU throttling: switching the home tab, and tapping a device
 * card (which opens the device's page). Each is timed from the touch to the frame that paints
 * what it shows (the new home's first card, the device page's content), and to the browser's
 * next paint after the input (event timing, which stops at the press). Each tap falls once
 * between two polling rounds, after the app went quiet, and once during a round, just after
 * its first GET; each is interleaved with the same tap on a styled static copy of the screen in
 * its own renderer (where the next frame is all there is to paint).
 */
import type { Browser, Page } from 'playwright-core';
import { waitForTopRoute } from '../test/e2e/app_journey_support';
import {
  noteLoad,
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

interface TapWindow {
  __benchTaps: number[];
  __benchTouchAt: number;
  __benchPainted?: Promise<number>;
}

const watchInteractions = (page: Page) =>
  page.evaluate((floor) => {
    const w = window as unknown as TapWindow;
    w.__benchTaps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.__benchTaps.push(e.duration);
    }).observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
    document.addEventListener('touchstart', (e) => (w.__benchTouchAt = e.timeStamp), { capture: true });
  }, EVENT_TIMING_FLOOR_MS);

/** What a tap shows: the new home's first card, the device page with its content, or just the next frame. */
type Shown =
  { kind: 'otherFirstCard'; before: string | null } | { kind: 'devicePage' } | { kind: 'nextFrame' };

/**
 * Arms the page for a tap. From the touch on, the task that puts the content in the document
 * (checked after each change of the document, so still in that task) also adds a one-character
 * probe with an element-timing name: the frame that paints the content paints the probe, and
 * the browser reports that paint's time. (A task posted from the frame would run after every
 * task of a higher priority already queued, later than the paint.) The static copy's "next
 * frame" is timed from its first animation frame after the touch.
 * A text, not a function: the runner would add its own helpers to a function's source.
 */
const armPaintWatch = (page: Page, shown: Shown) =>
  page.evaluate(`(() => {
    const s = ${JSON.stringify(shown)};
    const holds = () => {
      if (s.kind === 'otherFirstCard') {
        const card = document.querySelector('[data-testid="safety_device_card_0"]');
        return card !== null && card.getAttribute('data-device-id') !== s.before;
      }
      const pages = [...document.querySelectorAll('[data-route]')].filter(
        (e) => e.getAttribute('aria-hidden') !== 'true',
      );
      const top = pages.at(-1);
      return top !== undefined && top.getAttribute('data-route') !== '/home' &&
        top.querySelector('[data-testid="Key_deviceNameAndRoomType"]') !== null;
    };
    window.__benchTouchAt = -1;
    window.__benchPainted = new Promise((resolve) => {
      if (s.kind === 'nextFrame') {
        const frame = () => {
          if (window.__benchTouchAt < 0) return void requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - window.__benchTouchAt);
          channel.port2.postMessage(0);
        };
        return void requestAnimationFrame(frame);
      }
      const name = 'bench-tap-probe-' + Math.random().toString(36).slice(2);
      const probe = document.createElement('span');
      probe.setAttribute('elementtiming', name);
      probe.setAttribute('aria-hidden', 'true');
      probe.textContent = '.';
      probe.style.cssText = 'position:fixed;left:0;top:0;font-size:2px;pointer-events:none;z-index:99999';
      const paints = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.identifier === name) {
            paints.disconnect();
            probe.remove();
            resolve(e.renderTime - window.__benchTouchAt);
          }
      });
      paints.observe({ type: 'element', buffered: true });
      const check = () => {
        if (window.__benchTouchAt < 0 || !holds()) return;
        changes.disconnect();
        document.body.appendChild(probe);
      };
      const changes = new MutationObserver(check);
      changes.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);

interface TapTimes {
  /** Touch to the frame that painted the content. */
  contentMs: number;
  /** Input to next paint (event timing). */
  nextPaintMs: number;
}

/** Taps, waits for the content to be painted, and answers both times. */
async function timedTap(page: Page, selector: string, shown: Shown): Promise<TapTimes> {
  await page.evaluate(() => ((window as unknown as TapWindow).__benchTaps = []));
  await armPaintWatch(page, shown);
  await page.locator(selector).first().tap();
  const contentMs = await page.evaluate(() => (window as unknown as TapWindow).__benchPainted!);
  // The entries come after the next paint; a tap under the floor leaves none.
  const deadline = Date.now() + 1500;
  let durations: number[] = [];
  while (Date.now() < deadline) {
    durations = await page.evaluate(() => (window as unknown as TapWindow).__benchTaps);
    if (durations.length > 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(200);
  durations = await page.evaluate(() => (window as unknown as TapWindow).__benchTaps);
  return { contentMs, nextPaintMs: durations.length ? Math.max(...durations) : EVENT_TIMING_FLOOR_MS };
}

const firstCardId = (page: Page) =>
  page.locator('[data-testid="safety_device_card_0"]').getAttribute('data-device-id');

type When = 'between rounds' | 'during a round';

function tapFigure(what: string, when: When, unit = 'ms'): Figure {
  return { name: `${what}, ${when}, large seed`, unit, values: [], baseline: [] };
}

export async function tapFigures(browser: Browser): Promise<Figure[]> {
  const app = await signedInApp(browser);
  const { page, cdp, requests } = app;
  const whens: When[] = ['between rounds', 'during a round'];
  const figures = new Map<string, Figure>();
  const figure = (what: string, when: When) => {
    const key = `${what}|${when}`;
    if (!figures.has(key)) figures.set(key, tapFigure(what, when));
    return figures.get(key)!;
  };
  const record = (what: string, when: When, times: TapTimes, still: TapTimes, warm: boolean) => {
    if (warm) return;
    const content = figure(`${what} to its content painted`, when);
    content.values.push(times.contentMs);
    content.baseline!.push(still.nextPaintMs);
    const next = figure(`${what}, input to next paint`, when);
    next.values.push(times.nextPaintMs);
    next.baseline!.push(still.nextPaintMs);
    noteLoad([content, next]);
  };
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
    /** Waits for the moment of the tap: after a round went quiet, or just after a round's first GET. */
    const moment = async (when: When) => {
      if (when === 'between rounds') return void (await nextRound(cdp, requests));
      await quiet(cdp, requests);
      await requests.firstGetAfter(requests.started.length);
    };
    let home = 0;
    for (let i = 0; i <= RUNS; i++) {
      const warm = i === 0;
      for (const when of whens) {
        await moment(when);
        const before = await firstCardId(page);
        home = 1 - home;
        if (process.env.BENCH_DEBUG) console.log(`tap run ${i} ${when}: home ${home} from card ${before}`);
        const target = tab(home);
        const switched = await timedTap(page, target, { kind: 'otherFirstCard', before });
        const stillSwitch = await timedTap(still.page, target, { kind: 'nextFrame' });
        record('home-tab switch', when, switched, stillSwitch, warm);
        await moment(when);
        const opened = await timedTap(page, card, { kind: 'devicePage' });
        const stillCard = await timedTap(still.page, card, { kind: 'nextFrame' });
        record('device-card tap', when, opened, stillCard, warm);
        await page.goBack();
        await waitForTopRoute(page, '/home', 60_000);
      }
    }
  } finally {
    copy.remove();
    await still.page.context().close();
    await app.close();
  }
  return [...figures.values()];
}
