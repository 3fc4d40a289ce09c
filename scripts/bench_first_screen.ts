/**
 * The first screen of a signed-in user (the demo seed), reloaded until its first device's name
 * is painted, at 4x CPU throttling, interleaved with a styled static copy of the same screen
 * served by the same stand-in; and every JavaScript file fetched before that paint (from the
 * browser's network log, with an empty cache), with its bytes on the wire.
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
  signInToHome,
  THROTTLE,
  throttle,
  writeStyledStaticCopy,
  type Figure,
} from './bench_app_support';

/**
 * Installed before any page script: the time, from the page's navigation start, of the first
 * animation frame at which the label is in the document. Both pages are timed by the same code
 * inside the page, since polling from outside would round each figure up to its next check.
 * (A text, not a function: the runner would add its own helpers to a function's source.)
 */
const watchForLabel = (label: string) => `
  window.__benchPainted = new Promise((resolve) => {
    const label = ${JSON.stringify(label)};
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.textContent && node.textContent.includes(label)) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
            return;
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  });`;

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchPainted: Promise<number> }).__benchPainted);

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
  const cloud = await startCloudStandIn({ port: 0, seed: 'demo', staticDir: 'dist' });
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
  try {
    await signInToHome(page, cloud.url);
    const label = await firstDeviceLabel(cloud.url);
    await page.getByText(label, { exact: true }).first().waitFor({ timeout: 60_000 });
    copy = await writeStyledStaticCopy(page, '__bench_first_screen.html');
    await page.addInitScript({ content: watchForLabel(label) });
    const paintedAfter = async (url: string) => {
      await page.goto(url, { waitUntil: 'commit' });
      return painted(page);
    };
    await throttle(cdp, THROTTLE);
    for (let i = 0; i <= RUNS; i++) {
      const appMs = await paintedAfter(cloud.url);
      const staticMs = await paintedAfter(`${cloud.url}/__bench_first_screen.html`);
      if (i === 0) continue;
      screen.values.push(appMs);
      screen.baseline!.push(staticMs);
      noteLoad([screen]);
    }
    // The JavaScript of a start with nothing cached, as after an update of the app.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const atMs = await paintedAfter(cloud.url);
    const scripts = await scriptsFetchedBefore(page, atMs);
    if (process.env.BENCH_DEBUG) console.log(scripts);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const gzipOf = (path: string) => {
      const file = join('dist', path);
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
