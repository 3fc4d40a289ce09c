/**
 * What a person meets in the account and home forms, in Chromium: text pasted from the
 * clipboard, the code countdown of the phone change, the resend buttons and the sign-up limits.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  control,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  hostCall,
  hostCalls,
  signIn,
  openHomeSettings,
  openPage,
  route,
  setCloudUserLanguage,
  signInToHome,
  topRoute,
  waitForLanguage,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

/**
 * Builds a selector limited to the page of one path. Pages beneath the top one stay in the
 * document and keys repeat between pages, for instance `key_phone_input_field` on the phone change
 * and on the emergency contact. The result is a plain string, so it also works with
 * `querySelector` inside the browser.
 */
const input = (path: string, key: string) => `${route(path)} ${byKey(key)} input`;
const button = (path: string, key: string) => `${route(path)} ${byKey(key)} button`;

/** Puts the text on the clipboard and pastes it into the field with the keyboard, as a person does. */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  // Callers must have granted the clipboard permissions for the app's origin, because the text is
  // put there with `navigator.clipboard` from within the page.
  const field = page.locator(selector).first();
  await field.click();
  // Selects the present content, so the paste replaces it. Without this step the text would be
  // inserted at the caret and counted together with the old one against the field's limit.
  await field.press('ControlOrMeta+A');
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.press('ControlOrMeta+V');
}

/**
 * Pages beneath the top one are marked `aria-hidden`, and their arrows are left out by the
 * selector.
 */
async function back(page: Page): Promise<void> {
  await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
    .last()
    .click();
}

/** Goes back page by page until the page of that path is on top. */
/** From home, through the side menu to the profile, and a tap on the named field's edit button. */
async function openProfileField(page: Page, field: string): Promise<void> {
  // Must start on home, where the bar's back button opens the side menu.
  await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
  await page.locator(byKey('Key_Hamburger_Menu_Item_0')).click();
  await page.locator(byKey('key_menuListItem_0')).click();
  // The key is built from the label the page displays, so `field` has to be in the language shown:
  // "E-mail address" in English, "Adresse courriel" in French.
  await page.locator(byKey(`key_generalInfoComponentEditKey_${field}`)).click();
}

/**
 * Does nothing when the page is already on top. The path has to be somewhere on the stack;
 * otherwise the loop goes on until there is no back arrow left to click and that click times out.
 */
async function backTo(page: Page, path: string): Promise<void> {
  while ((await topRoute(page)) !== path) {
    const before = await topRoute(page);
    await back(page);
    // Waits until the top page has really changed before looking again. Without it a second click
    // could fall into the transition and leave the wanted page as well. Two neighbouring pages of
    // the same path would stall here, since the path would not change between them.
    await page.waitForFunction((p) => {
      const pages = [...document.querySelectorAll('[data-route]')].filter(
        (e) => e.getAttribute('aria-hidden') !== 'true',
      );
      // `before` is handed over as an argument because this function runs in the browser and
      // cannot see the test's variables.
      return pages.at(-1)?.getAttribute('data-route') !== p;
    }, before);
  }
}

describe('account and home forms', () => {
  // Set by each test and closed by the hook. It stays undefined when opening the app fails, which
  // the hook's `?.` allows for.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('a pasted phone number or home name keeps what the field accepts, not the first characters pasted', async () => {
    session = await openApp();
    const { page } = session;
    // `paste` needs this: Chromium ties clipboard access to a permission per origin, and the one
    // named here is that of the app's page.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.cloudUrl,
    });
    await signInToHome(session);
    /** Pastes on the page on top; the field then holds what it accepts, with no error, and its button is enabled. */
    const pasteAndCheck = async (
      path: string,
      field: string,
      pasted: string,
      kept: string,
      submit?: string,
    ) => {
      await waitForTopRoute(page, path);
      await paste(page, input(path, field), pasted);
      // Polled because the field may drop characters just after the paste. The path is given as
      // the message, since the helper runs for several pages and a failure should say which one.
      await expect
        .poll(() => page.locator(input(path, field)).first().inputValue(), { message: path })
        .toBe(kept);
      // Read once the value has settled, so an error belonging to the raw text would already be on
      // the page.
      expect(
        await page.locator(`${route(path)} ${byKey(field)} ${byKey('error_text_key')}`).count(),
        path,
      ).toBe(0);
      // `submit` is optional: the call for the new home passes none, so the state of its button is
      // not checked.
      if (submit) expect(await page.locator(button(path, submit)).first().isDisabled(), path).toBe(false);
    };
    // 43 characters as pasted, 36 once the signs are dropped: within the 40 a home name may have.
    const pastedName = 'Cottage #2, (North-Shore) by the Lake, Ont.';
    // Seven signs are dropped from the 43 characters. Cutting at 40 before dropping them would end
    // the name at "Lake O" and lose the last two letters, which is the mistake this pair of texts
    // would reveal.
    const keptName = 'Cottage 2 NorthShore by the Lake Ont';

    await openProfileField(page, 'Phone number');
    // The pasted text has 17 characters and 11 digits, and the field holds 13. Cutting first would
    // keep "+1 (416) 555-" and so just the digits 1416555; dropping the signs first keeps the full
    // number.
    await pasteAndCheck(
      '/changePhonePage',
      'key_phone_input_field',
      '+1 (416) 555-0199',
      '14165550199',
      'key_phone_next_button',
    );
    await session.screenshot('phone-pasted');
    // The limit still holds after the signs are dropped: a fourteenth digit is cut.
    await paste(page, input('/changePhonePage', 'key_phone_input_field'), '+1 (416) 555-0199 ext. 123');
    // The pasted text has 11 digits from the number and three from the extension. The last "3" is
    // the fourteenth and falls away, leaving the number followed by "12".
    await expect
      .poll(() => page.locator(input('/changePhonePage', 'key_phone_input_field')).inputValue())
      .toBe('1416555019912');

    await backTo(page, '/home');
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_1')).click();
    await pasteAndCheck('/createProperty', 'Key_nameOfProperty', pastedName, keptName);
    // Leaves without submitting, so no second home is created that could disturb the steps below.
    await back(page);

    await openHomeSettings(page, 'Home', 1);
    await page.locator(`${byKey('key_editPropertyItemproperty_name')} button`).click();
    await pasteAndCheck(
      '/updatePropertyNameScreen',
      'key_nameOfProperty',
      pastedName,
      keptName,
      'key_confirm',
    );
    // The new name is left unsaved: this part checks what the field keeps and that the button is
    // enabled, not the update itself.
    await back(page);
    await waitForTopRoute(page, '/editPropertyPage');

    // With no contact stored yet, this button opens a menu, and the menu's tile leads to the form
    // for typing one in.
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await page.locator(`${byKey('key_addContactPopupMenuItemRow')} ${byKey('listTile_key_1')}`).click();
    await waitForTopRoute(page, '/addEmergencyContactPage');
    // The name goes in first, so that after the paste the form is complete and the state of its
    // button tells whether the number was accepted.
    await page.locator(input('/addEmergencyContactPage', 'key_first_name_component')).fill('Sam Rivera');
    await pasteAndCheck(
      '/addEmergencyContactPage',
      'key_phone_number_component',
      '+1 (416) 555-0199',
      '14165550199',
      'key_save_and_continue',
    );
    // Unlike the homes above, this form is submitted: the edit page tested next needs a stored
    // contact.
    await page.locator(button('/addEmergencyContactPage', 'key_save_and_continue')).click();
    await waitForTopRoute(page, '/editPropertyPage');
    await page.locator(byKey('key_addContactText')).getByText('Sam Rivera').waitFor();
    // The same button now leads straight to the contact's page, because a contact exists.
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await waitForTopRoute(page, '/editEmergencyContact');
    await page.locator(`${byKey('key_editPropertyItemphone_number')} button`).click();
    await pasteAndCheck(
      '/updateEmergencyContactScreen',
      'key_phone_input_field',
      '(613) 555-0147',
      '6135550147',
      'key_phone_next_button',
    );
  });
  it('a full field refuses a typed character and a refused one leaves the caret where it was', async () => {
    session = await openApp();
    const { page } = session;
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.cloudUrl,
    });
    await signInToHome(session);
    /** Fills the field, puts the caret at `at` and types the keys; gives the text and the caret. */
    const typeAt = async (selector: string, start: string, at: number, keys: string[]) => {
      // `start` passes through the field's filter like other input, so it has to be a text the
      // field accepts unchanged.
      const field = page.locator(selector).first();
      await field.fill(start);
      // Equal start and end make an empty selection, so this places the caret and selects nothing
      // that the next key would replace.
      await field.evaluate((e: HTMLInputElement, to) => e.setSelectionRange(to, to), at);
      // Pressed one at a time, so each key meets the filter on its own. A combination such as
      // "ControlOrMeta+V" counts as one key, which lets the helper paste too.
      for (const key of keys) await field.press(key);
      return field.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart]);
    };
    await openProfileField(page, 'Phone number');
    await waitForTopRoute(page, '/changePhonePage');
    const phone = input('/changePhonePage', 'key_phone_input_field');
    // The field already has its 13 digits. Inserting the 9 and then cutting the end would give
    // 1293456789012 and lose the last digit; the right result is the old text with the caret still
    // at 2.
    expect(await typeAt(phone, '1234567890123', 2, ['9'])).toEqual(['1234567890123', 2]);
    // The hyphen is dropped and the caret stays at 3, so the 7 lands after "416" and moves the
    // caret to 4. A caret that jumped to the end would put the 7 last.
    expect(await typeAt(phone, '4165550199', 3, ['-', '7'])).toEqual(['41675550199', 4]);
    // A paste lands at the caret and keeps what fits there: the digits up to the thirteenth.
    await page.evaluate(() => navigator.clipboard.writeText('+1 (416) 555-0199'));
    // Five digits are present, so eight more fit. The first eight pasted, 14165550, go between
    // "12" and "345", and the caret ends behind them at 2 + 8 = 10.
    expect(await typeAt(phone, '12345', 2, ['ControlOrMeta+V'])).toEqual(['1214165550345', 10]);
    await session.screenshot('phone-refused-character');

    await backTo(page, '/home');
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_1')).click();
    await waitForTopRoute(page, '/createProperty');
    const name = input('/createProperty', 'Key_nameOfProperty');
    // Ten letters repeated four times give exactly the 40 characters a home name may have, so one
    // more has to be refused.
    const fortyLetters = 'Abcdefghij'.repeat(4);
    expect(await typeAt(name, fortyLetters, 1, ['x'])).toEqual([fortyLetters, 1]);
    // The "#" is refused without moving the caret from 4. The "s" then lands right after "Lake",
    // which makes "Lakes House" with the caret at 5.
    expect(await typeAt(name, 'Lake House', 4, ['#', 's'])).toEqual(['Lakes House', 5]);
  });
  it('the code countdown ends with its page: the code page opened again starts at 00:30', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await openProfileField(page, 'Phone number');
    await waitForTopRoute(page, '/changePhonePage');
    await page.locator(input('/changePhonePage', 'key_phone_input_field')).fill('4165550199');
    // Kept as a selector string because it is used both by Playwright and by the observer inside
    // the page.
    const resendText = `${route('/changePhoneVerifyPage')} ${byKey('key_verify_resend_code')}`;
    await page.locator(button('/changePhonePage', 'key_phone_next_button')).click();
    await waitForTopRoute(page, '/changePhoneVerifyPage');
    // Lets the first countdown run for three seconds before leaving. A timer that survived the
    // page would then show values clearly below those of a new one.
    await page.locator(resendText).getByText('(00:27s)').waitFor();
    await back(page);
    await waitForTopRoute(page, '/changePhonePage');
    // Every text the resend label shows from the moment the page is opened again.
    await page.evaluate((selector) => {
      // The array is reachable from `window` and from the observer alike, so the test can read
      // later what the observer collected in the meantime. It is installed before the page is
      // opened again, or the first text could be missed.
      const seen: string[] = [];
      (window as unknown as { resendTexts: string[] }).resendTexts = seen;
      new MutationObserver(() => {
        // The label is absent while the phone page is on top; those mutations are skipped. Repeats
        // are skipped too, so the list holds the changes of the text in order.
        const text = document.querySelector(selector)?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, resendText);
    await page.locator(button('/changePhonePage', 'key_phone_next_button')).click();
    await waitForTopRoute(page, '/changePhoneVerifyPage');
    // One tick of the new countdown is enough: by then a leftover timer would have written its own
    // value as well.
    await page.locator(resendText).getByText('(00:29s)').waitFor();
    const shown = await page.evaluate(() => (window as unknown as { resendTexts: string[] }).resendTexts);
    expect(shown[0]).toContain('(00:30s)');
    // Filters out the two expected texts and expects nothing to remain. A value such as 00:26,
    // even if shown for a moment between the right ones, would stay in the list and appear in the
    // failure message.
    expect(shown.filter((t) => !/\(00:(30|29)s\)/.test(t))).toEqual([]);
  });
  it('a texted code pasted with blanks or a line end fills the code boxes and verifies the number', async () => {
    session = await openApp();
    const { page } = session;
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.cloudUrl,
    });
    await signInToHome(session);
    await openProfileField(page, 'Phone number');
    await waitForTopRoute(page, '/changePhonePage');
    await page.locator(input('/changePhonePage', 'key_phone_input_field')).fill('4165550199');
    await page.locator(button('/changePhonePage', 'key_phone_next_button')).click();
    await waitForTopRoute(page, '/changePhoneVerifyPage');
    // The number consists of digits alone, so it needs no encoding in the query. The last entry is
    // the code that the tap above asked for.
    const messages = (await control(session, 'GET', '/__control/outbox?to=4165550199')) as { code: string }[];
    const code = messages.at(-1)!.code;
    const codeField = input('/changePhoneVerifyPage', 'key_pin_enter_code');
    // For a code 123456 the first form is " 123 456" with a line end. The three forms cover blanks
    // before, within and after the code, a tab and a line end, as copied messages may carry them.
    for (const pasted of [` ${code.slice(0, 3)} ${code.slice(3)}\n`, `${code}\n`, `\t${code} `]) {
      // Emptied before each paste, because otherwise the code left from the round before would
      // satisfy the check even if the new paste had been ignored.
      await page.locator(codeField).fill('');
      await paste(page, codeField, pasted);
      await expect.poll(() => page.locator(codeField).inputValue(), { message: pasted }).toBe(code);
    }
    // Verifies with the code as it was last pasted, so the boxes hold a value the cloud accepts
    // and not one that merely looks right.
    await page.locator(button('/changePhoneVerifyPage', 'key_phone_next_button_verify')).click();
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    expect(session.cloud.state.data.accounts.find((a) => a.id === 1)!.user.phone).toBe('4165550199');
  });
  it('the verification page disables resend from the tap', async () => {
    session = await openApp();
    const { page } = session;
    // The page's clock, so the 30-second wait can be run through at once.
    await page.clock.install();
    // The page is loaded again after the clock was installed, so that the app's timers are created
    // on the controlled clock from the start.
    await page.reload();
    await signIn(page, SEED_ACCOUNTS.unverified.email, DEMO_PASSWORD);
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    const resend = page.locator(`${byKey('Key_resendEmailTap')}`);
    await page.locator(byKey('Key_resendEmailText')).getByText('(00:30s)').waitFor();
    // One second more than the 30-second wait. `runFor` fires the timers due on the way, so the
    // countdown goes through its ticks and ends.
    await page.clock.runFor(31_000);
    await page.waitForFunction(
      (sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      byKey('Key_resendEmailTap'),
    );
    await resend.click();
    // The snack bar shows that the tap was handled, which makes the reads that follow a statement
    // about the state after the resend.
    await page.locator(byKey('snack_bar_text_key')).getByText('Resend e-mail').waitFor();
    // Before the first tick of the new wait: already disabled, counting from 30.
    expect(await resend.isDisabled()).toBe(true);
    expect(await page.locator(byKey('Key_resendEmailText')).textContent()).toContain('(00:30s)');
    const resends = (await control(
      session,
      'GET',
      '/__control/requests?method=POST&path=/api/v4/user/email/resend',
    )) as unknown[];
    expect(resends).toHaveLength(1);
  });

  // Each row gives the language, the label whose edit button leads to the e-mail page, and the
  // message expected. The label has to change with the language because `openProfileField` builds
  // its key from it.
  it.each([
    ['en', 'E-mail address', 'Wait 30 seconds before asking for another e-mail.'],
    ['fr', 'Adresse courriel', 'Attendez 30 secondes avant de demander un autre courriel.'],
  ] as const)(
    'the e-mail status page says in the language shown (%s) why a resend comes too soon',
    async (language, emailLabel, tooSoon) => {
      session = await openApp();
      const { page } = session;
      await signInToHome(session);
      // The French case changes the user's language in the cloud and then reloads, so the app
      // picks it up at its start. The wait for the language keeps the French label from being
      // looked for on a page still in English.
      if (language === 'fr') {
        await setCloudUserLanguage(session, 'fr');
        await page.reload();
        await waitForTopRoute(page, '/home');
        await waitForLanguage(page, 'fr');
      }
      await openProfileField(page, emailLabel);
      await waitForTopRoute(page, '/changeEmailPage');
      await page.locator(input('/changeEmailPage', 'key_email')).fill('alex.new@welko.example');
      await page.locator(button('/changeEmailPage', 'key_email_button')).click();
      await page.locator(input('/changeEmailPage', 'key_current_password')).fill(DEMO_PASSWORD);
      await page.locator(button('/changeEmailPage', 'key_password_button')).click();
      await waitForTopRoute(page, '/updateEmailStatusPage');
      // The bar left over from the address change must go first, so that the one read below
      // belongs to the resend. This takes at most ten seconds, which leaves the tap well inside
      // the 30-second wait.
      await page.locator(byKey('snack_bar_text_key')).waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator(button('/updateEmailStatusPage', 'key_resend_email')).click();
      // The exact match makes sure that the whole sentence is in the language shown, without an
      // addition from the cloud.
      await page.locator(byKey('snack_bar_text_key')).getByText(tooSoon, { exact: true }).waitFor();
      await session.screenshot(`email-status-resend-too-soon-${language}`);
    },
  );
  it('the password change lifts its body for the repeated field and puts it back at the top on other edits', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // A short view, as when the keyboard covers the lower part of the screen.
    await page.setViewportSize({ width: 390, height: 600 });
    await openPage(page, '/changePasswordPage', {});
    await waitForTopRoute(page, '/changePasswordPage');
    // Climbs from the field to its nearest ancestor that scrolls vertically and reads that
    // element's position, so the test needs no key for the page's body. Without such an ancestor
    // the read throws, and the test fails.
    const scrollTop = () =>
      page.locator(input('/changePasswordPage', 'current_password_key')).evaluate((field) => {
        let view: HTMLElement | null = field.parentElement;
        while (view && getComputedStyle(view).overflowY !== 'auto') view = view.parentElement;
        return view!.scrollTop;
      });
    // Returns the position read back after setting it, because the browser limits `scrollTop` to
    // what the content allows: asking for 1000 simply means as far down as possible.
    const scrollBodyTo = (top: number) =>
      page.locator(input('/changePasswordPage', 'current_password_key')).evaluate((field, to) => {
        let view: HTMLElement | null = field.parentElement;
        while (view && getComputedStyle(view).overflowY !== 'auto') view = view.parentElement;
        view!.scrollTop = to;
        return view!.scrollTop;
      }, top);
    const current = page.locator(input('/changePasswordPage', 'current_password_key'));
    await current.click();
    // The body must be able to scroll further than 100. Otherwise the position of 100 expected
    // below could just be the end of the scroll range and not the chosen lift.
    expect(await scrollBodyTo(1000)).toBeGreaterThan(100);
    await current.press('a');
    // The body was scrolled down by the step above, so a position of 0 comes from the key typed
    // into the field.
    await expect.poll(scrollTop).toBe(0);

    await page.locator(input('/changePasswordPage', 're_enter_password_key')).click();
    await expect.poll(scrollTop).toBe(100);
    await page.locator(input('/changePasswordPage', 're_enter_password_key')).press('b');
    // Typing in the repeated field must leave the lift in place, unlike typing in the current
    // password, which took the body back to the top.
    expect(await scrollTop()).toBe(100);
    await session.screenshot('change-password-lifted');
  });
  it("sign-up shows a text over its limit as the field's error and keeps the button disabled", async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(`${byKey('get_started_button')} button`).click();
    await waitForTopRoute(page, '/createAccountScreen');
    const path = '/createAccountScreen';
    await page.locator(input(path, 'first_name_form_field_key')).fill('Ana');
    // 51 letters, one over the limit of 50.
    await page.locator(input(path, 'last_name_form_field_key')).fill('L'.repeat(51));
    await page.locator(input(path, 'Email_required_key')).fill(`${'a'.repeat(241)}@welko.example`);
    // The password and the first name are acceptable, so the disabled button can be put down to
    // the two texts that are too long.
    await page.locator(input(path, 'Password_required_key')).fill('Strong-pass1');
    await page
      .locator(byKey('Email_required_key'))
      .getByText('An e-mail address has at most 254 characters.')
      .waitFor();
    await page
      .locator(byKey('last_name_form_field_key'))
      .getByText('A name has at most 50 characters.')
      .waitFor();
    expect(await page.locator(button(path, 'ceate_your_account_button_key')).isDisabled()).toBe(true);
    await session.screenshot('sign-up-too-long');
    await page.locator(input(path, 'last_name_form_field_key')).fill('Lima');
    // 240 letters and the 14 of the domain make exactly 254, and the blanks on both sides bring
    // the typed text to 256. The button must become enabled, so the limit applies to the trimmed
    // address.
    await page.locator(input(path, 'Email_required_key')).fill(` ${'a'.repeat(240)}@welko.example `);
    await page.waitForFunction(
      (sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      button(path, 'ceate_your_account_button_key'),
    );
  });
  it('the pages that change the name, the e-mail and the password hold them to the sign-up limits', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Gives the error of one field on one page. The path is part of the selector because the
    // profile page and others stay in the document beneath.
    const errorOf = (path: string, field: string) =>
      page.locator(`${route(path)} ${byKey(field)} ${byKey('error_text_key')}`);
    // Reads the state once. The checks below therefore wait for a field's error first, which shows
    // that the form has taken in the new text.
    const disabled = (path: string, key: string) => page.locator(button(path, key)).isDisabled();

    await openProfileField(page, 'Name');
    await waitForTopRoute(page, '/editUserNamePage');
    await page.locator(input('/editUserNamePage', 'key_firstName')).fill('A'.repeat(51));
    await errorOf('/editUserNamePage', 'key_firstName')
      .getByText('A name has at most 50 characters.')
      .waitFor();
    expect(await disabled('/editUserNamePage', 'key_update_button')).toBe(true);
    await session.screenshot('edit-name-too-long');
    // Exactly 50 letters, the longest first name allowed, while the last name on the next line has
    // 51.
    await page.locator(input('/editUserNamePage', 'key_firstName')).fill('A'.repeat(50));
    await page.locator(input('/editUserNamePage', 'key_lastName')).fill(`B${'b'.repeat(50)}`);
    await errorOf('/editUserNamePage', 'key_lastName')
      .getByText('A name has at most 50 characters.')
      .waitFor();
    // With no error left on the first name, the button that is still disabled owes it to the last
    // name alone. This shows that both fields are held to the limit, not just the first.
    expect(await errorOf('/editUserNamePage', 'key_firstName').count()).toBe(0);
    expect(await disabled('/editUserNamePage', 'key_update_button')).toBe(true);
    // Goes back without saving, so the account keeps its name and the next page starts from the
    // unchanged profile.
    await back(page);

    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page.locator(byKey('key_generalInfoComponentEditKey_E-mail address')).click();
    await waitForTopRoute(page, '/changeEmailPage');
    await page.locator(input('/changeEmailPage', 'key_email')).fill(`${'a'.repeat(241)}@welko.example`);
    await errorOf('/changeEmailPage', 'key_email')
      .getByText('An e-mail address has at most 254 characters.')
      .waitFor();
    expect(await disabled('/changeEmailPage', 'key_email_button')).toBe(true);
    await session.screenshot('change-email-too-long');
    await back(page);

    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page.locator(byKey('key_tab_text_Security & privacy')).click();
    await page.locator(byKey('key_generalInfoComponentEditKey_Password')).click();
    await waitForTopRoute(page, '/changePasswordPage');
    // Three characters and 126 more make 129, one over the limit. Upper case, lower case and a
    // digit are included, so that the length is what the field objects to.
    const tooLong = `Aa1${'x'.repeat(126)}`;
    await page.locator(input('/changePasswordPage', 'current_password_key')).fill(DEMO_PASSWORD);
    await page.locator(input('/changePasswordPage', 'new_password_key')).fill(tooLong);
    // The same text goes into both fields, and the current password is the right one. Neither a
    // mismatch nor an empty field can then explain the disabled button.
    await page.locator(input('/changePasswordPage', 're_enter_password_key')).fill(tooLong);
    await errorOf('/changePasswordPage', 'new_password_key')
      .getByText('A password has at most 128 characters.')
      .waitFor();
    expect(await disabled('/changePasswordPage', 'change_password_button_key')).toBe(true);
    await session.screenshot('change-password-too-long');
    // Covers the three pages together: the cloud must not have received a PATCH of the user from
    // any of them.
    expect(
      (await control(session, 'GET', '/__control/requests?method=PATCH&path=/api/v4/user')) as unknown[],
    ).toHaveLength(0);
  });
  it('a wrong link code on the verification page says so and keeps the page; the right one lets the user in', async () => {
    session = await openApp();
    const { page } = session;
    const email = SEED_ACCOUNTS.unverified.email;
    await signIn(page, email, DEMO_PASSWORD);
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    // The call goes through the same host entry as the right code further down, so the two differ
    // in nothing but the code.
    await hostCall(page, 'verifyEmail', { code: '000000', email });
    await page.locator(byKey('snack_bar_text_key')).getByText('Something went wrong').waitFor();
    // Checked after the error has appeared, when the app has finished with the wrong code; an
    // earlier look would prove nothing.
    expect(await topRoute(page)).toBe('/createAccountSuccessScreen');
    // Looked up again on each call, because the test compares the flag before and after the right
    // code.
    const account = () => session!.cloud.state.data.accounts.find((a) => a.user.email === email)!.user;
    expect(account().email_verify_required).toBe(true);
    const messages = (await control(session, 'GET', `/__control/outbox?to=${encodeURIComponent(email)}`)) as {
      kind: string;
      code: string;
    }[];
    // Takes the latest verification code. The failed attempt must not have used it up, since it is
    // expected to work now.
    const code = messages.filter((m) => m.kind === 'email_verification').pop()!.code;
    await hostCall(page, 'verifyEmail', { code, email });
    // The walkthrough follows the verification directly, without another sign-in.
    await waitForTopRoute(page, '/walkthroughPage');
    expect(account().email_verify_required).toBe(false);
  });

  it("a field's error from the cloud goes once its text changes, the other field's stays", async () => {
    session = await openApp();
    const { page } = session;
    // The address exists and the password is wrong, so the cloud's error belongs to the password
    // field.
    await signIn(page, DEMO_EMAIL, 'Wrong-pass1');
    const passwordError = page.locator(`${byKey('Password')} ${byKey('error_text_key')}`);
    await passwordError.getByText('The password you entered is incorrect.').waitFor();
    // Typed without a tap (the keyboard stays on the field): the error went with the text it spoke of.
    await page.locator(`${byKey('Password')} input`).press('x');
    // The error goes with the edit itself; no new request is made that could have cleared it.
    await passwordError.waitFor({ state: 'detached' });

    // Now the address is the unknown part, which moves the cloud's error to the other field.
    await page.locator(`${byKey('Email')} input`).fill('nobody@welko.example');
    await page.locator(`${byKey('sign_in_button_key')} button`).click();
    const emailError = page.locator(`${byKey('Email')} ${byKey('error_text_key')}`);
    await emailError.getByText(/could not find an account/).waitFor();
    await page.locator(`${byKey('Password')} input`).press('y');
    // Editing the password says nothing about the address, so the error there must remain. The
    // next key goes into the address field and has to remove it.
    expect(await emailError.count()).toBe(1);
    await page.locator(`${byKey('Email')} input`).press('m');
    await emailError.waitFor({ state: 'detached' });
  });

  it('confirming the environment dialog stores the choice, tells the host and shows it when opened again', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(byKey('sign_in_link')).click();
    await waitForTopRoute(page, '/logIn');
    // Ten taps on the same element open the dialog. The helper is called twice, so the second
    // opening needs the full ten taps again.
    const openDialog = async () => {
      for (let tap = 0; tap < 10; tap += 1) await page.locator(byKey('sign_in_tap')).click();
      await page.locator(byKey('environment_dialog_key')).waitFor();
    };
    await openDialog();
    // `aria-pressed` carries the selection. Checking that "prod" is selected at first gives the
    // later check of "test" its meaning.
    expect(
      await page.locator(`${byKey('environment_dialog_key')} ${byKey('prod')}`).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.locator(`${byKey('environment_dialog_key')} ${byKey('test')}`).click();
    await page.locator(`${byKey('environment_dialog_key')} ${byKey('radio_button_one_key')}`).click();
    await page.locator(`${byKey('confirm_button_key')} button`).click();
    // The host calls are read after the dialog has closed, because choosing an entry is not yet
    // confirming it.
    await page.locator(byKey('environment_dialog_key')).waitFor({ state: 'detached' });
    // Takes the latest call, as the host may have been told about an environment earlier in the
    // session. The pattern ignores case and leaves the exact spelling of the name open.
    expect((await hostCalls(page, 'updateEnvInfo')).at(-1)).toMatchObject({
      envName: expect.stringMatching(/test/i),
    });
    // The first radio button switches the logs on, so the host must have received `true` last.
    expect((await hostCalls(page, 'enableLogs')).at(-1)).toBe(true);
    // Opening the dialog again shows whether the two choices were kept and not just displayed
    // until the dialog closed.
    await openDialog();
    expect(
      await page.locator(`${byKey('environment_dialog_key')} ${byKey('test')}`).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await page
        .locator(`${byKey('environment_dialog_key')} ${byKey('radio_button_one_key')}`)
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
