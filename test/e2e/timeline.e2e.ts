/**
 * The event timeline in Chromium against both stand-ins: opened from the home screen's bell,
 * an alarm of a kind the app cannot name listed as an alarm, filtered by kind and tab, an event swiped away (the cloud deletes that event's id), a refused
 * delete that brings the row back, and the undeletable lost-contact event that stays.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  setCloudUserLanguage,
  signInToHome,
  storedRows,
  waitForTopRoute,
  waitForLanguage,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

const rowTexts = (page: Page) =>
  page
    .locator(`${byKey('Key_eventListView')} [data-event-id]`)
    .evaluateAll((rows) =>
      rows.map((r) => ({ id: Number(r.getAttribute('data-event-id')), text: r.textContent ?? '' })),
    );

/** Drags a row from its right edge to the left, as a finger would. */
async function swipeLeft(page: Page, eventId: number): Promise<void> {
  const box = (await page.locator(`[data-event-id="${eventId}"]`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 15, y);
  await page.mouse.up();
}

/** The delete action revealed beside an event's row. */
const deleteAction = (page: Page, eventId: number) =>
  page
    .locator(`[data-event-id="${eventId}"]`)
    .locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " swipeable-list-item ")][1]')
    .locator('[role="button"]');

describe('timeline journeys', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => session?.close());

  it('filters, deletes an event by its id, and keeps what the cloud refuses', async () => {
    const { page } = session;
    // Kinds the app cannot name: an alarm is still listed, as an alarm of its device; another type is not.
    // The alarm is resolved: an unresolved one would open its own page over the timeline.
    const newEvent = async (keys: Record<string, unknown>) =>
      ((await control(session, 'POST', '/__control/locations/101/events', keys)) as { id: number }).id;
    const unnamedAlarm = await newEvent({
      device_id: 2002,
      event_type: 'alarm',
      capture_type: 'plasma',
      resolved: '2024-05-01T10:00:00',
    });
    const unknownType = await newEvent({ device_id: 2001, event_type: 'meteor_strike' });
    await signInToHome(session);
    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.locator(byKey('Key_eventListView')).waitFor();
    await page.locator(`[data-event-id="${unnamedAlarm}"]`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-event-id]').length >= 10);
    const all = await rowTexts(page);
    expect(all.find((r) => r.id === unnamedAlarm)?.text).toMatch(/^Kitchen SmokeAlarm activated/);
    expect(all.map((r) => r.id)).not.toContain(unknownType);
    const lost = all.find((r) => r.text.includes('Contact with the device was lost'))!;
    expect(lost).toBeDefined();
    await session.screenshot('timeline-all');

    // Network status: only lost and restored contact.
    await page.locator(byKey('Key_eventFilterAction')).click();
    await page.locator(byKey('Key_eventFilterBottomSheet')).waitFor();
    await page.locator(byKey('listTile_key_4')).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="Key_eventFilterValueText"]')?.textContent === 'Network status',
    );
    const network = await rowTexts(page);
    expect(network.length).toBeGreaterThan(0);
    expect(network.every((r) => /Contact with the device was (lost|restored)/.test(r.text))).toBe(true);
    expect(await page.locator(byKey('Key_totalResultText')).textContent()).toBe(`${network.length} results`);

    // The air-quality tab starts from its own "all" filter and shows the air-quality events only.
    await page.locator(byKey('timeline_wk_tab_bar_item_1')).click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="Key_eventFilterValueText"]')
        ?.textContent?.includes('air quality'),
    );
    expect((await rowTexts(page)).every((r) => /Volatile organic compounds/.test(r.text))).toBe(true);
    await page.locator(byKey('timeline_wk_tab_bar_item_0')).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-event-id]').length === n, all.length);

    // Swipe the alarm test away: the cloud is asked for exactly that event.
    const tested = all.find((r) => r.text.includes('The alarm was tested'))!;
    await control(session, 'DELETE', '/__control/requests');
    await swipeLeft(page, tested.id);
    await deleteAction(page, tested.id).click();
    await page.locator(`[data-event-id="${tested.id}"]`).waitFor({ state: 'detached' });
    await page.getByText('Event deleted').waitFor();
    const deletes = (await control(session, 'GET', '/__control/requests?method=DELETE')) as {
      body: { event_ids: number[] };
      status: number;
    }[];
    expect(deletes.map((d) => [d.body.event_ids, d.status])).toEqual([[[tested.id], 200]]);

    // A refused delete: the row comes back and the user is told.
    const restored = all.find((r) => r.text.includes('Contact with the device was restored'))!;
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v5/location/*/event',
      method: 'DELETE',
      status: 400,
      body: { error: 'This event cannot be deleted', error_code: 'event_not_deletable' },
      times: 1,
    });
    await swipeLeft(page, restored.id);
    await deleteAction(page, restored.id).click();
    await page.getByText('Something went wrong').waitFor();
    await page.locator(`[data-event-id="${restored.id}"]`).waitFor();
    await session.screenshot('timeline-refused-delete');

    // The lost-contact event cannot be deleted: it offers no delete action and stays.
    await swipeLeft(page, lost.id);
    expect(await deleteAction(page, lost.id).count()).toBe(0);
    expect((await rowTexts(page)).map((r) => r.id)).toContain(lost.id);
  });
});

describe('the timeline by keyboard alone', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => session?.close());

  /** The focused element: its event row's id and whether it shows whole on the screen. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const row = active?.closest('.swipeable-list-item')?.querySelector('[data-event-id]');
      const box = active?.getBoundingClientRect();
      return {
        eventId: row ? Number(row.getAttribute('data-event-id')) : null,
        label: active?.getAttribute('aria-label') ?? null,
        shown: !!box && box.width >= 24 && box.left >= 0 && box.right <= window.innerWidth,
      };
    });

  it('reaches the delete of each deletable event with Tab, shows it, and deletes with Enter', async () => {
    const { page } = session;
    await signInToHome(session);
    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.waitForFunction(() => document.querySelectorAll('[data-event-id]').length >= 9);
    const rows = await rowTexts(page);
    const deletable = (await storedRows(page, 'eventModels'))
      .filter((e) => e['canDelete'] === true)
      .map((e) => e['id']);
    const expected = rows.map((r) => r.id).filter((id) => deletable.includes(id));
    expect(expected).not.toContain(5006); // the seed's lost contact, which the cloud keeps

    // Tab through the page once: each deletable row offers its delete, shown whole.
    const reached: number[] = [];
    for (let i = 0; i < rows.length + 6 && reached.length < expected.length; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.eventId === null) continue;
      expect(f).toEqual({ eventId: f.eventId, label: 'Delete', shown: true });
      // Its name says which event it deletes.
      const title = await page
        .locator(`[data-event-id="${f.eventId}"] [data-testid^="Key_eventItemTitle_"]`)
        .textContent();
      expect(await page.locator(':focus').ariaSnapshot()).toContain(`button "Delete ${title}`);
      reached.push(f.eventId);
    }
    expect(reached).toEqual(expected);
    await session.screenshot('timeline-keyboard-delete');

    await control(session, 'DELETE', '/__control/requests');
    const target = reached[reached.length - 1];
    await page.keyboard.press('Enter');
    await page.locator(`[data-event-id="${target}"]`).waitFor({ state: 'detached' });
    await page.getByText('Event deleted').waitFor();
    const deletes = (await control(session, 'GET', '/__control/requests?method=DELETE')) as {
      body: { event_ids: number[] };
    }[];
    expect(deletes.map((d) => d.body.event_ids)).toEqual([[target]]);
  });
});

describe('a long timeline, read in French', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => session?.close());

  it('opens at once with thousands of events, draws more rows on scrolling, and shows texts as written', async () => {
    const { page } = session;
    await signInToHome(session);
    await control(session, 'POST', '/__control/page-size', { page_size: 500 });
    await control(session, 'POST', '/__control/events/burst', { count: 7500 });
    const post = (await control(session, 'POST', '/__control/locations/101/events', {
      event_type: 'user_post',
      text: 'done',
      user_name: 'Sam',
    })) as { id: number };
    const mold = (await control(session, 'POST', '/__control/locations/101/events', {
      event_type: 'mold_risk',
      device_id: 2004,
      timeline_content: { en: 'Mould risk is rising in the bedroom' },
    })) as { id: number };
    await setCloudUserLanguage(session, 'fr');
    await page.reload();
    await waitForTopRoute(page, '/home');
    await waitForLanguage(page, 'fr');
    await expect
      .poll(async () => (await storedRows(page, 'eventModels')).length, { timeout: 30_000, interval: 500 })
      .toBeGreaterThan(6500);

    const tapped = Date.now();
    await page.locator(byKey('appbar_notification_icon')).click();
    await page.locator(`[data-event-id="${mold.id}"]`).waitFor();
    const openedMs = Date.now() - tapped;
    console.info(`timeline of a home with 5000+ events drawn ${openedMs} ms after the tap`);
    // Drawing every row took over 20 s; the bound leaves room for a loaded CI machine, and the row
    // count below is what shows the page draws only what can be seen.
    expect(openedMs).toBeLessThan(8000);
    const drawn = (await rowTexts(page)).length;
    expect(drawn).toBeLessThan(200);
    // The bell opens the home shown, which holds most of the events.
    const results = Number(
      /^(\d+) /.exec((await page.locator(byKey('Key_totalResultText')).textContent()) ?? '')?.[1],
    );
    expect(results).toBeGreaterThanOrEqual(5000);

    // The cloud's English text for a French reader, and the post as the person wrote it.
    const rows = await rowTexts(page);
    expect(rows.find((r) => r.id === mold.id)?.text).toContain('Mould risk is rising in the bedroom');
    const posted = rows.find((r) => r.id === post.id)?.text ?? '';
    expect(posted).toContain('done');
    expect(posted).not.toContain('Terminé');
    // French dates and times as French writes them: lower-case day and month names, 24-hour times.
    const day = await page.locator(byKey('Key_eventItemDate_0')).textContent();
    const time = await page.locator(byKey('Key_eventItemTime_0')).textContent();
    expect(day).toMatch(/^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)\s\d{1,2}\s[a-zéû]+\s\d{4}$/);
    expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    await session.screenshot('timeline-long-french');

    // Scrolling to the end of the drawn rows draws the next ones.
    await page
      .locator(byKey('Key_eventListView'))
      .evaluate((list) => list.parentElement!.scrollTo({ top: list.scrollHeight }));
    await expect.poll(async () => (await rowTexts(page)).length).toBeGreaterThan(drawn);
    await page.setViewportSize({ width: 320, height: 700 });
    await page
      .locator(byKey('Key_eventListView'))
      .evaluate((list) => list.parentElement!.scrollTo({ top: 0 }));
    await session.screenshot('timeline-long-french-320');
  });
});
