/**
 * `npm run bench:render`: which views of the Safety tab render in headless Chromium over the
 * large seed (20 homes x 25 devices). The built app is driven with a render probe installed
 * (`window.__wkRenderProbe`, called by each device card and the display strip as they render):
 * - an unchanged polling round should render no device card (and no strip);
 * - a round that changes one device of the shown home should render only that device's card
 *   and the home's strip.
 * Each case runs several rounds; the figures are the renders counted per round.
 */
import { getuid } from 'node:process';
import { chromium, type Page } from 'playwright-core';
import { startCloudStandIn } from '../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../standins/cloud/seed';
import { chromiumPath } from '../test/e2e/harness';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);

declare global {
  interface Window {
    __wkRenderProbe?: (view: string, id?: number) => void;
    __wkRenders?: string[];
  }
}

async function main(): Promise<void> {
  const cloud = await startCloudStandIn({ port: 0, seed: 'large', staticDir: 'dist' });
  cloud.state.firmwareListHidden = true;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const homesAsked = async () =>
    (
      (await (
        await fetch(`${cloud.url}/__control/requests?method=GET&path=/api/v4/location`)
      ).json()) as unknown[]
    ).length;
  /** Resolves after the next polling round and the tab's recomputation that follows it. */
  const nextRound = async (page: Page) => {
    const start = await homesAsked();
    while ((await homesAsked()) <= start) await page.waitForTimeout(100);
    // The round stores its homes after the last answer; the tab's pass follows the store.
    await page.waitForTimeout(2500);
  };
  const take = (page: Page) =>
    page.evaluate(() => {
      const renders = window.__wkRenders ?? [];
      window.__wkRenders = [];
      return renders;
    });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    ).newPage();
    await page.goto(cloud.url);
    await page.locator('[data-testid="sign_in_link"]').click();
    await page.locator('[data-testid="Email"] input').fill(DEMO_EMAIL);
    await page.locator('[data-testid="Password"] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid="sign_in_button_key"] button').click();
    await page.locator('[data-testid="key_walk_through_skip"] button').click({ timeout: 30_000 });
    await page.locator('[data-testid="safety_listview"]').waitFor({ timeout: 60_000 });
    await nextRound(page);
    await page.evaluate(() => {
      window.__wkRenders = [];
      window.__wkRenderProbe = (view, id) =>
        window.__wkRenders!.push(id === undefined ? view : `${view}:${id}`);
    });
    const shown = Number(
      await page.locator('[data-testid="safety_device_card_0"]').getAttribute('data-device-id'),
    );
    const cards = await page.locator('[data-device-id]').count();

    const unchanged: number[] = [];
    const changed: { cards: string[]; strips: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await take(page);
      await nextRound(page);
      unchanged.push((await take(page)).filter((r) => r.startsWith('DeviceCard')).length);
    }
    for (let round = 0; round < ROUNDS; round++) {
      await take(page);
      await fetch(`${cloud.url}/__control/devices/${shown}`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ap_rssi: -60 - round }),
      });
      await nextRound(page);
      const renders = await take(page);
      changed.push({
        cards: [...new Set(renders.filter((r) => r.startsWith('DeviceCard')))],
        strips: renders.filter((r) => r === 'WKDisplayStrip').length,
      });
    }
    console.log(
      `bench:render: large seed, the shown home's ${cards} device cards, ${ROUNDS} rounds per case (Chromium)`,
    );
    console.log(`unchanged round: device cards rendered per round ${unchanged.join(', ')} (0 expected)`);
    for (const c of changed)
      console.log(
        `one device (${shown}) changed: cards rendered [${c.cards.join(', ')}], strip renders ${c.strips} (only DeviceCard:${shown} expected)`,
      );
  } finally {
    await browser.close();
    await cloud.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
