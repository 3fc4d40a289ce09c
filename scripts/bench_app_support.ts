/**
 * What the browser benchmarks share: Chromium in a phone viewport, the signed-in built app, the
 * main thread's busy time, the wait for the app to go quiet, the sampling heap profiler, a styled
 * static copy of a painted screen, and the figures' min / median / max.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../standins/cloud/seed';
import { launchChromium, PHONE_CONTEXT } from '../test/e2e/harness';

export const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The built app the benchmarks serve: `dist`, or another build to compare with (`BENCH_STATIC_DIR`). */
export const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
export const THROTTLE = 4;
/** The header of the baseline's own requests, so that the app's requests can be told apart. */
export const BENCH_HEADER = 'x-bench-baseline';

export interface Figure {
  name: string;
  unit: string;
  values: number[];
  baseline?: number[];
  /** The machine's 1-minute load average at each run (the machine is shared: figures move with it). */
  load?: number[];
}

/** Notes the load average beside each figure's run just measured. */
export function noteLoad(figures: readonly Figure[]): void {
  const now = loadavg()[0]!;
  for (const f of figures) (f.load ??= []).push(now);
}

const sorted = (v: readonly number[]) => [...v].sort((a, b) => a - b);

export function median(v: readonly number[]): number {
  const s = sorted(v);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "min-median-max" of the values, with the given number of decimals. */
export function spread(v: readonly number[], decimals = 1): string {
  const s = sorted(v);
  return [s[0]!, median(s), s.at(-1)!].map((x) => x.toFixed(decimals)).join('-');
}

/** Each run's figure over its own baseline (the runs are interleaved, so pairs share conditions). */
export const ratios = (f: Figure): number[] => f.values.map((v, i) => v / f.baseline![i]!);

export function formatFigure(f: Figure): string {
  const own = `${spread(f.values)} ${f.unit}`;
  const load = f.load?.length ? `  load ${spread(f.load, 1)}` : '';
  if (!f.baseline) return `${f.name.padEnd(62)} ${own}${load}`;
  return `${f.name.padEnd(62)} ${own}  baseline ${spread(f.baseline)} ${f.unit}  ratio ${spread(ratios(f), 2)}x${load}`;
}

export function launch(): Promise<Browser> {
  return launchChromium();
}

/** A page in its own context (so its own renderer and main thread), with the metrics domain on. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

export const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Signs the demo user in from the landing page and waits for the home screen's device list. */
export async function signInToHome(page: Page, cloudUrl: string): Promise<void> {
  await page.goto(cloudUrl);
  await page.locator('[data-testid="sign_in_link"]').click();
  await page.locator('[data-testid="Email"] input').fill(DEMO_EMAIL);
  await page.locator('[data-testid="Password"] input').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="sign_in_button_key"] button').click();
  await page.locator('[data-testid="key_walk_through_skip"] button').click({ timeout: 60_000 });
  await page.locator('[data-testid="safety_listview"]').waitFor({ timeout: 120_000 });
}

/** The renderer main thread's busy time so far (every task, whatever ran it). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The app's own requests to the cloud as the page sends them (the baseline's are left out). */
export class AppRequests {
  started: Request[] = [];
  pending = 0;

  constructor(page: Page) {
    const isApp = (r: Request) => new URL(r.url()).pathname.startsWith('/api/') && !r.headers()[BENCH_HEADER];
    page.on('request', (r) => {
      if (!isApp(r)) return;
      this.started.push(r);
      this.pending++;
    });
    const done = (r: Request) => {
      if (isApp(r)) this.pending--;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Resolves at the first GET started after `since` (an index into `started`). */
  async firstGetAfter(since: number, timeoutMs = 30_000): Promise<Request> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.started.slice(since).find((r) => r.method() === 'GET');
      if (found) return found;
      if (Date.now() > deadline) throw new Error('no polling round started');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * Waits until no request of the app is open or starts and the main thread stays nearly idle
 * (under `busyBelowMs` in each `stepMs` look) for `windowMs` of wall time; answers the busy
 * time and the wall time at the start of that quiet stretch, so the stretch is not counted.
 * (An idle app still runs small timers, and each look costs the renderer a little task.)
 */
export async function quiet(
  cdp: CDPSession,
  requests: AppRequests,
  {
    windowMs = 750,
    stepMs = 250,
    busyBelowMs = 15,
  }: { windowMs?: number; stepMs?: number; busyBelowMs?: number } = {},
): Promise<{ busyMs: number; atMs: number }> {
  const look = async () => ({
    busyMs: await mainThreadMs(cdp),
    atMs: Date.now(),
    started: requests.started.length,
  });
  let last = await look();
  let start = last;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    const now = await look();
    const calm =
      requests.pending === 0 && now.started === last.started && now.busyMs - last.busyMs < busyBelowMs;
    if (!calm) start = now;
    else if (now.atMs - start.atMs >= windowMs) return { busyMs: start.busyMs, atMs: start.atMs };
    last = now;
  }
}

/** Bytes allocated while it ran, collected objects included (the sampling heap profiler). */
export async function allocatedDuring(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await work();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  return profile.samples.reduce((sum, s) => sum + s.size, 0);
}

/** A sampling heap profile as the profiler answers it. */
export interface HeapProfile {
  head: unknown;
  samples: { size: number }[];
}

/**
 * The page's dedicated workers (the app's fetch worker), reached through the page's CDP session:
 * what they allocate and how long their threads are busy, so that work moved off the page's main
 * thread is still shown.
 */
export class PageWorkers {
  private readonly sessions: string[] = [];
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private lastId = 0;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.sessions.push(event.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (event) => {
      const i = this.sessions.indexOf(event.sessionId ?? '');
      if (i >= 0) this.sessions.splice(i, 1);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
      const done = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (done === undefined) return;
      this.waiting.delete(message.id!);
      done(message.result ?? message.error);
    });
  }

  /** Attaches to the workers the page runs now and starts later. */
  static async of(cdp: CDPSession): Promise<PageWorkers> {
    const workers = new PageWorkers(cdp);
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    await pause(200);
    return workers;
  }

  get count(): number {
    return this.sessions.length;
  }

  private send<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = ++this.lastId;
    return new Promise<T>((resolve) => {
      this.waiting.set(id, resolve as (result: unknown) => void);
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  }

  private each<T>(method: string, params?: object): Promise<T[]> {
    return Promise.all(this.sessions.map((s) => this.send<T>(s, method, params)));
  }

  /** The workers' sampling heap profiles while it ran, collected objects included. */
  async allocationProfilesDuring<T>(work: () => Promise<T>): Promise<{ value: T; profiles: HeapProfile[] }> {
    await this.each('HeapProfiler.enable');
    await this.each('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const value = await work();
    const stopped = await this.each<{ profile: HeapProfile }>('HeapProfiler.stopSampling');
    return { value, profiles: stopped.map((s) => s.profile) };
  }

  /** Bytes the workers allocated while it ran, collected objects included. */
  async allocatedDuring<T>(work: () => Promise<T>): Promise<{ value: T; bytes: number }> {
    const { value, profiles } = await this.allocationProfilesDuring(work);
    const bytes = profiles.reduce((sum, p) => sum + p.samples.reduce((n, s) => n + s.size, 0), 0);
    return { value, bytes };
  }

  /** The workers' busy time while it ran: the samples of a CPU profile that are not idle. */
  async busyDuring<T>(work: () => Promise<T>): Promise<{ value: T; busyMs: number }> {
    await this.each('Profiler.enable');
    await this.each('Profiler.start');
    const value = await work();
    type Cpu = {
      profile: {
        nodes: { id: number; callFrame: { functionName: string } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    let busyUs = 0;
    for (const { profile } of await this.each<Cpu>('Profiler.stop')) {
      const idle = new Set(
        profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id),
      );
      profile.samples.forEach((node, i) => {
        if (!idle.has(node)) busyUs += profile.timeDeltas[i] ?? 0;
      });
    }
    return { value, busyMs: busyUs / 1000 };
  }
}

/**
 * A copy of the painted screen without its scripts, styled as it is painted: the rules the
 * styling library inserted into the CSSOM (which markup does not hold) written into their
 * style elements. Served from the built app's folder under `name` until `remove` is called.
 */
export async function writeStyledStaticCopy(page: Page, name: string): Promise<{ remove(): void }> {
  const html = await page.evaluate(() => {
    const styles = [...document.querySelectorAll('style')];
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    [...copy.querySelectorAll('style')].forEach((style, i) => {
      const rules = styles[i]?.sheet?.cssRules;
      if (rules) style.textContent = [...rules].map((r) => r.cssText).join('\n');
    });
    copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
    return `<!doctype html>${copy.outerHTML}`;
  });
  const path = join(STATIC_DIR, name);
  writeFileSync(path, html);
  return { remove: () => rmSync(path, { force: true }) };
}

/** An empty page of the app's origin (served from the built app's folder), for baselines of their own. */
export function writeBlankPage(): { name: string; remove(): void } {
  const name = '__bench_blank.html';
  const path = join(STATIC_DIR, name);
  writeFileSync(path, '<!doctype html><title>baseline</title>');
  return { name, remove: () => rmSync(path, { force: true }) };
}

/** Wall-clock pause between measurements (benchmarks only: the rounds run on the app's own timer). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
