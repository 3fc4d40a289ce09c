/**
 * The first screen of a signed-in user (the demo seed), reloaded until its first device's name
 * is painted, at 4x CPU throttling, interleaved with a styled static copy of the same screen
 * served by the same stand-in; and every JavaScript file fetched before that paint (from the
 * browser's network log, with an empty cache), with its bytes on the wire.
 * The figure is the paint of the name itself, as the browser reports it (Element Timing), from
 * the page's navigation start: what a person waits for, on both pages alike.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startCloudStandIn } from '../standins/cloud/server';
import {
  noteLoad,
  phonePage,
  RUNS,
  STATIC_DIR,
  signInToHome,
  THROTTLE,
  throttle,
  writeBlankPage,
  writeStyledStaticCopy,
  type Figure,
} from './bench_app_support';

/** The console line by which a page reports the paint of the first device name. */
const PAINTED = '__benchPainted ';

/**
 * Installed before any page script: the time, from the page's navigation start, at which the
 * label is first painted (Element Timing's render time of the element that holds it, marked as
 * soon as it enters the document), reported on the console. Both pages are timed by the same
 * code inside the page; the runner waits for the console line, so nothing of its own (as an
 * evaluation would be) runs in the page while it loads.
 * (A text, not a function: the runner would add its own helpers to a function's source.)
 */
const watchForLabel = (label: string) => `(() => {
  const label = ${JSON.stringify(label)};
  const name = 'bench-first-name';
  const paints = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === name) {
        paints.disconnect();
        console.debug(${JSON.stringify(PAINTED)} + (e.renderTime || e.loadTime));
      }
  });
  paints.observe({ type: 'element', buffered: true });
  const holder = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(label) ? node.parentElement : null;
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(label)) return null;
    const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) if (t.data.includes(label)) return t.parentElement;
    return null;
  };
  const changes = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const element = holder(node);
        if (!element) continue;
        changes.disconnect();
        element.setAttribute('elementtiming', name);
        return;
      }
  });
  changes.observe(document, { childList: true, subtree: true });
})();`;

/** Loads the page and answers when it reports the first name painted (its own clock). */
async function paintedAfter(page: Page, url: string): Promise<number> {
  const reported = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(PAINTED),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await reported).text().slice(PAINTED.length));
}

interface ScriptFetched {
  path: string;
  wireBytes: number;
  bodyBytes: number;
}

/** The scripts the page asked for before `beforeMs` (its own clock), from its resource timing. */
const scriptsFetchedBefore = (page: Page, beforeMs: number) =>
  page.evaluate((before) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { path: new URL(r.name).pathname, wireBytes: r.encodedBodySize, bodyBytes: r.decodedBodySize };
      });
  }, beforeMs) as Promise<ScriptFetched[]>;

export async function firstScreenFigures(browser: Browser): Promise<Figure[]> {
  const cloud = await startCloudStandIn({ port: 0, seed: 'demo', staticDir: STATIC_DIR });
  cloud.state.firmwareListHidden = true;
  const screen: Figure = {
    name: 'first screen of a signed-in user, demo seed',
    unit: 'ms',
    values: [],
    baseline: [],
  };
  const KiB = 1024;
  const { page, cdp } = await phonePage(browser);
  let copy: { remove(): void } | undefined;
  let blank: { name: string; remove(): void } | undefined;
  try {
    await signInToHome(page, cloud.url);
    const label = await firstDeviceLabel(cloud.url);
    await page.getByText(label, { exact: true }).first().waitFor({ timeout: 60_000 });
    copy = await writeStyledStaticCopy(page, '__bench_first_screen.html');
    blank = writeBlankPage();
    await page.addInitScript({ content: watchForLabel(label) });
    await throttle(cdp, THROTTLE);
    // Each load starts from the same blank page (so neither carries the other's teardown), and
    // the order of the two alternates (so neither always follows the other's garbage).
    const measure = async (url: string) => {
      await page.goto(`${cloud.url}/${blank!.name}`, { waitUntil: 'load' });
      return paintedAfter(page, url);
    };
    const appUrl = cloud.url;
    const copyUrl = `${cloud.url}/__bench_first_screen.html`;
    for (let i = 0; i <= RUNS; i++) {
      let appMs: number, staticMs: number;
      if (i % 2 === 0) {
        appMs = await measure(appUrl);
        staticMs = await measure(copyUrl);
      } else {
        staticMs = await measure(copyUrl);
        appMs = await measure(appUrl);
      }
      if (process.env.BENCH_DEBUG)
        console.log(i, appMs.toFixed(0), staticMs.toFixed(0), (appMs / staticMs).toFixed(2));
      if (i === 0) continue;
      screen.values.push(appMs);
      screen.baseline!.push(staticMs);
      noteLoad([screen]);
    }
    // The JavaScript of a start with nothing cached, as after an update of the app.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const atMs = await paintedAfter(page, cloud.url);
    const scripts = await scriptsFetchedBefore(page, atMs);
    if (process.env.BENCH_DEBUG) console.log(scripts);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const gzipOf = (path: string) => {
      const file = join(STATIC_DIR, path);
      return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    };
    const sum = (f: (s: ScriptFetched) => number) => scripts.reduce((n, s) => n + f(s), 0) / KiB;
    return [
      screen,
      {
        name: `JavaScript before the first paint, on the wire (${scripts.length} files)`,
        unit: 'KiB',
        values: [sum((s) => s.wireBytes)],
      },
      {
        name: 'the same files gzip-compressed / uncompressed',
        unit: 'KiB',
        values: [sum((s) => gzipOf(s.path))],
        baseline: [sum((s) => s.bodyBytes)],
      },
    ];
  } finally {
    copy?.remove();
    blank?.remove();
    await page.context().close();
    await cloud.close();
  }
}

async function firstDeviceLabel(cloudUrl: string): Promise<string> {
  const state = (await (await fetch(`${cloudUrl}/__control/state`)).json()) as {
    locations: { user_id: number; devices: { label: string }[] }[];
  };
  return state.locations.find((l) => l.user_id === 1 && l.devices.length > 0)!.devices[0]!.label;
}
