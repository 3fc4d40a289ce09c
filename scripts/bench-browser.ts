/**
 * `npm run bench:browser`: what the app costs in headless Chromium (phone viewport), each figure
 * beside its baseline measured in the same run:
 * - an unchanged polling round of the large seed (20 homes x 25 devices): main-thread time against
 *   the same GETs fetched and parsed only, at 4x CPU throttling, and the garbage it leaves;
 * - the first screen of a signed-in user (reload until the first device's name is painted)
 *   against a static copy of that screen served by the same stand-in, at 4x CPU throttling,
 *   for the demo and the large seed;
 * - the start-up JavaScript (the entry chunk of the build, gzip).
 * Figures are min / median / max of several runs (`BENCH_RUNS`, 5 by default).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getuid } from 'node:process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { startCloudStandIn, type CloudStandIn } from '../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../standins/cloud/seed';
import { chromiumPath } from '../test/e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

export interface Figure {
  name: string;
  unit: string;
  values: number[];
  baseline?: number[];
}

const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const median = (v: number[]) => {
  const s = sorted(v);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export function formatFigure(f: Figure): string {
  const s = sorted(f.values);
  const spread = `${s[0]!.toFixed(1)} / ${median(s).toFixed(1)} / ${s.at(-1)!.toFixed(1)} ${f.unit}`;
  if (!f.baseline) return `${f.name.padEnd(58)} ${spread}`;
  const ratios = f.values.map((v, i) => v / f.baseline![i]!);
  const r = sorted(ratios);
  return `${f.name.padEnd(58)} ${spread}  baseline ${median(f.baseline).toFixed(1)} ${f.unit}  ratio ${r[0]!.toFixed(2)}-${median(r).toFixed(2)}-${r.at(-1)!.toFixed(2)}x`;
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--js-flags=--expose-gc',
      ...(getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Toronto',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time and garbage of an unchanged round, against fetch + parse of the same GETs. */
async function pollFigures(browser: Browser): Promise<Figure[]> {
  const cloud = await startCloudStandIn({ port: 0, seed: 'large', staticDir: '/nonexistent' });
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, proxy: { '/api': cloud.url } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the page server did not start');
  const round: Figure = {
    name: 'unchanged poll round, large seed, main thread',
    unit: 'ms',
    values: [],
    baseline: [],
  };
  const garbage: Figure = { name: 'garbage of an unchanged poll round', unit: 'MiB', values: [] };
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`http://127.0.0.1:${address.port}/scripts/bench-poll.html`);
    await page.waitForFunction(() => window.__pollBench !== undefined, undefined, { timeout: 60_000 });
    await page.evaluate(([e, p]) => window.__pollBench!.setup(e!, p!), [DEMO_EMAIL, DEMO_PASSWORD]);
    await page.evaluate(() => window.__pollBench!.round());
    await page.evaluate(() => window.__pollBench!.round());
    cloud.state.traffic.requests = [];
    await page.evaluate(() => window.__pollBench!.round());
    const paths = cloud.state.traffic.requests
      .filter((r) => r.method === 'GET')
      .map((r) => {
        const q = new URLSearchParams(Object.entries(r.query).map(([k, v]) => [k, String(v)])).toString();
        return q ? `${r.path}?${q}` : r.path;
      });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (let i = 0; i <= RUNS; i++) {
      await page.evaluate(() => (window as unknown as { gc: () => void }).gc());
      const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      let t = await taskMs(cdp);
      await page.evaluate(() => window.__pollBench!.round());
      const roundMs = (await taskMs(cdp)) - t;
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      t = await taskMs(cdp);
      await page.evaluate((p) => window.__pollBench!.baseline(p), paths);
      const baselineMs = (await taskMs(cdp)) - t;
      if (i === 0) continue; // warm-up
      round.values.push(roundMs);
      round.baseline!.push(baselineMs);
      garbage.values.push(Math.max(0, heapAfter - heapBefore) / 1024 / 1024);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await server.close();
    await cloud.close();
  }
  return [round, garbage];
}

async function signIn(page: Page): Promise<void> {
  await page.locator('[data-testid="sign_in_link"]').click();
  await page.locator('[data-testid="Email"] input').fill(DEMO_EMAIL);
  await page.locator('[data-testid="Password"] input').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="sign_in_button_key"] button').click();
  const skip = page.locator('[data-testid="key_walk_through_skip"] button');
  await skip.click({ timeout: 30_000 });
}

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

/** Reload to the first device's name painted, against a static copy of the same screen. */
async function firstScreen(browser: Browser, seed: 'demo' | 'large'): Promise<Figure> {
  const cloud: CloudStandIn = await startCloudStandIn({ port: 0, seed, staticDir: 'dist' });
  // The firmware update page the home screen would open once is not part of the first screen.
  cloud.state.firmwareListHidden = true;
  const figure: Figure = {
    name: `first screen of a signed-in user, ${seed} seed`,
    unit: 'ms',
    values: [],
    baseline: [],
  };
  const staticPath = join('dist', '__bench_first_screen.html');
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(cloud.url);
    await signIn(page);
    const state = (await (await fetch(`${cloud.url}/__control/state`)).json()) as {
      locations: { user_id: number; devices: { label: string }[] }[];
    };
    const label = state.locations.find((l) => l.user_id === 1 && l.devices.length > 0)!.devices[0]!.label;
    await page.getByText(label, { exact: true }).first().waitFor({ timeout: 60_000 });
    // The static copy: the painted screen's markup and styles, without its scripts.
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script').forEach((s) => s.remove());
      copy.querySelectorAll('link[rel="modulepreload"]').forEach((s) => s.remove());
      return `<!doctype html>${copy.outerHTML}`;
    });
    writeFileSync(staticPath, html);
    await page.addInitScript({ content: watchForLabel(label) });
    const paintedAfter = async (url: string) => {
      await page.goto(url, { waitUntil: 'commit' });
      return page.evaluate(
        () => (window as unknown as { __benchPainted: Promise<number> }).__benchPainted,
        undefined,
      );
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (let i = 0; i <= RUNS; i++) {
      const appMs = await paintedAfter(cloud.url);
      const staticMs = await paintedAfter(`${cloud.url}/__bench_first_screen.html`);
      if (i === 0) continue;
      figure.values.push(appMs);
      figure.baseline!.push(staticMs);
    }
  } finally {
    await cloud.close();
  }
  return figure;
}

export function startupChunkKiB(): Figure {
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in dist/index.html');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]!);
  const bytes = [entry, ...preloads].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length,
    0,
  );
  return {
    name: `start-up JavaScript, gzip (${1 + preloads.length} chunk(s))`,
    unit: 'KiB',
    values: [bytes / 1024],
  };
}

/** `BENCH_ONLY=poll,first,chunk` (any of them) runs only those figures; all by default. */
const only = new Set((process.env.BENCH_ONLY ?? 'poll,first,chunk').split(','));

export async function browserFigures(): Promise<Figure[]> {
  const browser = await launch();
  try {
    return [
      ...(only.has('poll') ? await pollFigures(browser) : []),
      ...(only.has('first') ? [await firstScreen(browser, 'demo'), await firstScreen(browser, 'large')] : []),
      ...(only.has('chunk') ? [startupChunkKiB()] : []),
    ];
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await browserFigures();
  console.log(
    `\nbench:browser (min / median / max of ${RUNS} runs; ratios against the baseline of the same run)`,
  );
  for (const f of figures) console.log(formatFigure(f));
}
