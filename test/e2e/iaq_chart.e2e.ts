/**
 * The air-quality trend chart as a person sees it: every range draws its readings as one line
 * (the cloud's 30- and 90-day buckets lie several slots apart), the value labels never repeat,
 * the time labels stay inside the chart box, and a touched reading shows its value with its unit.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, control, openAirQualityTab, waitForLanguage, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const SAM = 'sam@welko.example';

interface ChartLook {
  /** Line segments drawn ("L" steps of the line's path). */
  segments: number;
  dots: number;
  yLabels: string[];
  xLabels: string[];
  /** Time labels that stick out of the chart box, or into the label before them. */
  outside: string[];
}

function chartLook(page: Page): Promise<ChartLook> {
  return page.evaluate(() => {
    const views = document.querySelectorAll('[data-testid="key_chartView"]');
    const view = views[views.length - 1];
    const box = view?.parentElement?.getBoundingClientRect();
    const path = view?.querySelector('.recharts-line-curve')?.getAttribute('d') ?? '';
    const texts = (selector: string) =>
      [...(view?.querySelectorAll<SVGTextElement>(`${selector} text`) ?? [])].filter(
        (t) => (t.textContent ?? '') !== '',
      );
    const xTexts = texts('.recharts-xAxis-tick-labels');
    return {
      segments: (path.match(/L/g) ?? []).length,
      dots: view?.querySelectorAll('.recharts-line-dot, .recharts-dot').length ?? 0,
      yLabels: texts('.recharts-yAxis-tick-labels').map((t) => t.textContent ?? ''),
      xLabels: xTexts.map((t) => t.textContent ?? ''),
      outside: xTexts
        .filter((t, i) => {
          const r = t.getBoundingClientRect();
          const before = i > 0 ? xTexts[i - 1].getBoundingClientRect() : undefined;
          return !box || r.left < box.left || r.right > box.right || (before && before.right > r.left);
        })
        .map((t) => t.textContent ?? ''),
    };
  });
}

async function openElement(page: Page, plot: string): Promise<void> {
  await page.locator(byKey('iaq_dashboard_page')).waitFor();
  await page.locator(byKey(`iaq_dashboard_element_tab_tap_${plot}`)).click();
  await waitForTopRoute(page, '/iaqElementsPage');
  await page.locator(byKey('key_chartView')).waitFor({ timeout: 15_000 });
}

async function chooseRange(page: Page, name: string, labels: number): Promise<ChartLook> {
  await page.locator(byKey(`key_chartDynamicRange_${name}`)).click();
  await expect.poll(async () => (await chartLook(page)).xLabels.length, { timeout: 15_000 }).toBe(labels);
  await expect.poll(async () => (await chartLook(page)).segments, { timeout: 15_000 }).toBeGreaterThan(1);
  return chartLook(page);
}

describe('air-quality trend chart journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('draws every range as one line with distinct values, labels inside the box and a tooltip with its unit', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await openElement(page, 'hum');
    // The value in its status's designed colour (green, yellow, orange or red), not a darkened one.
    const valueColour = await page
      .locator(byKey('key_iaqValueTextText'))
      .evaluate((e) => getComputedStyle(e).color);
    expect(['rgb(87, 186, 138)', 'rgb(244, 180, 0)', 'rgb(235, 120, 10)', 'rgb(172, 36, 42)']).toContain(
      valueColour,
    );
    for (const [name, labels] of [
      ['day', 5],
      ['week', 7],
      ['thirtyDays', 5],
      ['ninetyDays', 5],
      ['year', 12],
    ] as const) {
      const look = await chooseRange(page, name, labels);
      expect(look.outside, name).toEqual([]);
      expect(new Set(look.yLabels).size, `${name}: ${look.yLabels.join(' ')}`).toBe(look.yLabels.length);
      expect(look.yLabels.length, name).toBeGreaterThan(1);
      expect(look.yLabels, name).not.toContain('NaN');
    }
    await chooseRange(page, 'thirtyDays', 5);
    await session.screenshot('iaq-chart-humidity-30-days');

    const chart = await page.locator(byKey('key_chartView')).boundingBox();
    await page.mouse.move(chart!.x + chart!.width * 0.6, chart!.y + chart!.height / 2);
    await expect
      .poll(
        () =>
          page
            .locator(byKey('key_chartTooltip'))
            .innerText()
            .catch(() => ''),
        { timeout: 5_000 },
      )
      .toMatch(/^\d+(\.\d)?%$/);
    await session.screenshot('iaq-chart-tooltip');
  });

  it('shows a lone reading as a point, and the Fahrenheit unit in French at 320 px', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 700 });
    const token = async () => page.evaluate(() => window.__hostStandIn!.accessToken);
    await openAirQualityTab(session, SAM);
    await fetch(`${session.cloudUrl}/api/v4/user`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': (await token())! },
      body: JSON.stringify({ language: 'fr' }),
    });
    await page.reload();
    await waitForTopRoute(page, '/home');
    await waitForLanguage(page, 'fr');
    await page.locator(byKey('Key_BottomTab_1')).click();
    await openElement(page, 'temp');
    const look = await chooseRange(page, 'day', 5);
    expect(look.outside).toEqual([]);
    const chart = await page.locator(byKey('key_chartView')).boundingBox();
    await page.mouse.move(chart!.x + chart!.width * 0.5, chart!.y + chart!.height / 2);
    await expect
      .poll(
        () =>
          page
            .locator(byKey('key_chartTooltip'))
            .innerText()
            .catch(() => ''),
        { timeout: 5_000 },
      )
      // French writes its decimal comma.
      .toMatch(/^-?\d+(,\d)?°F$/);
    await session.screenshot('iaq-chart-french-320');

    // One reading in the whole year: a point, not an empty chart.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/device/*/stats',
      body: {
        temperature: { min: 70, max: 70, stats: [{ time: yearAgoBucket(), value: 70 }] },
      },
      status: 200,
      times: 1,
    });
    await page.locator(byKey('key_chartDynamicRange_year')).click();
    await expect.poll(async () => (await chartLook(page)).dots, { timeout: 15_000 }).toBe(1);
  });

  it.each([
    ['en', 393],
    ['fr', 320],
  ] as const)(
    'draws thermal comfort with its scale and whole legend, and mold risk as loading until its series comes (%s, %s px)',
    async (lang, width) => {
      session = await openApp();
      const { page } = session;
      await page.setViewportSize({ width, height: 852 });
      await openAirQualityTab(session);
      if (lang === 'fr') {
        const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
        await fetch(`${session.cloudUrl}/api/v4/user`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', 'Quillon-Auth': token! },
          body: JSON.stringify({ language: 'fr' }),
        });
        await page.reload();
        await waitForTopRoute(page, '/home');
        await waitForLanguage(page, 'fr');
        await page.locator(byKey('Key_BottomTab_1')).click();
      }
      await openElement(page, 'thcf');
      const look = await chooseRange(page, 'week', 7);
      expect(look.yLabels.length).toBeGreaterThan(1);
      // Every category of the legend whole inside the page, its name on no more than its own width.
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="key_status_item_"]')]
          .filter((item) => {
            const r = item.getBoundingClientRect();
            const name = item.querySelector<HTMLElement>('[data-testid="key_referenceStatusText"]')!;
            return r.left < 0 || r.right > window.innerWidth || name.scrollWidth > name.clientWidth + 1;
          })
          .map((item) => item.textContent),
      );
      expect(cut).toEqual([]);
      await page.locator(byKey('key_status_ref_scroll')).scrollIntoViewIfNeeded();
      await session.screenshot(`iaq-chart-thermal-${lang}-${width}`);
      await page.goBack();
      await waitForTopRoute(page, '/home');

      // The mold-risk series is kept waiting: the page says it is loading.
      const held = (await control(session, 'POST', '/__control/faults', {
        path: '/graphql',
        hold: true,
        times: 1,
      })) as { id: number };
      await page.locator(byKey('iaq_dashboard_element_tab_tap_mold')).click();
      await waitForTopRoute(page, '/iaqElementsPage');
      const loading = lang === 'fr' ? 'Chargement…' : 'Loading…';
      await expect
        .poll(() =>
          page
            .locator(byKey('key_graphNoDataLoading'))
            .textContent({ timeout: 500 })
            .catch(() => ''),
        )
        .toBe(loading);
      expect(await page.locator(byKey('key_iaqValueTextText')).innerText()).toBe('--');
      await session.screenshot(`iaq-chart-mold-loading-${lang}-${width}`);
      await control(session, 'POST', `/__control/faults/${held.id}/release`);
      await page.locator(byKey('key_chartView')).waitFor({ timeout: 15_000 });
    },
  );

  it("ends the week on the phone's today when its date is not the cloud's", async () => {
    // Far west of UTC before 11:00 UTC and far east after it, the phone's date is not UTC's.
    const timezoneId = new Date().getUTCHours() < 11 ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati';
    session = await openApp({ timezoneId });
    const { page } = session;
    await openAirQualityTab(session);
    await openElement(page, 'hum');
    // The cloud's daily buckets of the eight days up to its own today, each on the date it was written.
    const days = cloudDaysEndingToday(8);
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/device/*/stats',
      body: {
        humidity: {
          min: 40,
          max: 47,
          stats: days.map((time, i) => ({ time, value: 40 + i })),
        },
      },
      status: 200,
      times: 1,
    });
    const look = await chooseRange(page, 'week', 7);
    const week = phoneDaysEndingToday(timezoneId, 7);
    expect(look.xLabels).toEqual(week);
    // Only the buckets of the week's days are drawn: none on a day after the phone's today.
    const inWeek = days.filter((d) => week.includes(`${d.slice(5, 7)}/${d.slice(8, 10)}`));
    expect(inWeek.length).toBeGreaterThan(1);
    expect(look.segments).toBe(inWeek.length - 1);
    await session.screenshot('iaq-chart-week-far-from-utc');
  });
});

/** The cloud's daily buckets of the last `count` days, today's (in UTC) last. */
function cloudDaysEndingToday(count: number): string[] {
  const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
  return Array.from(
    { length: count },
    (_, i) => `${new Date(today - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10)}T00:00:00`,
  );
}

/** "MM/dd" of the last `count` days in the zone, its today last. */
function phoneDaysEndingToday(timeZone: string, count: number): string[] {
  const mmdd = new Intl.DateTimeFormat('en-US', { timeZone, month: '2-digit', day: '2-digit' });
  return Array.from({ length: count }, (_, i) =>
    mmdd.format(new Date(Date.now() - (count - 1 - i) * 86_400_000)),
  );
}

/** The monthly bucket of this month, as the cloud writes it. */
function yearAgoBucket(): string {
  const now = new Date();
  return `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-01T00:00:00`;
}
