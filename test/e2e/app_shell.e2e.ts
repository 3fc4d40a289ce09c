/**
 * Whole journeys of the app shell in Chromium (phone viewport) against the cloud and host
 * stand-ins: first start, sign-in to the home screen, polling into the store, the forced
 * logout on 401, foreground and background, and the French home screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  deviceCard,
  control,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoHomeAndDevice,
  hostCall,
  hostCalls,
  logLines,
  pollCount,
  route,
  signIn,
  setCloudUserLanguage,
  signInToHome,
  storedDevice,
  waitForTopRoute,
  waitForLanguage,
} from './app_journey_support';

/**
 * The waits below are built on this interval: a state changed in the cloud gets POLL_MS + 4000 =
 * 9000 ms to arrive, and a check for silence lasts POLL_MS + 1500 = 6500 ms. Were the app's own
 * interval longer than this value, a check for silence could pass while polling still runs.
 */
const POLL_MS = 5000;

/** The side menu has slid in completely. */
async function drawerOpened(page: Page): Promise<void> {
  // Being visible is not enough: the name already counts as visible while the menu is sliding,
  // hence the check of its position next.
  await page.locator(byKey('Key_User_Name')).waitFor();
  // Runs in the browser until it holds: the menu's left edge within half a pixel of 0 and no
  // transform left. A click or a screenshot taken earlier could meet a moving menu.
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return (
      paper !== null &&
      Math.abs(paper.getBoundingClientRect().left) < 0.5 &&
      getComputedStyle(paper).transform === 'none'
    );
  });
}

describe('app shell journeys', () => {
  // Shared between the running test and the clean-up. It stays undefined until openApp has
  // resolved, so a start that failed leaves nothing to close.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that, if the next test fails before it has a session, the clean-up does not close
    // this one a second time.
    session = undefined;
  });

  it('shows a new user the landing page, then the walkthrough once after signing in', async () => {
    session = await openApp();
    const { page } = session;
    await waitForTopRoute(page, '/');
    await page.locator(byKey('get_started_button')).waitFor();
    await page.locator(byKey('alreadyHaveAccountComponent')).waitFor();
    // The number of calls is left open: at least one must have been made by the time the landing
    // page is drawn.
    expect(await hostCalls(page, 'removeOverlayLoader')).not.toHaveLength(0);
    await session.screenshot('landing');

    await signIn(page);
    await waitForTopRoute(page, '/walkthroughPage');
    await page.locator(byKey('key_walk_through_title')).waitFor();
    await session.screenshot('walkthrough-welcome');
    await page.locator(`${byKey('key_walk_through_start_tour')} button`).click();
    await page.locator(byKey('key_walk_through_slider_0')).waitFor();
    await session.screenshot('walkthrough-page-1');
    // Swipe through the five pages: done replaces skip on the last one.
    const carousel = page.locator(byKey('key_walk_through_carousel'));
    // Measured once and used for all swipes. boundingBox answers null for an element that is not
    // visible; the wait for the first slide above makes that unlikely here.
    const box = (await carousel.boundingBox())!;
    // Turns the wait into true or false instead of an exception, so that the swipe loop can decide
    // whether to try again.
    const dotWidens = (index: number, timeout: number) =>
      page
        .waitForFunction(
          (i) => {
            const dot = document.querySelector<HTMLElement>(
              `[data-testid="wk_carousel_indicator_item_${i}"]`,
            );
            // The current page's dot is told from the others by its width, over 10 pixels.
            return dot !== null && dot.getBoundingClientRect().width > 10;
          },
          index,
          { timeout },
        )
        .then(
          () => true,
          () => false,
        );
    // The walkthrough opens on page 0, so four swipes (i = 1 to 4) reach the fifth page.
    for (let i = 1; i < 5; i++) {
      // A swipe the carousel missed (a busy machine can make it read as a tap) is swiped again.
      let moved = false;
      // Each attempt waits up to 5 s for dot i, so a page that never moves fails after about 20 s.
      // Swiping again without that wait could skip a page.
      for (let attempt = 0; attempt < 4 && !moved; attempt++) {
        // For a carousel 400 pixels wide at x = 0 the drag runs from 340 to 40, leftwards, at a
        // third of the height.
        await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 3);
        await page.mouse.down();
        // The steps send eight mouse moves on the way, so the carousel sees a drag and not a
        // single jump.
        await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 3, { steps: 8 });
        await page.mouse.up();
        moved = await dotWidens(i, 5000);
      }
      expect(moved).toBe(true);
    }
    const done = page.locator(`${byKey('key_walk_through_skip')} button`);
    await expect.poll(() => done.textContent()).toBe('Done');
    // The wide dot does not prove that the slide has come to rest. The last slide must lie at x =
    // 0, rounded, before the screenshot.
    await expect
      .poll(async () => Math.round((await page.locator(byKey('key_walk_through_slider_4')).boundingBox())!.x))
      .toBe(0);
    await session.screenshot('walkthrough-last-page');
    await done.click();
    await waitForTopRoute(page, '/home');

    // The flag survives: a new start goes past the walkthrough straight to the splash and home.
    await page.reload();
    await waitForTopRoute(page, '/home');
  });

  it('signs the demo user in and reaches the home screen with its three tabs', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(byKey('Key_BottomNavigationComponent')).waitFor();
    const { deviceId, deviceLabel } = await demoHomeAndDevice(session);
    await page.locator(deviceCard(deviceId)).waitFor();
    expect(await page.locator(deviceCard(deviceId)).textContent()).toContain(deviceLabel);
    // The host learnt who signed in, with the access token, and the loader went away.
    const userInfo = (await hostCalls(page, 'updateUserInfo')).map(
      (a) => JSON.parse(String(a)) as Record<string, unknown>,
    );
    // Earlier calls may carry other data; the last one is what the host is left with.
    expect(userInfo.at(-1)).toMatchObject({ email: 'demo@welko.example' });
    expect(typeof userInfo.at(-1)!['access_token']).toBe('string');
    expect(await page.evaluate(() => window.__hostStandIn!.overlayLoaderShown)).toBe(false);
    await session.screenshot('home-safety');
    // A signed-in start draws its first screen with no toolkit styling, on the document's own
    // baseline: no margin round the page, the app's font and black text.
    await page.reload();
    // The styles are counted once, without polling, so the home screen has to be drawn before they
    // are read.
    await page.locator(deviceCard(deviceId)).waitFor();
    expect(
      await page.evaluate(() => {
        const body = getComputedStyle(document.body);
        return {
          toolkitStyles: document.querySelectorAll('style[data-emotion]').length,
          margin: body.margin,
          font: body.fontFamily,
          color: body.color,
        };
      }),
    ).toEqual({
      toolkitStyles: 0,
      margin: '0px',
      font: expect.stringContaining('Poppins'),
      color: 'rgb(0, 0, 0)',
    });

    await page.locator(`${byKey('Key_BottomTab_2')}`).click();
    await page.locator(byKey('home_tab_2')).waitFor();
    // Either the list or the empty notice will do. Without first() Playwright would refuse the
    // locator if both were on the page.
    await page
      .locator(`${byKey('Key_listView')}, ${byKey('Key_no_data_available')}`)
      .first()
      .waitFor();
    await session.screenshot('home-explore');

    // On the home screen the button in the app bar's back slot opens the side menu.
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await drawerOpened(page);
    expect(await page.locator(byKey('Key_User_Name')).textContent()).toContain('Alex Martin');
    // The toolkit's drawer takes the app's theme (its text black, not the toolkit's grey-black).
    expect(await page.locator('.MuiDrawer-paper').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(0, 0, 0)',
    );
    await session.screenshot('home-side-menu');
    await page.locator(byKey('Key_Hamburger_Menu_Item_3')).click();
    await waitForTopRoute(page, '/aboutPage');
    // The drawer has to leave the document, not merely slide out of view, so that it cannot show
    // in the screenshot of the about page.
    await page.waitForFunction(() => document.querySelector('.MuiDrawer-paper') === null);
    await page.locator(byKey('app_Version_key')).waitFor();
    expect(await page.locator(byKey('app_Version_key')).textContent()).toContain('5.1.0(100)');
    await session.screenshot('about');
  });

  it('stores a device state changed in the cloud within one poll', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    const { deviceId } = await demoHomeAndDevice(session);
    // The starting value must be in the store first; otherwise the true found later would not
    // prove a change. While the device is not stored yet the value is undefined and the poll goes
    // on.
    await expect
      .poll(async () => (await storedDevice(page, deviceId))?.['lost'], { timeout: 10_000 })
      .toBe(false);

    await control(session, 'PATCH', `/__control/devices/${deviceId}`, { lost: true });
    // Taken after the cloud has confirmed the change, so the measured time covers the app's
    // polling and not the control request.
    const changedAt = Date.now();
    await expect
      .poll(async () => (await storedDevice(page, deviceId))?.['lost'], {
        timeout: POLL_MS + 4000,
        interval: 200,
      })
      .toBe(true);
    expect(Date.now() - changedAt).toBeLessThan(POLL_MS + 4000);
    // The screen follows the store.
    await expect
      .poll(() => page.locator(deviceCard(deviceId)).getAttribute('data-status'))
      .toBe('contact_lost');
    await session.screenshot('home-contact-lost');
  });

  it('signs the user out to the sign-in page when the cloud answers 401', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Set without a `times` limit, so it is removed by hand further down, before the check that
    // polling has stopped.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/location',
      status: 401,
      body: { error: 'Token expired', error_code: 'unauthorized' },
    });
    // 13 seconds in all: up to one interval until a round meets the fault, and 8 seconds for the
    // logout itself.
    await waitForTopRoute(page, '/logIn', POLL_MS + 8000);
    // The only page left is the sign-in page, with the translated message.
    expect(await page.locator('[data-route]').count()).toBe(1);
    await expect
      .poll(() => page.locator('body').textContent())
      .toContain('Your session has expired. Please sign in again.');
    await session.screenshot('forced-logout');
    // Exactly one call: should several requests of a round be refused, the host must still be told
    // once.
    expect(await hostCalls(page, 'signOut')).toHaveLength(1);
    expect((await hostCalls(page, 'updateEnvInfo')).at(-1)).toMatchObject({ envName: 'prod' });
    expect((await hostCalls(page, 'enableLogs')).at(-1)).toBe(false);
    expect(await page.evaluate(() => window.__hostStandIn!.accessToken)).toBeNull();
    // Local data went, the walkthrough flag stayed.
    expect(await page.evaluate(() => localStorage.getItem('wk.pref.walkthroughViewed'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('wk.pref.userSession'))).toBeNull();
    const { deviceId } = await demoHomeAndDevice(session);
    expect(await storedDevice(page, deviceId)).toBeNull();
    // Polling stopped for good: the fault is gone and no further round asks the cloud.
    await control(session, 'DELETE', '/__control/faults');
    // Counted after the fault is gone, so a quiet cloud afterwards is due to the app having
    // stopped and not to the refusals.
    const before = await pollCount(session);
    await page.waitForTimeout(POLL_MS + 1500);
    expect(await pollCount(session)).toBe(before);
  });

  it('signs out from the side menu to the sign-in page even when the cloud fails the sign-out', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // The cloud keeps answering 500 here, so everything checked below has to happen without a
    // successful sign-out at the cloud.
    await control(session, 'POST', '/__control/faults', { path: '/api/v4/auth/logout', status: 500 });
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await drawerOpened(page);
    await page.locator(byKey('Key_Logout')).click();
    await waitForTopRoute(page, '/logIn');
    // Polled because the host call may come after the sign-in page is already on top.
    await expect.poll(() => hostCalls(page, 'signOut')).toHaveLength(1);
    expect(await page.evaluate(() => window.__hostStandIn!.accessToken)).toBeNull();
    const { deviceId } = await demoHomeAndDevice(session);
    expect(await storedDevice(page, deviceId)).toBeNull();
    // The next sign-in goes past the walkthrough, whose flag the sign-out kept.
    await page.locator(`${byKey('Email')} input`).fill(DEMO_EMAIL);
    await page.locator(`${byKey('Password')} input`).fill(DEMO_PASSWORD);
    await page.locator(`${byKey('sign_in_button_key')} button`).click();
    // Arriving at "/home" and not at "/walkthroughPage" is what shows that the flag was kept.
    await waitForTopRoute(page, '/home');
  });

  it('stops polling on "appBackground" and starts again on "appResumed"', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Two polls show that the loop repeats; one could be just the first round. The `!` is needed
    // because TypeScript does not carry the assignment above into a callback.
    await expect.poll(() => pollCount(session!), { timeout: POLL_MS + 4000 }).toBeGreaterThanOrEqual(2);

    expect(await hostCall(page, 'appBackground')).toEqual({ result: false });
    // Matches the log text exactly, spelling included: a change to that line in the app has to be
    // made here too.
    await expect
      .poll(async () => (await logLines(page, 'PollingController')).some((l) => l.data === 'stopPoling: IN'))
      .toBe(true);
    // A round that was running may still end; after that nothing more for two intervals.
    await page.waitForTimeout(1500);
    const stopped = await pollCount(session);
    await page.waitForTimeout(2 * POLL_MS);
    expect(await pollCount(session)).toBe(stopped);

    expect(await hostCall(page, 'appResumed')).toEqual({ result: false });
    // The first round runs at once, then one every 5 seconds.
    await expect.poll(() => pollCount(session!), { timeout: 2000 }).toBe(stopped + 1);
    // The exact count matters: if polling had stopped at 4, the first round makes 5 and this one
    // 6, the latter within 8 seconds.
    await expect.poll(() => pollCount(session!), { timeout: POLL_MS + 3000 }).toBe(stopped + 2);
    // A second "appResumed" while polling starts no second loop.
    await hostCall(page, 'appResumed');
    // The log line is the evidence: the controller says that it did not start, which a count of
    // polls over a short time could not show as clearly.
    await expect
      .poll(
        async () =>
          (await logLines(page, 'PollingController')).filter((l) =>
            String(l.data).startsWith('checkAndStartPolling: not starting'),
          ).length,
      )
      .toBeGreaterThan(0);
  });

  it('switches the home screen to French when the user language is French', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Confirms the English label first, so that its absence later means a switch of language and
    // not a label that was never there.
    await expect.poll(() => page.locator(byKey('Key_BottomNavigationBar')).textContent()).toContain('Safety');
    await setCloudUserLanguage(session, 'fr');

    // The next start applies the user's language at the splash.
    await page.reload();
    await waitForTopRoute(page, '/home');
    await waitForLanguage(page, 'fr');
    const nav = page.locator(byKey('Key_BottomNavigationBar'));
    await expect.poll(() => nav.textContent()).toContain('Sécurité');
    // One reading is enough, since the French label has already been seen in the same bar.
    expect(await nav.textContent()).not.toContain('Safety');
    // The room tabs draw once the Safety tab's first pass is in, which can come after the nav bar.
    await expect.poll(() => page.locator(byKey('safety_tab_bar')).textContent()).toContain('Tout');
    await session.screenshot('home-french');
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await drawerOpened(page);
    expect(await page.locator(byKey('Key_Logout')).textContent()).toBe('Se déconnecter');
    await session.screenshot('home-side-menu-french');
    expect(await page.locator(route('/home')).count()).toBe(1);
  });

  it('a French start whose language file failed shows French once the file comes: on resume, or when the connection returns', async () => {
    session = await openApp();
    const { page, context } = session;
    const FRENCH_FILE = '**/assets/translations/fr-FR.json';
    const getStarted = page.locator(byKey('get_started_button'));
    await page.evaluate(() => localStorage.setItem('__hostStandIn.language', 'fr'));
    // Both ways back start from the same state: each pass blocks the file again, reloads and falls
    // back to English.
    for (const comesBack of ['resume', 'connection'] as const) {
      await page.route(FRENCH_FILE, (request) => request.abort());
      await page.reload();
      await getStarted.waitFor();
      // English proves that the blocked file was really missed; without this the switch to French
      // below would prove nothing.
      await waitForLanguage(page, 'en');
      const english = await getStarted.textContent();
      if (comesBack === 'resume') {
        // Unblocked before the resume, because the attempt that the resume sets off must find the
        // file.
        await page.unroute(FRENCH_FILE);
        await hostCall(page, 'appResumed');
      } else {
        // The order matters: the file is unblocked while the browser is offline, so it can first
        // be fetched when the connection returns. Unblocking it while online would let some other
        // retry succeed and hide a missing reaction to the connection.
        await context.setOffline(true);
        await page.unroute(FRENCH_FILE);
        await context.setOffline(false);
      }
      await waitForLanguage(page, 'fr');
      // Compared with the English text of this pass, so the test does not depend on the exact
      // French wording.
      await expect.poll(() => getStarted.textContent()).not.toBe(english);
    }
    await session.screenshot('landing-french-after-retry');
  });
});
