/**
 * The French app on a 320 px phone, page by page: what wraps to a second line stays whole, centred
 * where it is centred, and inside the box it belongs to.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  control,
  openPage,
  signIn,
  signInToHomeAs,
  waitForLanguage,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { textFaults } from './text_layout_check';

/** Opens the app at 320 px with the phone's language French (or the one given), on the landing page. */
async function openFrenchApp(language: 'fr' | 'en' = 'fr'): Promise<AppSession> {
  // The app is opened before the language is set because localStorage belongs to the page's
  // origin. The value counts from the next start, so the reload must follow it, and the wait makes
  // sure the texts have changed before a test measures them.
  const session = await openApp();
  const { page } = session;
  await page.setViewportSize({ width: 320, height: 640 });
  await page.evaluate((l) => localStorage.setItem('__hostStandIn.language', l), language);
  await page.reload();
  await waitForLanguage(page, language);
  return session;
}

/** The account reads the app in French (the cloud's user language wins over the phone's at sign-in). */
function readsFrench(session: AppSession, email: string): void {
  // Call this before signing in: the account's language is taken over at that moment. Journeys
  // that stay signed out, or that measure only a name, do without it.
  const account = session.cloud.state.data.accounts.find((a) => a.user['email'] === email)!;
  (account.user as Record<string, unknown>)['language'] = 'fr';
}

/** How far each line of a text sits from the left and right edges of the screen (blanks left out: a blank at a line's end hangs unseen). */
const lineMargins = (text: Locator) =>
  text.evaluate((element) => {
    // Lines have no elements of their own in the page, so they are found from the characters: each
    // visible one is measured and grouped by its rounded top. A map keeps the order of insertion,
    // so the lines come out in text order. Parts of one line in different font sizes could have
    // different tops and would count as separate lines.
    const lines = new Map<number, { left: number; right: number }>();
    // Walks the text nodes at any depth, so a sentence made of several elements, such as a text
    // with a link in it, is measured as one.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        if (/\s/u.test(chars[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const top = Math.round(r.top);
        // The infinite start values let the first character of a line set both edges; later ones
        // can only widen them.
        const line = lines.get(top) ?? { left: Infinity, right: -Infinity };
        lines.set(top, { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) });
      }
    }
    // Turns the right edge into a distance from the screen's side: on 320 px a line from 40 to 278
    // gives left 40 and right 42, which can be compared directly.
    return [...lines.values()].map((l) => ({
      left: Math.round(l.left),
      right: Math.round(window.innerWidth - l.right),
    }));
  });

/** The text of each line a text is laid out on. */
const lineTexts = (text: Locator) =>
  text.evaluate((element) => {
    // Groups characters by their top as lineMargins does, but keeps the blanks, so that the joined
    // lines give the original text again. Callers that compare words have to trim each line.
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + chars[i]);
      }
    }
    return [...lines.values()];
  });

/** The parts of a button (icon, label) that reach into its border or out of it, with 4 px to spare. */
const partsOutside = (button: Locator) =>
  button.evaluate((b) => {
    // The left border's width stands for all four sides, so the button needs an even border. The 4
    // px to spare apply to the left and right only; above and below, a part may reach up to the
    // border.
    const box = b.getBoundingClientRect();
    const border = parseFloat(getComputedStyle(b).borderLeftWidth);
    const inner = {
      left: box.left + border + 4,
      right: box.right - border - 4,
      top: box.top + border,
      bottom: box.bottom - border,
    };
    // Looks at the direct children and allows half a pixel for fractional layout. With a button
    // starting at 0 and a 1 px border the limit is 5: a label starting at 4.6 passes, one at 4.4
    // is reported.
    return [...b.children].flatMap((part) => {
      const r = part.getBoundingClientRect();
      const outside =
        r.left < inner.left - 0.5 ||
        r.right > inner.right + 0.5 ||
        r.top < inner.top - 0.5 ||
        r.bottom > inner.bottom + 0.5;
      // Names the part by its text, or by its tag when it has none, as an icon may, so a failed
      // comparison with the empty list says what sticks out.
      return outside ? [part.textContent || part.tagName] : [];
    });
  });

describe('the French app on a 320 px phone, page by page', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("centres both lines of the landing page's sign-in sentence, clear of the screen edges", async () => {
    session = await openFrenchApp();
    const sentence = session.page.locator(byKey('already_account_signin'));
    // Waiting for the French words makes sure the measuring does not start on an unfinished page.
    await sentence.getByText('Se connecter').waitFor();
    await session.screenshot('landing-fr-320');
    const lines = await lineMargins(sentence);
    // Pins the wrap itself: on a single line the checks below would say nothing about how a second
    // line is placed.
    expect(lines.length).toBe(2);
    for (const { left, right } of lines) {
      expect(left).toBeGreaterThanOrEqual(32);
      // Centred means that both margins agree within 2 px, which leaves room for rounding: 40 and
      // 41 pass, 40 and 44 do not.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
    }
  });

  it("keeps the device page's command buttons' icons and two-line labels inside their borders", async () => {
    session = await openFrenchApp();
    const { page } = session;
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);
    await page.locator('[data-device-id]', { hasText: 'Basement Alarm' }).first().click();
    await waitForTopRoute(page, '/deviceSettings');
    const buttons = page.locator(
      `${byKey('Key_devicePingAlarm')} button, ${byKey('Key_deviceTestAlarm')} button`,
    );
    // Neither allTextContents() nor all() waits for elements, so the count has to settle at two
    // before they are used.
    await expect.poll(() => buttons.count()).toBe(2);
    // The texts come in page order and as written in the document: a change of case made by CSS
    // would not show here.
    expect(await buttons.allTextContents()).toEqual(['Repérer l’alarme', 'TESTER L’ALARME']);
    await session.screenshot('device-dashboard-commands-fr-320');
    for (const button of await buttons.all()) expect(await partsOutside(button)).toEqual([]);
  });

  it("ends a member's long home name with an ellipsis rather than cutting it mid-word", async () => {
    session = await openFrenchApp();
    const { page } = session;
    // Changed in the cloud's data before the sign-in, so the app loads the long name from the
    // start.
    const home = session.cloud.state.data.locations.find((l) => l.id === 101)!;
    home.label = 'Résidence secondaire au bord du lac Memp';
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await openPage(page, '/friendsAndFamily', {});
    await waitForTopRoute(page, '/friendsAndFamily');
    const homeName = page.locator(byKey('key_locationName'), { hasText: String(home.label) }).first();
    await homeName.waitFor();
    await session.screenshot('members-long-home-name-fr-320');
    // Both values are needed. The style alone would also be there on a name that fits; a
    // scrollWidth above the clientWidth proves that this one is really cut, so the ellipsis is in
    // use.
    expect(
      await homeName.evaluate((text) => ({
        cut: text.scrollWidth > text.clientWidth,
        ending: getComputedStyle(text).textOverflow,
      })),
    ).toEqual({ cut: true, ending: 'ellipsis' });
  });

  it('breaks the e-mail of a member without a name after its "@" or before a dot, never inside a word', async () => {
    session = await openFrenchApp();
    const { page } = session;
    const viewer = session.cloud.state.data.accounts.find(
      (a) => a.user['email'] === SEED_ACCOUNTS.viewer.email,
    )!;
    // Without a name the member list shows the address as the row's title, which is the text under
    // test.
    (viewer.user as Record<string, unknown>)['name'] = null;
    readsFrench(session, SEED_ACCOUNTS.demo.email);
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await openPage(page, '/friendsAndFamily', {});
    await waitForTopRoute(page, '/friendsAndFamily');
    const title = page.locator(byKey('key_memberName'), { hasText: SEED_ACCOUNTS.viewer.email }).first();
    await title.waitFor();
    await session.screenshot('members-no-name-fr-320');
    const lines = await lineTexts(title);
    // The joined lines must equal the address, so the wrapping adds no hyphen or other character
    // and loses none.
    expect(lines.join('')).toBe(SEED_ACCOUNTS.viewer.email);
    // On one line the loop below would have no break to look at and would pass without checking
    // anything.
    expect(lines.length).toBeGreaterThan(1);
    for (const [i, line] of lines.slice(0, -1).entries())
      expect(line.endsWith('@') || lines[i + 1].startsWith('.'), JSON.stringify(lines)).toBe(true);
  });

  it("ends the extinguisher note's hint with an ellipsis where the box cuts it", async () => {
    session = await openFrenchApp();
    const { page } = session;
    const extinguisher = session.cloud.state.data.devices.find((d) => d.id === 2010)!;
    // Clears the stored note so that the field is empty: a browser shows the placeholder only
    // while an input has no value.
    extinguisher.location_within_room = null;
    readsFrench(session, SEED_ACCOUNTS.demo.email);
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await page.locator('[data-device-id="2010"]').first().click();
    await waitForTopRoute(page, '/ztxDeviceSettings');
    const note = page.locator(`${byKey('Key_additionalNotesDescription')} input`);
    await note.waitFor();
    await session.screenshot('extinguisher-note-hint-fr-320');
    expect(
      await note.evaluate((input: HTMLInputElement) => {
        // The hint's width as one line in the field's font, against the room the box gives it.
        const probe = document.createElement('span');
        // Takes the font from the placeholder's own style, which can differ from that of typed
        // text; a probe in another font would give a wrong width.
        probe.style.font = getComputedStyle(input, '::placeholder').font;
        // Keeps the hint on one line. If it could wrap, the probe would be no wider than the page
        // and the width would come out too small.
        probe.style.whiteSpace = 'pre';
        probe.textContent = input.placeholder;
        document.body.append(probe);
        const wide = probe.getBoundingClientRect().width;
        probe.remove();
        // The clientWidth includes the input's padding, so a hint wider than that cannot fit in
        // the space left for text.
        return { cut: wide > input.clientWidth, ending: getComputedStyle(input).textOverflow };
      }),
    ).toEqual({ cut: true, ending: 'ellipsis' });
  });

  it('shows the whole instruction of the e-mail verification page', async () => {
    session = await openFrenchApp();
    const { page } = session;
    readsFrench(session, SEED_ACCOUNTS.unverified.email);
    // Uses the plain sign-in because this account is not taken to the home page but to the page
    // that asks for the verification.
    await signIn(page, SEED_ACCOUNTS.unverified.email);
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    const text = page.locator(byKey('Key_oneMoreThingDesc'));
    await text.getByText(/^Encore une chose/).waitFor();
    await session.screenshot('verify-email-fr-320');
    // The difference is the height of text hidden below the box: 0 when it fits, about a line's
    // height when the last line is cut. One pixel is allowed because both values are rounded.
    expect(await text.evaluate((t) => t.scrollHeight - t.clientHeight)).toBeLessThanOrEqual(1);
  });

  it("shows the whole advice of the password reset's confirmation", async () => {
    session = await openFrenchApp();
    const { page } = session;
    // This journey never signs in, so the phone's language alone decides the texts.
    await page.locator(byKey('sign_in_link')).click();
    await waitForTopRoute(page, '/logIn');
    await page.locator(`${byKey('forget_pwd_key')} button`).click();
    await waitForTopRoute(page, '/forgotPasswordPage');
    await page.locator(`${byKey('key_email_header')} input`).fill(SEED_ACCOUNTS.demo.email);
    await page.locator(`${byKey('key_continue_button')} button`).click();
    await waitForTopRoute(page, '/resetPasswordSuccessPage');
    // Matches the beginning only, so the rest of the advice can be reworded without breaking the
    // lookup.
    const advice = page.getByText(/^Le message est peut-être/);
    await advice.waitFor();
    await session.screenshot('reset-password-sent-fr-320');
    expect(await advice.evaluate((t) => t.scrollHeight - t.clientHeight)).toBeLessThanOrEqual(1);
  });

  it("keeps the Wi-Fi reset page's button label whole inside the button", async () => {
    session = await openFrenchApp();
    const { page } = session;
    readsFrench(session, SEED_ACCOUNTS.demo.email);
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await page.locator('[data-device-id="2009"]').first().click();
    await waitForTopRoute(page, '/deviceSettings');
    await page.locator(`${byKey('Key_settingsButton')} button`).click();
    await waitForTopRoute(page, '/advancedDeviceSettings');
    // The exact match keeps a longer text that contains these words from being clicked instead.
    await page.getByText('Mettre à jour le Wi-Fi', { exact: true }).click();
    await waitForTopRoute(page, '/varnelWifiResetPage');
    const button = page.locator(`${byKey('reset_continue')} button`);
    await button.waitFor();
    await session.screenshot('wifi-reset-fr-320');
    expect(await partsOutside(button)).toEqual([]);
    const label = button.locator('[data-key="wk_text_view"]');
    // The check above compares the label's box with the button. Text can still be cut inside a box
    // that fits, so the label's own hidden height is checked too.
    expect(await label.evaluate((t) => t.scrollHeight - t.clientHeight)).toBeLessThanOrEqual(1);
  });

  it('marks a name given at adding that is over the rename limit, and sends only a name within it', async () => {
    session = await openFrenchApp();
    const { page } = session;
    // The add-device flow takes 40 characters, the rename page 20.
    const device = session.cloud.state.data.devices.find((d) => d.id === 2001)!;
    // This name has 39 characters: allowed when a device is added, but 19 over what the rename
    // page takes. It is put in the cloud's data, so the add-device flow is not needed.
    device.label = 'Détecteur de fumée du couloir principal';
    readsFrench(session, SEED_ACCOUNTS.demo.email);
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await page.locator('[data-device-id="2001"]').first().click();
    await waitForTopRoute(page, '/deviceSettings');
    await page.locator(`${byKey('Key_settingsButton')} button`).click();
    await waitForTopRoute(page, '/advancedDeviceSettings');
    await page.locator(byKey('Key_deviceNameTap')).click();
    await waitForTopRoute(page, '/editDeviceName');
    const field = page.locator(`${byKey('key_edit_device_name')} input`);
    const update = page.locator(`${byKey('key_update_button')} button`);
    const error = page.locator(`${byKey('key_edit_device_name')} ${byKey('error_text_key')}`);
    // The field must show the whole stored name and not cut it to 20 characters, or the user would
    // not see what has to be shortened.
    expect(await field.inputValue()).toBe(device.label);
    await error.getByText('Un nom compte au plus 20 caractères.').waitFor();
    await session.screenshot('rename-name-over-limit-fr-320');
    expect(await update.isDisabled()).toBe(true);

    // One character less is still too long: nothing can be sent, and nothing can be added.
    await field.press('End');
    await field.press('Backspace');
    await field.press('x');
    expect(await field.inputValue()).toBe(device.label.slice(0, 38));
    expect(await update.isDisabled()).toBe(true);
    expect(await error.count()).toBe(1);

    // Replaces the whole value in one step with 17 characters, within the limit, so the error goes
    // and the button can be clicked.
    await field.fill('Couloir principal');
    expect(await error.count()).toBe(0);
    await update.click();
    await waitForTopRoute(page, '/advancedDeviceSettings');
    // Asks the cloud rather than the page, so the new name has really been sent and stored.
    expect(((await control(session, 'GET', '/__control/devices/2001')) as { label: string }).label).toBe(
      'Couloir principal',
    );
  });

  it("shows the timeline's long filter name whole, its label on one line", async () => {
    session = await openFrenchApp();
    const { page } = session;
    readsFrench(session, SEED_ACCOUNTS.demo.email);
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.locator(byKey('timeline_wk_tab_bar_item_1')).click();
    const filter = page.locator(byKey('Key_timelineEventFilterAndSortComponent'));
    await filter.getByText('Tous les événements de qualité de l’air').waitFor();
    await session.screenshot('timeline-air-filter-fr-320');
    // One entry in the list checks the words and the single line together: a wrapped label would
    // give two entries.
    expect(await lineTexts(filter.locator(byKey('Key_showingLabel')))).toEqual(['Affichage :']);
    // The layout check covers the whole page. The filter keeps faults of other texts from failing
    // this test, and the empty list prints the fault itself if there is one.
    expect((await textFaults(page)).filter((f) => f.includes('Tous les événements'))).toEqual([]);
  });

  it("keeps each air-quality tile's name clear of the tile's edges, words whole", async () => {
    session = await openFrenchApp();
    const { page } = session;
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);
    await page.locator(byKey('Key_BottomTab_1')).click();
    const names = page.locator('[data-testid^="iaq_tab_element_sub_title_"]');
    // The tiles are measured once their names are there; evaluateAll() below does not wait and
    // would accept an empty list.
    await names.getByText('Température', { exact: true }).waitFor({ timeout: 15_000 });
    await page.locator(byKey('iaq_dashboard_element_tab_tap_thcf')).scrollIntoViewIfNeeded();
    await session.screenshot('iaq-tiles-fr-320');
    // How far each name's letters keep from its tile's sides (the tile's padding is 4 px).
    const room = await names.evaluateAll((texts) =>
      texts.map((text) => {
        // A range around the contents gives the extent of the letters. The element's own box may
        // be wider than its text and would hide how close the letters come to the edge.
        const range = document.createRange();
        range.selectNodeContents(text);
        const letters = range.getBoundingClientRect();
        const tile = text.closest('button')!.getBoundingClientRect();
        return {
          name: text.textContent,
          room: Math.floor(Math.min(letters.left - tile.left, tile.right - letters.right)),
        };
      }),
    );
    // The limit lies one pixel under the padding to allow for rounding. The names stay in the
    // result, so a failure shows which tile is too tight.
    expect(room.filter((r) => r.room < 3)).toEqual([]);
    expect((await lineTexts(names.getByText('Risque de moisissure'))).length).toBe(2);
  });

  it.each(['en', 'fr'] as const)(
    "wraps a device card's acknowledge label between words, never inside one (%s)",
    async (language) => {
      session = await openFrenchApp(language);
      // In the English run the account's language is left as it is; in the French run it has to
      // match the phone's, or the sign-in could switch the texts.
      if (language === 'fr') readsFrench(session, SEED_ACCOUNTS.demo.email);
      const { page } = session;
      await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
      // Raised after the sign-in, so the running app has to pick up the change before the card
      // shows its button, hence the long wait below.
      await control(session, 'POST', '/__control/devices/2001/scenario', { name: 'low_battery' });
      const label = page.locator(byKey('safety_device_card_extended_button')).first();
      await label.waitFor({ timeout: 20_000 });
      await label.scrollIntoViewIfNeeded();
      await session.screenshot(`card-alert-acknowledge-${language}-320`);
      const text = (await label.textContent()) ?? '';
      // Splits each laid-out line into words and compares them with the words of the whole label.
      // A break at a blank leaves the list unchanged; a word broken into "acknow" and "ledge"
      // would give two entries where the text has one.
      const lineWords = (await lineTexts(label)).flatMap((line) => line.trim().split(/\s+/u));
      expect(lineWords).toEqual(text.trim().split(/\s+/u));
    },
  );
});
