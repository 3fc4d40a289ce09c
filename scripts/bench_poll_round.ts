/**
 * The running app's unchanged polling round, driven by its own 5-second timer in Chromium at 4x
 * CPU throttling: main-thread busy time from the round's first GET until the app is quiet again
 * (the store, the Safety tab and every other subscriber included), the bytes it allocates
 * (sampling heap profiler, collected objects included; the app's fetch worker's with the page's),
 * the fetch worker's thread time beside the main thread's, and the device cards it renders; and, at
 * a given size of the stand-in's large seed, the main thread's share of the polling interval.
 * Each figure's baseline runs in the same page between two rounds: fetching and parsing the
 * GETs the round sent, with the app's own headers.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startCloudStandIn } from '../standins/cloud/server';
import type { LargeSeedSize } from '../standins/cloud/seed';
import {
  allocatedDuring,
  AppRequests,
  BENCH_HEADER,
  mainThreadMs,
  noteLoad,
  PageWorkers,
  pause,
  phonePage,
  quiet,
  RUNS,
  signInToHome,
  STATIC_DIR,
  THROTTLE,
  throttle,
  writeBlankPage,
  type Figure,
} from './bench_app_support';

declare global {
  interface Window {
    __wkRenderProbe?: (view: string, id?: number) => void;
    __wkRenders?: string[];
  }
}

export interface SignedInApp {
  page: Page;
  cdp: CDPSession;
  /** The app's fetch worker, where it runs one. */
  workers: PageWorkers;
  requests: AppRequests;
  cloudUrl: string;
  close(): Promise<void>;
}

/** Counts the page's IndexedDB writes (puts, adds, deletes, clears) in `window.__wkStoreWrites`. */
const COUNT_STORE_WRITES = `
  window.__wkStoreWrites = 0;
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const write = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      window.__wkStoreWrites++;
      return write.apply(this, args);
    };
  }`;

export interface SignedInOptions {
  largeSeed?: LargeSeedSize;
  /** A device key the app does not read, moving on in every answer (`/__control/changing-device-key`). */
  changingDeviceKey?: string;
}

/** The built app signed in to a large seed of the given size, settled after its first rounds. */
export async function signedInApp(browser: Browser, options: SignedInOptions = {}): Promise<SignedInApp> {
  const cloud = await startCloudStandIn({
    port: 0,
    seed: 'large',
    largeSeed: options.largeSeed,
    staticDir: STATIC_DIR,
  });
  // The firmware page the home screen would open once is no part of a round; the check itself runs.
  cloud.state.firmwareListHidden = true;
  if (options.changingDeviceKey !== undefined)
    cloud.state.changingDeviceKey = { key: options.changingDeviceKey, next: 1 };
  const { page, cdp } = await phonePage(browser);
  await page.addInitScript({ content: COUNT_STORE_WRITES });
  const requests = new AppRequests(page);
  await signInToHome(page, cloud.url);
  const workers = await PageWorkers.of(cdp);
  await page.evaluate(() => {
    window.__wkRenders = [];
    window.__wkRenderProbe = (view) => window.__wkRenders!.push(view);
  });
  // The first rounds store what the sign-in brought; the rounds measured are the unchanged ones.
  for (let i = 0; i < 2; i++) await nextRound(cdp, requests);
  return {
    page,
    cdp,
    workers,
    requests,
    cloudUrl: cloud.url,
    close: async () => {
      await page.context().close();
      await cloud.close();
    },
  };
}

interface Round {
  busyMs: number;
  gets: string[];
  firstGetAtMs: number;
  /** Wall time from the first GET until the app went quiet. */
  wallMs: number;
}

/** Waits for the app's next round and for it to go quiet; its busy time counts from now. */
export const nextRound = (cdp: CDPSession, requests: AppRequests) =>
  nextRoundFrom(cdp, requests, requests.started.length);

/** The round whose first GET is the first one from `since` (an index of the app's requests). */
async function nextRoundFrom(cdp: CDPSession, requests: AppRequests, since: number): Promise<Round> {
  const before = await mainThreadMs(cdp);
  const first = await requests.firstGetAfter(since);
  const firstGetAtMs = Date.now();
  const end = await quiet(cdp, requests);
  const gets = requests.started
    .slice(since)
    .filter((r) => r.method() === 'GET')
    .map((r) => r.url());
  if (!gets.includes(first.url())) throw new Error('the round lost its first request');
  return { busyMs: end.busyMs - before, gets, firstGetAtMs, wallMs: end.atMs - firstGetAtMs };
}

/** The headers of the app's requests that the cloud reads, and the mark of the baseline's own. */
async function baselineHeaders(requests: AppRequests): Promise<Record<string, string>> {
  const headers = await requests.started.find((r) => r.method() === 'GET')!.allHeaders();
  const sent: Record<string, string> = { [BENCH_HEADER]: '1' };
  for (const [k, v] of Object.entries(headers)) if (k.startsWith('quillon-')) sent[k] = v;
  return sent;
}

/** In the page: fetches every URL with the headers and parses its answer. */
const fetchAll = (page: Page, urls: string[], headers: Record<string, string>) =>
  page.evaluate(
    ([u, h]) =>
      Promise.all(
        (u as string[]).map(async (url) =>
          JSON.parse(
            await (await fetch(url, { headers: h as Record<string, string>, cache: 'no-store' })).text(),
          ),
        ),
      ).then(() => undefined),
    [urls, headers] as const,
  );

/**
 * Fetches and parses the round's GETs in the app's page, with the headers the app sent. A
 * baseline that the app's next round ran into is measured again after that round.
 */
async function fetchAndParse(page: Page, cdp: CDPSession, requests: AppRequests, round: Round) {
  const headers = await baselineHeaders(requests);
  for (let attempt = 0; ; attempt++) {
    const since = requests.started.length;
    const before = await mainThreadMs(cdp);
    await fetchAll(page, round.gets, headers);
    const end = await quiet(cdp, requests);
    if (requests.started.length === since) return end.busyMs - before;
    if (attempt === 3) throw new Error('no gap between rounds long enough for the baseline');
  }
}

/** Where a round's baseline runs: the app's own page, or a blank page of the same origin. */
interface BaselinePage {
  page: Page;
  cdp: CDPSession;
  /** Its own renderer: the app's next round cannot run into it. */
  own: boolean;
}

/**
 * Fetches and parses the round's GETs in a page of its own, with the headers the app sent: at
 * 150 homes the gap between two rounds is too short to hold the baseline in the app's page.
 */
async function fetchAndParseApart(at: BaselinePage, requests: AppRequests, round: Round) {
  const headers = await baselineHeaders(requests);
  const before = await mainThreadMs(at.cdp);
  await fetchAll(at.page, round.gets, headers);
  await pause(300); // what the parse leaves to collect
  return (await mainThreadMs(at.cdp)) - before;
}

const baselineOf = (app: SignedInApp, at: BaselinePage, round: Round) =>
  at.own ? fetchAndParseApart(at, app.requests, round) : fetchAndParse(at.page, at.cdp, app.requests, round);

const cardRenders = (page: Page) =>
  page.evaluate(() => {
    const cards = (window.__wkRenders ?? []).filter((v) => v === 'DeviceCard').length;
    window.__wkRenders = [];
    return cards;
  });

/** The page's IndexedDB writes since the last look. */
const storeWrites = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __wkStoreWrites: number };
    const writes = w.__wkStoreWrites;
    w.__wkStoreWrites = 0;
    return writes;
  });

/** Which rounds: the seed's size, a device key that moves on, and the figures' names. */
export interface RoundKind extends SignedInOptions {
  /** "unchanged round", "round whose bytes change", ... */
  what: string;
  /** The baseline in a page of its own (for accounts whose rounds leave no gap long enough). */
  baselineApart?: boolean;
}

/** A polling round of the app on the large seed: time, allocation, device-card renders, stored writes. */
export async function pollRoundFigures(browser: Browser, kind: RoundKind): Promise<Figure[]> {
  const app = await signedInApp(browser, kind);
  const { page, cdp, requests, workers } = app;
  const { what } = kind;
  const time: Figure = {
    name: `${what}, main thread, first GET to quiet`,
    unit: 'ms',
    values: [],
    baseline: [],
  };
  const wall: Figure = { name: `${what}, wall time, first GET to quiet`, unit: 'ms', values: [] };
  // The app's worker threads count with the page: what they allocate is the app's too.
  const alloc: Figure = { name: `allocated per ${what}`, unit: 'MiB', values: [], baseline: [] };
  const workerTime: Figure = {
    name: `${what}, fetch worker's thread, first GET to quiet`,
    unit: 'ms',
    values: [],
  };
  const workerAlloc: Figure = { name: `allocated in the fetch worker per ${what}`, unit: 'MiB', values: [] };
  const pageAlloc: Figure = {
    name: `allocated on the page per ${what}`,
    unit: 'MiB',
    values: [],
    baseline: [],
  };
  const cards: Figure = { name: `device cards rendered per ${what}`, unit: '', values: [] };
  const writes: Figure = { name: `stored writes per ${what}`, unit: '', values: [] };
  const gets: Figure = { name: `GETs per ${what}`, unit: '', values: [] };
  const figures = [time, wall, alloc, pageAlloc, workerTime, workerAlloc, cards, writes, gets];
  const MiB = 1024 * 1024;
  let at: BaselinePage = { page, cdp, own: false };
  const blank = kind.baselineApart ? writeBlankPage() : undefined;
  try {
    if (blank) {
      const other = await phonePage(browser);
      await other.page.goto(`${app.cloudUrl}/${blank.name}`);
      await throttle(other.cdp, THROTTLE);
      at = { ...other, own: true };
    }
    await throttle(cdp, THROTTLE);
    for (let i = 0; i <= RUNS; i++) {
      await cardRenders(page);
      await storeWrites(page);
      const { value: round, busyMs: workerMs } = await workers.busyDuring(() => nextRound(cdp, requests));
      const rendered = await cardRenders(page);
      const written = await storeWrites(page);
      const baseline = await baselineOf(app, at, round);
      let allocRound: Round | undefined;
      let inWorkers = 0;
      const allocated = await allocatedDuring(cdp, async () => {
        const { value, bytes } = await workers.allocatedDuring(() => nextRound(cdp, requests));
        allocRound = value;
        inWorkers = bytes;
      });
      const allocBaseline = await allocatedDuring(at.cdp, () => baselineOf(app, at, allocRound!));
      if (i === 0) continue; // warm-up
      time.values.push(round.busyMs);
      time.baseline!.push(baseline);
      wall.values.push(round.wallMs);
      alloc.values.push((allocated + inWorkers) / MiB);
      workerTime.values.push(workerMs);
      workerAlloc.values.push(inWorkers / MiB);
      pageAlloc.values.push(allocated / MiB);
      pageAlloc.baseline!.push(allocBaseline / MiB);
      alloc.baseline!.push(allocBaseline / MiB);
      cards.values.push(rendered);
      writes.values.push(written);
      gets.values.push(round.gets.length);
      noteLoad(figures);
    }
  } finally {
    blank?.remove();
    if (at.own) await at.page.context().close();
    await app.close();
  }
  return figures;
}

/**
 * The main thread's share of the polling interval at the given size, unchanged rounds: busy
 * time from one round's first GET to the next one's, over that wall time. The baseline is the
 * busy time of fetching and parsing the same GETs over the same span, in a page of its own
 * (its own renderer), run while the span lasts, once the app's round went quiet: at this size
 * the gap between two rounds is too short to hold it in the app's page.
 */
export async function scaleFigure(browser: Browser, size: LargeSeedSize): Promise<Figure> {
  const app = await signedInApp(browser, { largeSeed: size });
  const { cdp, requests } = app;
  const share: Figure = {
    name: `main-thread share of the interval, ${size.homes} homes x ${size.devicesPerHome} devices`,
    unit: '%',
    values: [],
    baseline: [],
  };
  const blank = writeBlankPage();
  const other = await phonePage(browser);
  try {
    await other.page.goto(`${app.cloudUrl}/${blank.name}`);
    await throttle(cdp, THROTTLE);
    await throttle(other.cdp, THROTTLE);
    const headers = await baselineHeaders(requests);
    let next = requests.started.length;
    await requests.firstGetAfter(next);
    for (let i = 0; i <= RUNS; i++) {
      const start = { busyMs: await mainThreadMs(cdp), atMs: Date.now() };
      const round = await nextRoundFrom(cdp, requests, next);
      const before = await mainThreadMs(other.cdp);
      await fetchAll(other.page, round.gets, headers);
      await pause(300); // what the parse leaves to collect
      const baselineMs = (await mainThreadMs(other.cdp)) - before;
      next = requests.started.length;
      await requests.firstGetAfter(next);
      const busyMs = (await mainThreadMs(cdp)) - start.busyMs;
      const spanMs = Date.now() - start.atMs;
      if (i === 0) continue;
      share.values.push((100 * busyMs) / spanMs);
      share.baseline!.push((100 * baselineMs) / spanMs);
      noteLoad([share]);
    }
  } finally {
    blank.remove();
    await other.page.context().close();
    await app.close();
  }
  return share;
}
