/**
 * The French app on a 320 px phone: page titles fit whole between the app bar's buttons, the side
 * menu's labels line up, and an alarm's banner shows its texts whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { byKey, control, openPage, signInToHomeAs, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { textFaults } from './text_layout_check';

/**
 * What is wrong with the app bar's title on the page on top: cut off without an ellipsis (or at
 * all, when it must be read whole), or running under one of the bar's buttons.
 */
function appBarTitleFaults(session: AppSession, { whole = false } = {}): Promise<string[]> {
  // The callback runs inside the browser and can't reach this file's variables, so `whole` is
  // handed over as an argument and only plain strings come back.
  return session.page.evaluate((whole) => {
    // Pages marked aria-hidden are skipped, and the last of the rest in document order counts as
    // the one on top.
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    const bar = pages[pages.length - 1]?.querySelector('[data-key="wk_appbar"]');
    // A missing bar or title counts as a fault, so a caller polling for an empty list keeps
    // waiting while the page is still being built instead of passing on nothing.
    if (!bar) return ['no app bar'];
    const title = bar.querySelector(
      'h1 [data-key="wk_text_view"], [role="heading"] [data-key="wk_text_view"]',
    );
    if (!title) return ['no title'];
    const name = title.textContent ?? '';
    // What shows of the title: its words, cut where its box cuts them.
    const range = document.createRange();
    range.selectNodeContents(title);
    const words = range.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    // With the box at 60 to 260 and the words running to 300, the shown part ends at 260, so a
    // button at 262 isn't blamed for text nobody sees.
    const shown = { left: Math.max(words.left, box.left), right: Math.min(words.right, box.right) };
    const faults: string[] = [];
    // The spare pixel absorbs fractional layout sizes. An ellipsis is accepted here, but with
    // `whole` set the next check still reports the title by its scroll size.
    if (words.right > box.right + 1 && getComputedStyle(title).textOverflow !== 'ellipsis')
      faults.push(`"${name}" is cut off without an ellipsis`);
    // Such a title may take a second line, not lose its end to an ellipsis.
    if (whole && (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1))
      faults.push(`"${name}" is cut`);
    for (const button of bar.querySelectorAll('button')) {
      const b = button.getBoundingClientRect();
      // Two spans overlap when each starts before the other ends. With the title shown up to 260,
      // a button starting at 258 is a fault and one at 259.5 is not. A button that wraps the title
      // itself is left out.
      if (!button.contains(title) && b.left < shown.right - 1 && shown.left < b.right - 1)
        faults.push(`"${name}" runs under "${button.getAttribute('aria-label') ?? ''}"`);
    }
    return faults;
  }, whole);
}

describe('the French app on a 320 px phone', () => {
  // All tests share this one session and run in order, so each one that opens a page must go back
  // to /home, where the next one starts.
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await session.page.setViewportSize({ width: 320, height: 640 });
    // Nothing in this set-up picks a language: the French comes with the viewer's account, and the
    // French texts expected below depend on it.
    await signInToHomeAs(session.page, SEED_ACCOUNTS.viewer.email);
    await session.page.locator(byKey('safety_listview')).waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['a smoke alarm', 'Basement Alarm', 'device-dashboard-fr-320'],
    ['the extinguisher', 'Kitchen Extinguisher', 'extinguisher-dashboard-fr-320'],
  ])("fits the title of %s's page whole between its buttons", async (_what, label, shot) => {
    const { page } = session;
    await page.locator('[data-device-id]', { hasText: label }).first().click();
    await expect.poll(() => appBarTitleFaults(session, { whole: true }), { timeout: 10_000 }).toEqual([]);
    await session.screenshot(shot);
    // The selector can match the bar of more than one page, and Playwright refuses to click an
    // ambiguous match. `last()` picks the top page's button, by the same rule as
    // appBarTitleFaults.
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
  });

  it.each([
    ["a home's settings", '/editPropertyPage', { index: 0, user: { id: 2 } }, 'Ajouter un contact'],
    ["a home's address", '/editPropertyPage', { index: 0, user: { id: 2 } }, 'Rue Sainte-Catherine'],
    ['the new member form', '/addANewMemberPage', {}, 'Choisir le rôle'],
    ['the role page', '/selectMemberRolePage', {}, 'Peut voir les appareils'],
    ['the device choice', '/dravoDevicesScreen', {}, 'Avertisseur de fumée avec qualité'],
    ['the Bluetooth step', '/bluetoothPage', {}, 'Votre téléphone communique'],
    ['the members list', '/friendsAndFamily', {}, 'Propriétaire'],
  ])('shows %s whole: "%s"', async (_what, path, args, text) => {
    const { page } = session;
    await openPage(page, path, args);
    await waitForTopRoute(page, path);
    await page.locator(`[data-route="${path}"]`).getByText(text).first().waitFor();
    // Only faults that mention this row's text count; anything else textFaults finds on the page
    // is ignored here.
    const faults = (await textFaults(page)).filter((fault) => fault.includes(text));
    await session.screenshot(`${path.slice(1)}-fr-320`);
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
    // Checked only after the way back to /home: a failed expectation throws, and thrown earlier it
    // would leave the next row starting on this page.
    expect(faults).toEqual([]);
  });

  it.each([
    ['the account settings', '/accountSettingPage', 'account-settings-fr-320'],
    ["the device's air-quality dashboard", '/iaqTabFullPage', 'iaq-full-page-fr-320'],
  ])('shows the title of %s whole, on a second line where one is not enough', async (_what, path, shot) => {
    const { page } = session;
    await openPage(page, path, {});
    // Without this wait the poll below could measure the title of the page being left, and pass on
    // that.
    await waitForTopRoute(page, path);
    // A title that wraps passes when its box grows with it: two 24 px lines in a 48 px box scroll
    // nowhere. Held to a 24 px box, its scroll height of 48 exceeds 25 and it is reported as cut.
    await expect.poll(() => appBarTitleFaults(session, { whole: true }), { timeout: 10_000 }).toEqual([]);
    await session.screenshot(shot);
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
  });

  it("shows the profile's selected tab whole, its label and its bar", async () => {
    const { page } = session;
    await openPage(page, '/accountGeneralInfoPage', {});
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    const tab = page.getByRole('tab', { name: 'Sécurité et confidentialité' });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    /** How far the tab's label and bar reach past what its row shows, in pixels. */
    const outside = () =>
      tab.evaluate((t) => {
        const row = t.parentElement!.getBoundingClientRect();
        // The row may itself reach past the screen, so what it shows is limited to the window as
        // well.
        const shown = { left: Math.max(row.left, 0), right: Math.min(row.right, window.innerWidth) };
        return [...t.querySelectorAll('[data-testid^="key_tab_"]')].map((part) => {
          const r = part.getBoundingClientRect();
          // With 0 to 320 shown, a part from 250 to 338 gives max(0, -250, 18) = 18. A part fully
          // inside gives 0, and an overhang under half a pixel rounds to 0.
          return Math.round(Math.max(0, shown.left - r.left, r.right - shown.right));
        });
      });
    await session.screenshot('profile-security-tab-fr-320');
    // Two zeros also require that exactly two parts were found, so a tab whose parts are missing
    // fails. Polling leaves time for the row to scroll the tab into view.
    await expect.poll(outside).toEqual([0, 0]);
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
  });

  it("keeps the side menu's labels aligned when one wraps", async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Menu' }).click();
    const labels = page.locator('[data-testid^="Key_Hamburger_Menu_Item_text_"], [data-testid="Key_Logout"]');
    // `evaluateAll` takes whatever matches at that moment and doesn't wait, so the menu must have
    // drawn its labels first.
    await labels.first().waitFor();
    const lines = await labels.evaluateAll((texts) =>
      texts.map((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        // Where each line starts: the leftmost box of each line (a wrapped blank has a box of its own).
        const starts = new Map<number, number>();
        for (const r of range.getClientRects()) {
          const top = Math.round(r.top);
          // Boxes at the same rounded top belong to one line. Boxes at (top 100, left 72), (100,
          // 180) and (120, 72) give the lefts [72, 72]; a second line starting under the icon
          // would give something like [72, 24].
          starts.set(top, Math.min(starts.get(top) ?? Infinity, Math.round(r.left)));
        }
        return { text: text.textContent, lefts: [...starts.values()] };
      }),
    );
    // Every line of every label starts where the first label does.
    const start = lines[0].lefts[0];
    // Comparing the filtered list with an empty one makes a failure print the label and its line
    // starts.
    expect(lines.filter((l) => l.lefts.some((left) => Math.abs(left - start) > 1))).toEqual([]);
    // The alignment check alone would also accept a menu in another language; this label's exact
    // French text rules that out.
    expect(lines.some((l) => l.text === 'Paramètres du compte')).toBe(true);
    await session.screenshot('side-menu-fr-320');
    await page.keyboard.press('Escape');
  });

  it("names the side menu's close button in French, and it closes the menu from the keyboard", async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Menu' }).click();
    const close = page.getByRole('button', { name: 'Fermer le menu', exact: true });
    // Focus and Enter stand in for a click: if the button couldn't take focus, Enter would go
    // elsewhere and the wait for the menu to disappear would time out.
    await close.focus();
    await page.keyboard.press('Enter');
    await page.locator(byKey('Key_close_button')).waitFor({ state: 'detached' });
  });

  it("names a text field's clear button in French, and it empties the field", async () => {
    const { page } = session;
    const path = '/updatePropertyNameScreen';
    await openPage(page, path, {});
    await waitForTopRoute(page, path);
    const field = page.locator(`[data-route="${path}"] ${byKey('key_nameOfProperty')} input`);
    // The field needs text first, or the empty value expected at the end would prove nothing about
    // the button.
    await field.fill('Chalet');
    await page
      .locator(`[data-route="${path}"]`)
      .getByRole('button', { name: 'Effacer le texte', exact: true })
      .click();
    expect(await field.inputValue()).toBe('');
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
  });

  it("shows a raised alarm's banner whole, its headline on two lines rather than cut", async () => {
    const { page } = session;
    await control(session, 'POST', '/__control/devices/2009/scenario', { name: 'co_alarm' });
    const card = page.locator(byKey('safety_carousel_item_0'));
    await card.locator(byKey('safety_carousel_item_urgent_msg')).waitFor({ timeout: 15_000 });
    // Each text of the card: not ellipsised, and inside the card the carousel gives it.
    const faults = () =>
      card.evaluate((banner) => {
        const box = banner.getBoundingClientRect();
        return [...banner.querySelectorAll<HTMLElement>('[data-key="wk_text_view"]')].flatMap((text) => {
          const r = text.getBoundingClientRect();
          const name = text.textContent ?? '';
          // Each text adds zero, one or two messages, since it can be cut and also stick out of
          // the card. Only the bottom and right edges are compared, the ways longer text grows.
          return [
            ...(text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1
              ? [`cut: "${name}"`]
              : []),
            ...(r.bottom > box.bottom + 1 || r.right > box.right + 1 ? [`outside: "${name}"`] : []),
          ];
        });
      });
    await expect.poll(faults).toEqual([]);
    // `textContent` returns the full string even when the screen cuts it, so this proves only the
    // wording; the measurements above prove that it shows.
    expect(await card.locator(byKey('safety_carousel_item_urgent_msg')).textContent()).toBe(
      'ATTENTION URGENTE REQUISE',
    );
    await card.scrollIntoViewIfNeeded();
    await session.screenshot('safety-alarm-banner-fr-320');
  });
});
