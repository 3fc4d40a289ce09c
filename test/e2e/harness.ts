/**
 * Browser-test harness: the cloud stand-in serving the built app on a free loopback port, and
 * Debian's Chromium driven by Playwright in a phone viewport.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { LargeSeedSize } from '../../standins/cloud/seed';
import { startCloudStandIn } from '../../standins/cloud/server';
import { afterEach, TestRunner } from 'vitest';
import { checkAccessibility } from './accessibility_check';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // fall through to the usual place
  }
  return '/usr/bin/chromium';
}

/** The phone the journeys and benchmarks use: its viewport, touch, language and time zone. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'America/Toronto',
} as const;

/** Headless Chromium without the background traffic this machine's closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppSession {
  cloudUrl: string;
  cloud: Awaited<ReturnType<typeof startCloudStandIn>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
  screenshot(name: string): Promise<void>;
}

export interface OpenAppOptions {
  /**
   * Whether the cloud offers firmware updates for the seed's old-firmware devices. Off by
   * default: the update page the home screen then opens once would cover every other journey.
   */
  firmwareUpdates?: boolean;
  /** The phone's time zone, when not the usual one. */
  timezoneId?: string;
  /** The demo user owning that many homes of that many devices (the large seed) instead of the demo seed. */
  largeSeed?: LargeSeedSize;
}

/** Sessions open now, each with whether a journey failed while it was open. */
const openSessions = new Map<Page, { failed: boolean }>();

// A session shared by a group of journeys is closed after the group: a failure of any of them is
// told then. Every failed try is also listed for the test command, which names the journeys that
// passed only when run again. The benchmarks use this harness outside the test runner: no hook there.
if (process.env.VITEST)
  afterEach((context) => {
    if (context.task.result?.state !== 'fail') return;
    for (const session of openSessions.values()) session.failed = true;
    const list = process.env.WK_FAILED_TRIES;
    if (list) appendFileSync(list, `${context.task.fullName}\n`);
  });

/**
 * A failed journey's page as it was: the pages stacked (shown or hidden) and the app's last log
 * lines, so that a failure seen once on a loaded machine tells what the app was doing.
 */
async function printWhatThePageShowed(page: Page): Promise<void> {
  const seen = await page
    .evaluate(() => ({
      pages: [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
        (p) =>
          `${p.getAttribute('data-route')}${p.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : ''}`,
      ),
      log: (window.__hostStandIn?.logs ?? [])
        .slice(-25)
        .map((l) => `[${l.tag}] ${JSON.stringify(l.data)?.slice(0, 200)}`),
    }))
    .catch((e: unknown) => ({ pages: [], log: [`page not readable: ${String(e)}`] }));
  console.log(
    `journey failed; pages: ${seen.pages.join(' > ')}\nlast app log lines:\n${seen.log.join('\n')}`,
  );
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const cloud = await startCloudStandIn({
    port: 0,
    staticDir: 'dist',
    ...(options.largeSeed === undefined ? {} : { seed: 'large', largeSeed: options.largeSeed }),
  });
  cloud.state.firmwareListHidden = options.firmwareUpdates !== true;
  const browser = await launchChromium();
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    timezoneId: options.timezoneId ?? PHONE_CONTEXT.timezoneId,
  });
  const page = await context.newPage();
  openSessions.set(page, { failed: false });
  await page.goto(cloud.url);
  return {
    cloudUrl: cloud.url,
    cloud,
    browser,
    context,
    page,
    async close() {
      const failed =
        openSessions.get(page)?.failed ||
        (process.env.VITEST !== undefined && TestRunner.getCurrentTest()?.result?.state === 'fail');
      openSessions.delete(page);
      if (failed) await printWhatThePageShowed(page);
      await browser.close();
      await cloud.close();
    },
    // A journey takes a screenshot once a page has settled: that is when its accessibility is checked.
    async screenshot(name: string) {
      await checkAccessibility(page, name);
      mkdirSync('test-results/screenshots', { recursive: true });
      await page.screenshot({ path: `test-results/screenshots/${name}.png` });
    },
  };
}
