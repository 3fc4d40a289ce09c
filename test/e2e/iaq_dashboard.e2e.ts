/**
 * The air-quality dashboard in Chromium against both stand-ins: the score and the five elements
 * of the first air-quality device, switching device and home (the score is asked for at once,
 * the choice survives the next poll), a device that goes offline, a device handed over by a push
 * message, a user without air-quality devices, and the French texts with the Fahrenheit unit.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  hostCall,
  openAirQualityTab,
  pollCount,
  waitForTopRoute,
  waitForLanguage,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

const SAM = 'sam@welko.example';

/**
 * One entry of the cloud's request log, cut down to what is read here. The body may be null and
 * need not be a GraphQL one, so `query` and `variables` are checked before use.
 */
interface Received {
  path: string;
  body: { query?: string; variables?: Record<string, string> } | null;
}

/** The device ids the app asked the score of, in order. */
async function scoreQueries(session: AppSession): Promise<string[]> {
  // The log covers the whole session and is never cut here, so the result grows as a test goes on
  // and a repeated query shows up as an extra id. The opening parenthesis in the filter keeps out
  // any operation whose name merely begins with "Getscore".
  const requests = (await control(session, 'GET', '/__control/requests?path=/graphql')) as Received[];
  return requests
    .filter((r) => r.body?.query?.startsWith('query Getscore(') && r.body.variables?.device_id)
    .map((r) => r.body!.variables!.device_id);
}

/** The readings every entry of a score history carries. */
const READINGS = {
  ...Object.fromEntries(
    ['temperature', 'humidity', 'tvoc', 'thermal_comfort_score', 'm_value'].map((k) => [k, '50']),
  ),
  thermal_comfort_category: 'Good',
  mold_category: 'Good',
};

/**
 * `first()` avoids Playwright's strict-mode error when several elements carry the key. `innerText`
 * gives the text as rendered, so CSS upper-casing and line breaks count in the comparisons below.
 */
const text = (page: Page, key: string) => page.locator(byKey(key)).first().innerText();

/**
 * Can be called straight after a click, since each step waits: the page, the home's name, a first
 * tab with a name, then the selected tab. It does not wait for the score, which the tests poll for
 * on their own.
 */
async function dashboardShows(page: Page, home: string, device: string): Promise<void> {
  await page.locator(byKey('iaq_dashboard_page')).waitFor();
  await expect.poll(() => text(page, 'iaq_tab_property_name_text')).toBe(home);
  // The catch reads a missing tab as an empty text, which this poll takes as "not there yet".
  await expect.poll(() => text(page, 'device_wk_tab_bar_item_text_0').catch(() => '')).not.toBe('');
  // No `first()` here: the locator is strict, so two tabs marked as selected would make the read
  // throw instead of passing on the first one.
  const selected = page.locator('[data-testid^="device_wk_tab_bar_item_"][aria-selected="true"]');
  await expect.poll(() => selected.innerText()).toBe(device);
}

/** A whole poll has been saved: the one after it has started (polls are 5 s apart, end to start). */
async function nextPoll(session: AppSession): Promise<void> {
  // With 3 polls counted at the call, the wait ends at 5: the fourth began after the call, and the
  // fifth starts only once the fourth has ended. Waiting for 4 would prove only that a poll had
  // begun.
  const before = await pollCount(session);
  await expect.poll(() => pollCount(session), { timeout: 20_000 }).toBeGreaterThan(before + 1);
}

describe('air-quality dashboard journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that a later test whose `openApp` throws does not close this session a second
    // time.
    session = undefined;
  });

  it('shows the score and five elements, switches device and home, and keeps the choice over a poll', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    // The score comes by its own request and may still be loading when the tabs are ready, so it
    // is polled until a category word is there.
    await expect
      .poll(() => text(page, 'iaq_air_score_status_text'))
      .toMatch(/^(GOOD|MODERATE|BAD|VERY BAD)$/);
    expect(await text(page, 'iaq_tab_element_title_temp')).toMatch(/^\d+°C$/);
    expect(await text(page, 'iaq_tab_element_title_hum')).toMatch(/^\d+%$/);
    expect(await text(page, 'iaq_tab_element_title_tvoc')).toMatch(/^\d+ppb$/);
    for (const plot of ['mold', 'thcf'])
      expect(await text(page, `iaq_tab_element_sub_title_${plot}`)).not.toBe('');
    expect(await text(page, 'iaq_tab_element_title_report')).toBe('VIEW REPORT');
    // The whole list is compared, so a second query for the device opened first would fail here
    // too.
    expect(await scoreQueries(session)).toEqual(['2004']);
    await session.screenshot('iaq-dashboard');

    await page.locator(byKey('air_score_more_info_tap')).click();
    await waitForTopRoute(page, '/healthyAirScorePage');
    await expect
      .poll(() => page.locator('[data-testid^="healthy_air_score_status_component_key_"]').count(), {
        timeout: 15_000,
      })
      .toBe(7);
    expect(await text(page, 'healthy_airScore_status_')).toMatch(/^(GOOD|MODERATE|BAD|VERY BAD)$/);
    expect(await text(page, 'healthy_airScore_status_bottom_text_0')).toBe('Now');
    await session.screenshot('iaq-healthy-air-score');
    await page.goBack();
    await waitForTopRoute(page, '/home');

    await page.locator(byKey('device_wk_tab_bar_item_1')).click();
    await dashboardShows(page, 'Home', 'Living Room Air');
    // 2005 is added behind 2004, and 2004 is not asked again. The `!` is needed because TypeScript
    // drops the narrowing of a `let` variable inside a callback.
    await expect.poll(() => scoreQueries(session!)).toEqual(['2004', '2005']);
    // Fresh device data must not undo the choice: if a poll put the selection back on the first
    // device, the next check would find "Bedroom Air".
    await nextPoll(session);
    await dashboardShows(page, 'Home', 'Living Room Air');

    await page.locator(`${byKey('property_selection_tap')}`).click();
    await page.locator(byKey('property_list_sheet')).waitFor();
    await session.screenshot('iaq-property-sheet');
    await page.locator(byKey('Key_ListViewTile_1')).click();
    await dashboardShows(page, 'Lake House', 'Cabin Air');
    await expect.poll(() => scoreQueries(session!)).toEqual(['2004', '2005', '2103']);
    await nextPoll(session);
    await dashboardShows(page, 'Lake House', 'Cabin Air');
    // A whole poll has passed since the list was last compared, so this fails if a poll by itself
    // asks for the score again.
    expect(await scoreQueries(session)).toEqual(['2004', '2005', '2103']);
  });

  it('shows a device set offline as offline, and a device handed over by a push message first', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    await control(session, 'POST', '/__control/devices/2004/scenario', { name: 'lost' });
    // Nothing is clicked after the scenario changes, so the app has to pick the change up by
    // itself. The 15 s leave room for more than one of the 5 s pauses between polls.
    await expect.poll(() => text(page, 'iaq_tab_element_title_temp'), { timeout: 15_000 }).toBe('OFFLINE');
    expect(await text(page, 'iaq_air_score_status_text')).toBe('--');
    expect(await page.locator(byKey('air_score_more_info_tap')).count()).toBe(0);
    await session.screenshot('iaq-offline');

    // Leaving the air-quality tab first means the message has to bring the dashboard back as well
    // as select device 2006.
    await page.locator(byKey('Key_BottomTab_0')).click();
    await hostCall(page, 'onPushNotificationReceived', { type: 'iaq_alert', deviceId: '2006', locId: '101' });
    await dashboardShows(page, 'Home', 'Garage CO');
  });

  it('opens the temperature page and keeps the chosen range when an earlier answer comes late', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    await page.locator(byKey('iaq_dashboard_element_tab_tap_temp')).click();
    await waitForTopRoute(page, '/iaqElementsPage');
    await expect.poll(() => text(page, 'key_iaqValueTextText'), { timeout: 15_000 }).toMatch(/^\d+°C$/);
    // The chart's time labels (its value labels are whole numbers).
    const ticks = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="key_chartView"] svg text')]
          .map((e) => e.textContent ?? '')
          .filter((t) => t !== '' && !/^-?[0-9]+$/.test(t)),
      );
    await expect.poll(async () => (await ticks()).length, { timeout: 15_000 }).toBe(5);
    await session.screenshot('iaq-element-temperature');
    // "day" comes last, so that both clicks after the loop, week and then 30 days, are real
    // changes of range.
    for (const name of ['week', 'thirtyDays', 'ninetyDays', 'year', 'day']) {
      await page.locator(byKey(`key_chartDynamicRange_${name}`)).click();
      const labels = { week: 7, thirtyDays: 5, ninetyDays: 5, year: 12, day: 5 }[name]!;
      await expect.poll(async () => (await ticks()).length, { timeout: 15_000 }).toBe(labels);
    }
    // The week's answer comes late; the 30-day range chosen meanwhile keeps the chart.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/device/*/stats',
      delay_ms: 2500,
      times: 1,
    });
    // The order of the clicks matters: the fault serves one request, so the week's is held for 2.5
    // s while the 30-day one, sent after it, is answered at once.
    await page.locator(byKey('key_chartDynamicRange_week')).click();
    await page.locator(byKey('key_chartDynamicRange_thirtyDays')).click();
    await expect.poll(async () => (await ticks()).length, { timeout: 15_000 }).toBe(5);
    // Both answers are in (the late one last) and the chart still shows the 30 days.
    await expect
      .poll(
        async () => {
          const asked = (await control(
            session!,
            'GET',
            '/__control/requests?path=/api/v4/device/2004/stats',
          )) as {
            body: { ago_duration?: string } | null;
          }[];
          // The last two entries leave out the requests of the earlier range clicks. The week was
          // clicked first, yet its "7d" has to stand last, so the poll passes only when the
          // delayed request has been logged after the 30-day one.
          return asked.slice(-2).map((r) => r.body?.ago_duration);
        },
        { timeout: 10_000 },
      )
      .toEqual(['30d', '7d']);
    // The week has seven labels and the 30 days five, so a late answer that took over the chart
    // would show here as seven.
    expect(await ticks()).toHaveLength(5);
    // The chart and the buttons could disagree, so the pressed button is checked as well.
    expect(
      await page.locator('[data-testid="key_chartDynamicRange_thirtyDays"][aria-pressed="true"]').count(),
    ).toBe(1);
  });

  it('shows a failed score as no score with the reason, and draws the score in its designed colours', async () => {
    session = await openApp();
    const { page } = session;
    // Reads the computed style, which Chromium gives as `rgb(...)` for these colours however the
    // stylesheet writes them. `getPropertyValue` takes the hyphenated CSS name, so pass
    // "background-color" and not "backgroundColor".
    const colour = (key: string, property = 'color') =>
      page
        .locator(byKey(key))
        .first()
        .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    // The first score must have loaded before the next device is made to fail; otherwise a "--"
    // further down could be just a score still on its way.
    await expect.poll(() => text(page, 'iaq_air_score_status_text')).not.toBe('--');
    // The devices not shown are labelled in the designed light grey.
    expect(await colour('device_wk_tab_bar_item_text_1')).toBe('rgb(211, 211, 211)');

    // The cloud answers the next device's score with an error: no score, and why.
    await control(session, 'POST', '/__control/devices/2005/iaq', { mode: 'failing' });
    // Choosing a device is what asks for its score, so the failing mode has to be set before this
    // click.
    await page.locator(byKey('device_wk_tab_bar_item_1')).click();
    await dashboardShows(page, 'Home', 'Living Room Air');
    await expect.poll(() => text(page, 'iaq_air_score_status_text'), { timeout: 15_000 }).toBe('--');
    expect(await text(page, 'iaq_last_updated_text')).toBe('The score could not be loaded right now.');
    expect(await page.locator(byKey('air_score_more_info_tap')).count()).toBe(0);
    await session.screenshot('iaq-score-failed');

    // A "Bad" score: white texts and a white outline on the orange block.
    const asked = (await control(session, 'GET', '/__control/requests?path=/graphql')) as {
      body: { query?: string; variables?: Record<string, string> } | null;
    }[];
    // The app's own query text is reused, so the answer fetched below has the very fields the page
    // asks for.
    const query = asked.find((r) => r.body?.query?.startsWith('query Getscore('))!.body!;
    const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
    const real = (await (
      await fetch(`${session.cloudUrl}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token! },
        body: JSON.stringify({ query: query.query, variables: { device_id: '2004' } }),
      })
    ).json()) as { data: { getscore: Record<string, unknown> } };
    // Only the category is replaced. The other fields stay as the cloud sent them, which keeps the
    // prepared answer in a shape the app can read.
    real.data.getscore.combined_category_subscriber = 'Bad';
    // Set after the fetch above, which goes to the same path and would otherwise use up this
    // one-time answer itself.
    await control(session, 'POST', '/__control/faults', {
      path: '/graphql',
      status: 200,
      body: real,
      times: 1,
    });
    // Going back to the first device asks for its score again, and that request receives the
    // prepared "Bad" answer.
    await page.locator(byKey('device_wk_tab_bar_item_0')).click();
    await dashboardShows(page, 'Home', 'Bedroom Air');
    await expect.poll(() => text(page, 'iaq_air_score_status_text'), { timeout: 15_000 }).toBe('BAD');
    expect(await colour('iaq_healthy_air_score_component', 'background-color')).toBe('rgb(235, 120, 10)');
    for (const key of ['iaq_healthy_air_score_text', 'iaq_last_updated_text', 'iaq_air_score_status_text'])
      expect(await colour(key), key).toBe('rgb(255, 255, 255)');
    expect(await colour('air_score_more_info_tap', 'border-top-color')).toBe('rgb(255, 255, 255)');
    expect(await colour('iaq_more_info_text')).toBe('rgb(255, 255, 255)');
    await session.screenshot('iaq-score-bad');

    // The score page of a device whose history cannot be read: no gauge, no band, the reason.
    await control(session, 'POST', '/__control/devices/2004/iaq', { mode: 'failing' });
    // The button is there because the dashboard's score loaded before the device began to fail;
    // with a failed score it is not drawn, as checked earlier. The failure is therefore first met
    // by the score page.
    await page.locator(byKey('air_score_more_info_tap')).click();
    await waitForTopRoute(page, '/healthyAirScorePage');
    await expect
      .poll(() => text(page, 'healthy_airScore_status_bottom_text_'), { timeout: 15_000 })
      .toBe('The score could not be loaded right now.');
    expect(await text(page, 'healthy_airScore_status_')).toBe('--');
    expect(await page.locator(byKey('healthy_airScore_guage_')).count()).toBe(0);
    await session.screenshot('iaq-score-page-failed');

    // A learning device's TVOC page: the calibration note in the designed orange.
    await page.goBack();
    await waitForTopRoute(page, '/home');
    await control(session, 'POST', '/__control/devices/2004/scenario', { name: 'calibrating' });
    // The tile has to say LEARNING before it is tapped, so that the element page opens on a device
    // already known to be calibrating.
    await expect.poll(() => text(page, 'iaq_tab_element_title_tvoc'), { timeout: 15_000 }).toBe('LEARNING');
    await page.locator(byKey('iaq_dashboard_element_tab_tap_tvoc')).click();
    await waitForTopRoute(page, '/iaqElementsPage');
    await page.locator(byKey('key_calibrationInfoDescription')).waitFor({ timeout: 15_000 });
    expect(await colour('key_calibrationInfoDescription')).toBe('rgb(235, 120, 10)');
    await session.screenshot('iaq-calibration-note');
  });

  it('grades nothing without a score, tells a failed load as a failure and an offline device as offline', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    await expect.poll(() => text(page, 'iaq_air_score_status_text')).not.toBe('--');
    // Mold risk and thermal comfort get their grades with the score. Without one they must show
    // "--" and for an offline device "OFFLINE", never an old grade.
    const lowerTiles = async () => [
      await text(page, 'iaq_tab_element_title_mold'),
      await text(page, 'iaq_tab_element_title_thcf'),
    ];
    // Every way the score query can fail, each read when another device is chosen.
    const failures: [string, Record<string, unknown>][] = [
      ['a server error', { status: 500 }],
      ['an HTML page', { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
      [
        'wrong types',
        { status: 200, body: { data: { getscore: { device_id: 2004, m_value: [1], mold_category: 5 } } } },
      ],
      ['no data', { status: 200, body: { data: null } }],
      ['errors', { status: 200, body: { data: null, errors: [{ message: 'Internal error' }] } }],
    ];
    for (const [i, [name, fault]] of failures.entries()) {
      // Put in place before the click that sends the query. No `times` is given, unlike the
      // one-time faults in the other tests; the DELETE at the end of the pass takes it away.
      await control(session, 'POST', '/__control/faults', { path: '/graphql', ...fault });
      // Each pass must pick a device that is not on show, or no new score is asked for. The page
      // starts on tab 0, so the five passes take tabs 1, 0, 1, 0, 1 and leave "Living Room Air",
      // device 2005, selected for the steps after the loop.
      const other = i % 2 === 0 ? ['Living Room Air', 1] : ['Bedroom Air', 0];
      await page.locator(byKey(`device_wk_tab_bar_item_${other[1]}`)).click();
      await dashboardShows(page, 'Home', other[0] as string);
      await expect.poll(() => text(page, 'iaq_air_score_status_text'), { timeout: 15_000 }).toBe('--');
      // The failure's name goes along as the message, so a failed check tells which of the five
      // cases broke.
      expect(await text(page, 'iaq_last_updated_text'), name).toBe(
        'The score could not be loaded right now.',
      );
      expect(await lowerTiles(), name).toEqual(['--', '--']);
      // Removed before the next pass adds its own, so that one kind of failure is in force at a
      // time.
      await control(session, 'DELETE', '/__control/faults');
    }
    await session.screenshot('iaq-score-failed-tiles');

    // The mold-risk page of a device whose series fails: could not be loaded, not learning.
    await control(session, 'POST', '/__control/devices/2005/iaq', { mode: 'failing' });
    // The tile belongs to device 2005, where the loop ended, which is the device just set to fail.
    await page.locator(byKey('iaq_dashboard_element_tab_tap_mold')).click();
    await waitForTopRoute(page, '/iaqElementsPage');
    await expect
      .poll(() => text(page, 'key_iaqLoadFailedText').catch(() => ''), { timeout: 15_000 })
      .toBe('The readings could not be loaded right now.');
    expect(await text(page, 'key_iaqValueTextText')).toBe('--');
    expect(await text(page, 'key_graphNoDataLoading')).toBe('The readings could not be loaded right now.');
    // None of the three calibration elements may exist: a series that failed to load must not be
    // explained as a sensor that is still learning.
    for (const learning of [
      'key_calibrationText',
      'key_calibrationRemainingText',
      'key_calibrationInfoDescription',
    ])
      expect(await page.locator(byKey(learning)).count(), learning).toBe(0);
    await session.screenshot('iaq-mold-failed');
    await page.goBack();
    await waitForTopRoute(page, '/home');

    // An offline device says it is offline, not that it is learning.
    await control(session, 'POST', '/__control/devices/2005/scenario', { name: 'lost' });
    // Device 2005 is still in its failing mode here, so the checks below also require the offline
    // message to win over the one for a failed load.
    await expect.poll(() => text(page, 'iaq_tab_element_title_temp'), { timeout: 15_000 }).toBe('OFFLINE');
    expect(await text(page, 'iaq_last_updated_text')).toBe(
      'Your sensor is offline. The score appears once it is back in contact.',
    );
    expect(await lowerTiles()).toEqual(['OFFLINE', 'OFFLINE']);
  });

  it('shows the no-IAQ page to a user whose homes hold no air-quality device', async () => {
    session = await openApp();
    const { page } = session;
    // 2103 is "Cabin Air", the device this user's dashboard shows in the next test. Left with
    // smoke and CO only, it no longer counts as an air-quality device. The change comes before the
    // tab is opened, so the app never loads the old abilities.
    await control(session, 'PATCH', '/__control/devices/2103', { cap_sensor: ['Smoke', 'CO'] });
    await openAirQualityTab(session, SAM);
    await page.locator(byKey('no_iaq_page')).waitFor();
    expect(await text(page, 'no_iaq_devices')).toContain('No air-quality sensor');
    await session.screenshot('iaq-no-device');
  });

  it('shows French texts and the Fahrenheit unit of a user who chose them', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session, SAM);
    await dashboardShows(page, 'Lake House', 'Cabin Air');
    // The unit is already Fahrenheit while the texts are still English. The same check after the
    // switch to French shows that the language leaves the unit alone.
    expect(await text(page, 'iaq_tab_element_title_temp')).toMatch(/^\d+°F$/);
    const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
    await fetch(`${session.cloudUrl}/api/v4/user`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': token! },
      body: JSON.stringify({ language: 'fr' }),
    });
    // The language was changed at the cloud, behind the app's back, so the page is loaded anew to
    // fetch the user again. That also leaves the air-quality tab, which is why it is tapped once
    // more below.
    await page.reload();
    await waitForTopRoute(page, '/home');
    await waitForLanguage(page, 'fr');
    await page.locator(byKey('Key_BottomTab_1')).click();
    await dashboardShows(page, 'Lake House', 'Cabin Air');
    expect(await text(page, 'iaq_tab_element_sub_title_hum')).toBe('Humidité');
    expect(await text(page, 'iaq_tab_element_title_report')).toBe('VOIR LE RAPPORT');
    // The apostrophe is the typographic one; a plain `'` would not match.
    expect(await text(page, 'iaq_healthy_air_score_text')).toBe('INDICE D’AIR SAIN');
    expect(await text(page, 'iaq_tab_element_title_temp')).toMatch(/^\d+°F$/);
    await session.screenshot('iaq-dashboard-french');
  });

  it('shows each recent score with its own time and number, scrolled gauge by gauge, at 393 and 320 px', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    // One fixed moment for all the timestamps and labels, so the expected times cannot drift while
    // the test runs.
    const now = Date.now();
    // A daily history (as the cloud keeps it) with one more recent score of today.
    const times = [now, now - 2 * 3600_000, ...[1, 2, 3, 4, 5].map((d) => now - d * 86_400_000)];
    // Gives 40, 47, 54, 61, 68, 75 and 82 from the newest entry to the oldest. All differ, so a
    // gauge joined to the wrong entry shows a wrong number.
    const scores = times.map((_, i) => 40 + i * 7);
    // Cutting the timestamp to 19 characters drops the milliseconds and the "Z". The time is still
    // UTC but no longer says so, and the labels match only if the app reads it as UTC.
    const history = {
      device_id: '2004',
      score_stats: times.map((time, i) => ({
        time_interval: '1d',
        timestamp: new Date(time).toISOString().slice(0, 19),
        ...READINGS,
        combined_score_subscriber: String(scores[i]),
        combined_category_subscriber: i % 2 === 0 ? 'Moderate' : 'Good',
        __typename: 'ScoreStat',
      })),
      __typename: 'ScoreHistory',
    };
    // What a person in Toronto reads under each gauge: the time, under its date when not today.
    const label = (time: number) => {
      // These getters use the time zone of the test process, so the expected labels hold only when
      // the page runs in the same zone.
      const d = new Date(time);
      const clock = d.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
      const day = `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
      // The score from two hours ago is not always today's: in a run at 01:00 it falls at 23:00 of
      // the day before and gets its date line like the older ones.
      return d.toDateString() === new Date().toDateString() ? clock : `${day}\n${clock}`;
    };
    /** Gauges partly inside the row: cut at its edge. */
    const cutGauges = () =>
      page.evaluate(() => {
        const items = [
          ...document.querySelectorAll('[data-testid^="healthy_air_score_status_component_key_"]'),
        ];
        // The row is taken to be the gauges' direct parent, here and in `scrollRow`; an extra
        // wrapper around each gauge would break both.
        const row = items[0].parentElement!.getBoundingClientRect();
        // The first filter keeps gauges that are at least partly in view, the second those that
        // stick out, each with 1 px of tolerance for rounding. In a row from 0 to 300, a gauge
        // from 290 to 350 counts as cut, while one from 300 to 360 is wholly out of view and does
        // not.
        return items
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.right > row.left + 1 && r.left < row.right - 1)
          .filter((r) => r.left < row.left - 1 || r.right > row.right + 1).length;
      });
    // A number moves the row by that many pixels from where it is, while "end" goes to the far
    // right. The value is passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    const scrollRow = (to: 'end' | number) =>
      page.evaluate((where) => {
        const row = document.querySelector(
          '[data-testid="healthy_air_score_status_component_key_0"]',
        )!.parentElement!;
        // `scrollWidth` is more than the row can scroll; the browser stops at the largest offset.
        if (where === 'end') row.scrollTo({ left: row.scrollWidth });
        else row.scrollBy({ left: where });
      }, to);

    for (const width of [393, 320]) {
      await page.setViewportSize({ width, height: 852 });
      // Prepared anew for each width, since it answers a single request: the history query sent by
      // the tap that follows.
      await control(session, 'POST', '/__control/faults', {
        path: '/graphql',
        raw: JSON.stringify({ data: { getscorehistory: history, __typename: 'Query' } }),
        times: 1,
      });
      await page.locator(byKey('air_score_more_info_tap')).click();
      await waitForTopRoute(page, '/healthyAirScorePage');
      // The seventh and last gauge showing 82 means the whole row is drawn, so the loop below can
      // read each gauge without polling.
      await expect.poll(() => text(page, 'healthy_airScore_value_6').catch(() => '')).toBe(String(scores[6]));
      for (const [i, time] of times.entries()) {
        expect(await text(page, `healthy_airScore_status_bottom_text_${i}`), `gauge ${i}`).toBe(
          i === 0 ? 'Now' : label(time),
        );
        expect(await text(page, `healthy_airScore_value_${i}`), `gauge ${i}`).toBe(String(scores[i]));
      }
      await page.locator(byKey('healthy_air_score_status_component_key_0')).scrollIntoViewIfNeeded();
      expect(await cutGauges(), `${width} px at the start`).toBe(0);
      await session.screenshot(`iaq-score-history-${width}`);
      await scrollRow(50);
      // A push of 50 px can leave the row between two gauges, so the check is polled to give it
      // time to settle with none cut.
      await expect.poll(cutGauges, { timeout: 5_000 }).toBe(0);
      await scrollRow('end');
      await expect.poll(cutGauges, { timeout: 5_000 }).toBe(0);
      await session.screenshot(`iaq-score-history-${width}-end`);
      await page.goBack();
      await waitForTopRoute(page, '/home');
    }
  });

  it('lines up only the recent scores of a long score history', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await dashboardShows(page, 'Home', 'Bedroom Air');
    const hour = 3600_000;
    // Entry `i` is `i` hours old, so the newest comes first. The scores run from 40 to 89 and then
    // start over: entry 49 has 89 and entry 50 has 40 again.
    const stat = (i: number) => ({
      time_interval: '1h',
      timestamp: new Date(Date.now() - i * hour).toISOString(),
      ...READINGS,
      combined_score_subscriber: String(40 + (i % 50)),
      combined_category_subscriber: 'Moderate',
      __typename: 'ScoreStat',
    });
    // 20,000 hourly entries reach back more than two years, far more than the page may line up.
    const history = {
      device_id: '2004',
      score_stats: Array.from({ length: 20_000 }, (_, i) => stat(i)),
      __typename: 'ScoreHistory',
    };
    await control(session, 'POST', '/__control/faults', {
      path: '/graphql',
      raw: JSON.stringify({ data: { getscorehistory: history, __typename: 'Query' } }),
      times: 1,
    });
    await page.locator(byKey('air_score_more_info_tap')).click();
    await waitForTopRoute(page, '/healthyAirScorePage');
    await expect.poll(() => text(page, 'healthy_airScore_status_')).toBe('MODERATE');
    const gauges = page.locator('[data-testid^="healthy_air_score_status_component_key_"]');
    // Read once, without polling, because the category above has already shown that the history
    // arrived. Of the 20,000 entries, 24 become gauges.
    expect(await gauges.count()).toBe(24);
    expect(await text(page, 'healthy_airScore_status_bottom_text_0')).toBe('Now');
    await session.screenshot('iaq-healthy-air-score-long-history');
  });
});
