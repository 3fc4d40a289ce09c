/**
 * Account journeys in Chromium (phone viewport) against the cloud and host stand-ins: sign-up
 * with the e-mail link, the password reset, consents, the account settings pages and the
 * other-login alert.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  control,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  hostCall,
  signIn,
  signInToHome,
  skipWalkthrough,
  storedDevice,
  waitForTopRoute,
} from './app_journey_support';

/**
 * The control reply is cast to this shape and not checked at run time, so a renamed field would
 * surface as an undefined code or as the "no … sent" error below, not as a type error.
 */
interface OutboxMessage {
  to: string;
  kind: string;
  code: string;
}

/** The last code of the kind the stand-in "sent" to the address. */
async function codeSentTo(session: AppSession, to: string, kind: string): Promise<string> {
  // The address is encoded because it goes into a query string, where a raw "+" or "&" would be
  // read as query syntax and match a different address.
  const messages = (await control(
    session,
    'GET',
    `/__control/outbox?to=${encodeURIComponent(to)}`,
  )) as OutboxMessage[];
  // `filter` builds a new array, so `pop` takes the last match without altering `messages`. With
  // two codes of one kind for the same address, the later entry of the list wins; with none, `pop`
  // gives undefined.
  const message = messages.filter((m) => m.kind === kind).pop();
  // The outbox is read once, without waiting, so callers first wait for the page that follows the
  // request. A message that was not sent fails here with its kind and address instead of passing
  // an undefined code on to the host call.
  if (!message) throw new Error(`no ${kind} sent to ${to}`);
  return message.code;
}

/**
 * Replaces the whole value in one input event, so a field's filter sees the complete text at once
 * and not key by key. `first()` picks the earliest input in the document when the key matches
 * several, which Playwright's strict mode would otherwise refuse.
 */
async function fill(page: Page, key: string, text: string): Promise<void> {
  await page
    .locator(`${byKey(key)} input`)
    .first()
    .fill(text);
}

/**
 * Playwright's click waits until the button is visible and enabled. A tap on a form's button
 * therefore also proves that the form accepted its values; if it stays disabled, the test times
 * out here.
 */
async function tap(page: Page, key: string): Promise<void> {
  await page
    .locator(`${byKey(key)} button`)
    .first()
    .click();
}

/** The back arrow of the page on top. */
async function back(page: Page): Promise<void> {
  // The pages beneath the top one stay in the document with `aria-hidden="true"` and have back
  // arrows of their own. The selector leaves those out, and `last()` takes the latest of what
  // remains, as two pages may both be exposed while one replaces the other.
  await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
    .last()
    .click();
}

/** The transient snack bar has gone (its colours are the UI kit's, checked with it). */
async function snackBarGone(page: Page): Promise<void> {
  // `detached` also holds when there is no snack bar at the moment of the call, so this waits for
  // a bar to leave but does not prove that one was shown.
  await page.locator(byKey('snack_bar_text_key')).waitFor({ state: 'detached', timeout: 10_000 });
}

/** The log lines the app sent to the host, as one text (for "never logged" checks). */
async function allLogText(page: Page): Promise<string> {
  // Serialising the whole list lets a plain substring check find a code however deep it is nested
  // in a log entry. Callers read the text after the code has been used, so that lines written
  // while handling it are included.
  return page.evaluate(() => JSON.stringify(window.__hostStandIn!.logs));
}

describe('account journeys', () => {
  // Shared by the tests and the cleanup hook. It stays undefined until `openApp` resolves, which
  // is why the hook closes it with `?.`: a test that failed while opening must not fail a second
  // time there.
  let session: AppSession | undefined;
  // Runs after a failed test as well, so the next one starts with its own app and cloud state.
  // Clearing the variable keeps a later hook from closing the same session twice.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('signs a new user up, verifies the address through the host link and lets the user in', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(`${byKey('get_started_button')} button`).click();
    await waitForTopRoute(page, '/createAccountScreen');
    // The first name should lose its two angle brackets and become "Anab", which is acceptable.
    // The last name keeps its trailing space and the password has seven characters, so those two
    // fields are the ones to show an error.
    await fill(page, 'first_name_form_field_key', 'Ana<b>');
    await fill(page, 'last_name_form_field_key', 'Lima ');
    await fill(page, 'Email_required_key', 'ana.lima@welko.example');
    await fill(page, 'Password_required_key', 'Short1a');
    // Markup characters never reach the field; a trailing space and a short password are refused.
    expect(await page.locator(`${byKey('first_name_form_field_key')} input`).inputValue()).toBe('Anab');
    // The text is looked up inside the field's own element, so an error shown under another field
    // cannot satisfy the wait.
    await page.locator(byKey('last_name_form_field_key')).getByText('Name must end').waitFor();
    await page.locator(byKey('Password_required_key')).locator(byKey('error_text_key')).waitFor();
    // `isDisabled` reads the state once, without retrying. The two error waits above make sure the
    // form has already reacted to the input.
    expect(await page.locator(`${byKey('ceate_your_account_button_key')} button`).isDisabled()).toBe(true);
    await session.screenshot('sign-up-errors');
    // Corrects the three values in question and leaves the e-mail as typed. The tap further down
    // then works only if the form drops its earlier errors.
    await fill(page, 'first_name_form_field_key', 'Ana');
    await fill(page, 'last_name_form_field_key', 'Lima');
    await fill(page, 'Password_required_key', 'Strong-pass1');
    await page.locator(byKey('Password_requirements_key')).waitFor();
    await checkAccessibility(page, 'sign-up');
    await tap(page, 'ceate_your_account_button_key');

    await waitForTopRoute(page, '/createAccountSuccessScreen');
    // The prefix "(00:2" matches 00:29 down to 00:20. It shows that the countdown has left 00:30
    // and is running, without tying the test to one exact second.
    await page.locator(byKey('Key_resendEmailText')).getByText('(00:2').waitFor();
    await session.screenshot('verify-email');
    await checkAccessibility(page, 'verify-email');
    const code = await codeSentTo(session, 'ana.lima@welko.example', 'email_verification');
    // Stands for the tap on the e-mailed link: the host hands the code and the address to the app,
    // so no mail program or real link is involved.
    await hostCall(page, 'verifyEmail', { code, email: 'ana.lima@welko.example' });
    await skipWalkthrough(page);
    // A new account has no home yet and still has its consents to answer.
    await page.waitForFunction(() =>
      ['/eulaPage', '/createProperty'].includes(
        [...document.querySelectorAll('[data-route]')].pop()?.getAttribute('data-route') ?? '',
      ),
    );
    const account = session.cloud.state.data.accounts.find((a) => a.user.email === 'ana.lima@welko.example')!;
    // `toMatchObject` compares just these fields and ignores the rest of the user. The two name
    // fields must arrive joined by one space, and the address must no longer be pending.
    expect(account.user).toMatchObject({
      name: 'Ana Lima',
      email_verify_required: false,
      pending_email: null,
    });
    expect(await allLogText(page)).not.toContain(code);
  });

  it('resets a forgotten password through the host link: the new one signs in, the old one not', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(byKey('sign_in_link')).click();
    await waitForTopRoute(page, '/logIn');
    await tap(page, 'forget_pwd_key');
    await waitForTopRoute(page, '/forgotPasswordPage');
    // An address whose domain has no dot must be refused in the field, before a request for a
    // reset is made.
    await fill(page, 'key_email_header', 'demo@welko');
    await page.locator(byKey('key_email_header')).locator(byKey('error_text_key')).waitFor();
    await fill(page, 'key_email_header', DEMO_EMAIL);
    await checkAccessibility(page, 'forgot-password');
    await tap(page, 'key_continue_button');
    await waitForTopRoute(page, '/resetPasswordSuccessPage');
    await page.locator(byKey('key_email_text')).getByText(DEMO_EMAIL).waitFor();
    await session.screenshot('reset-mail-sent');
    await checkAccessibility(page, 'reset-mail-sent');

    const code = await codeSentTo(session, DEMO_EMAIL, 'password_reset');
    // The host call opens the page for the new password. The code travels with it, so the person
    // is not asked to type it.
    await hostCall(page, 'resetPassword', { code, email: DEMO_EMAIL });
    await waitForTopRoute(page, '/resetPasswordPage');
    await fill(page, 'new_password_key', 'Fresh-pass-7');
    await checkAccessibility(page, 'reset-password');
    await tap(page, 'reset_password_button_key');
    // Saving the new password leads through the walkthrough to home; the test enters no
    // credentials in between.
    await skipWalkthrough(page);
    await waitForTopRoute(page, '/home');
    expect(await allLogText(page)).not.toContain(code);

    // Asks the cloud's login endpoint directly from the test process and keeps the status alone,
    // so both passwords can be tried without disturbing the signed-in page. The `!` is needed
    // because TypeScript does not carry the narrowing of `session` into the closure.
    const login = async (password: string) =>
      fetch(`${session!.cloudUrl}/api/v4/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password }),
      }).then((r) => r.status);
    // The old password has to be refused as well: a reset that merely added a second valid
    // password would pass the next line but not this one.
    expect(await login(DEMO_PASSWORD)).toBe(400);
    expect(await login('Fresh-pass-7')).toBe(200);
  });

  it('asks the unverified seed account for its two consents, one by one; a double tap acknowledges once', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, SEED_ACCOUNTS.unverified.email, DEMO_PASSWORD);
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    const code = await codeSentTo(session, SEED_ACCOUNTS.unverified.email, 'email_verification');
    await hostCall(page, 'verifyEmail', { code, email: SEED_ACCOUNTS.unverified.email });
    await skipWalkthrough(page);
    await waitForTopRoute(page, '/eulaPage');
    await page.locator(byKey('key_eula_btn_Accept')).waitFor();
    // `frameLocator` looks inside the iframe. Waiting for a sentence of the document, and not just
    // for the frame element, keeps the screenshot and the accessibility check from seeing an empty
    // frame.
    await page
      .frameLocator(`${byKey('key_eula_component_webView')}`)
      .getByText('By using this app')
      .waitFor();
    await session.screenshot('consent-first');
    await checkAccessibility(page, 'consent');
    // The first answer takes a while, so the second tap lands while it is pending.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/user/consent/**',
      delay_ms: 600,
      times: 1,
    });
    // Both clicks land during the 600 ms delay set above. An unguarded button would send the first
    // acknowledgement twice, or let the second click answer the next consent unseen.
    await page.locator(`${byKey('key_eula_btn_Accept')} button`).dblclick();
    // The accept button's key ends in its label, so this key appears once the first consent has
    // been answered and the second one is on the page.
    await page.locator(byKey('key_eula_btn_I agree')).waitFor();
    await page.locator(`${byKey('key_eula_btn_I agree')} button`).click();
    await waitForTopRoute(page, '/createProperty');
    const { reports } = (await control(session, 'GET', '/__control/received')) as {
      reports: { kind: string; body: { id: number; ack: string } }[];
    };
    // The whole list is compared, so it checks order and number too: a double acknowledgement
    // would give three entries, and a skipped consent one.
    expect(reports.filter((r) => r.kind === 'consent').map((r) => r.body)).toEqual([
      { id: 1, ack: 'accept' },
      { id: 2, ack: 'agree' },
    ]);
  });

  it('a consent document runs no script: its links open only from a tap, and its frame keeps the document', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // The markup holds two ordinary links and a script that tries four things: it posts two forged
    // link messages to the app, changes the document's title and navigates the frame away. The
    // list of launched addresses, the title and the frame's location are checked below, so each
    // attempt would leave a trace.
    const hostile =
      '<p id="terms">Updated terms</p><a id="help" href="https://welko.example/help">Help</a>' +
      '<a id="self" target="_self" href="https://elsewhere.example/">Elsewhere</a>' +
      "<script>parent.postMessage({type:'welko-eula-link',href:'tel:+19005550100'},'*');" +
      "parent.postMessage({type:'welko-eula-link',href:'https://elsewhere.example/phish'},'*');" +
      "document.title='ran';location.href='https://elsewhere.example/';</script>";
    await hostCall(page, 'onPushNotificationReceived', {
      type: 'user_consent',
      id: 9,
      contenttype: 'static',
      header: 'Terms',
      content: hostile,
      useractions: [{ name: 'Accept', value: 'accept', type: 'action', cancontinue: true }],
    });
    await waitForTopRoute(page, '/eulaPage');
    // This local `document` is a Playwright locator into the frame and hides the browser global of
    // that name. The callbacks below that run in the browser reach the frame's document through
    // `contentDocument`.
    const document = page.frameLocator(byKey('key_eula_component_webView'));
    await document.locator('#terms').waitFor();
    await session.screenshot('consent-static');
    // Reads the list afresh on each call, which lets `expect.poll` retry it and lets the last line
    // of the test compare it again.
    const launched = () => page.evaluate(() => [...window.__hostStandIn!.launchedUrls]);
    // A person's taps: each link opens outside the app, even one meant to be followed in place.
    await document.locator('#self').click();
    await document.locator('#help').click();
    // The order is that of the two taps. Because the full list is compared, either address posted
    // by the script, the `tel:` one or the one ending in `/phish`, would make the check fail.
    const tapped = ['https://elsewhere.example/', 'https://welko.example/help'];
    // Polled because the click inside the frame and the launch by the host do not finish in the
    // same step.
    await expect.poll(launched).toEqual(tapped);
    // The frame still shows the document it was given: neither the script's navigation nor the
    // link with `target="_self"` has replaced it.
    expect(
      await page
        .locator(byKey('key_eula_component_webView'))
        .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href),
    ).toBe('about:srcdoc');
    await document.locator('#terms').waitFor();
    // `contentDocument` can be read here because the frame shares the page's origin; for a frame
    // of a foreign origin it would be null. The title would be "ran" if the script had been
    // executed.
    expect(
      await page
        .locator(byKey('key_eula_component_webView'))
        .evaluate((f) => (f as HTMLIFrameElement).contentDocument!.title),
    ).not.toBe('ran');
    // Compared a second time at the end, to catch a launch that came after the first match.
    expect(await launched()).toEqual(tapped);
  });

  it('a consent document given as a web address is opened outside the app, and the page says why', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await hostCall(page, 'onPushNotificationReceived', {
      type: 'user_consent',
      id: 10,
      contenttype: 'url',
      header: 'Privacy notice',
      content: 'https://welko.example/privacy',
      useractions: [{ name: 'Accept', value: 'accept', type: 'action', cancontinue: true }],
    });
    await waitForTopRoute(page, '/eulaPage');
    await page
      .locator(byKey('key_eula_opens_outside'))
      .getByText('opens in your browser, outside the app')
      .waitFor();
    await session.screenshot('consent-web-address');
    // The key that held the frame for a static document holds a button when the consent is a web
    // address.
    await page.locator(`${byKey('key_eula_component_webView')} button`).click();
    // One entry is expected, the result of the tap. If the page had also opened the address by
    // itself on arrival, the list would hold it twice.
    await expect
      .poll(() => page.evaluate(() => [...window.__hostStandIn!.launchedUrls]))
      .toEqual(['https://welko.example/privacy']);
  });

  it('changes the name, the language and the unit; a failed alert switch goes back', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // On home the bar's back button opens the side menu, and the menu's first entry leads to the
    // account settings.
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await page.locator(byKey('Key_Hamburger_Menu_Item_0')).click();
    await waitForTopRoute(page, '/accountSettingPage');
    await page.locator(byKey('key_user_name')).getByText('Alex Martin').waitFor();
    await session.screenshot('account-settings');
    await checkAccessibility(page, 'account-settings');

    await page.locator(byKey('key_menuListItem_0')).click();
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page.locator(byKey('key_generalInfoComponentEditKey_Name')).click();
    await waitForTopRoute(page, '/editUserNamePage');
    // The stored name is a single text, "Alex Martin", which the edit page splits over two fields;
    // the last name field has to start with the second word.
    expect(await page.locator(`${byKey('key_lastName')} input`).inputValue()).toBe('Martin');
    // The letters and marks of every language, hyphens and apostrophes get in; emoji and markup do not.
    await fill(page, 'key_firstName', 'Zoë');
    await fill(page, 'key_lastName', "O'Brien-Smith<😀>");
    expect(await page.locator(`${byKey('key_lastName')} input`).inputValue()).toBe("O'Brien-Smith");
    await checkAccessibility(page, 'edit-name');
    await tap(page, 'key_update_button');
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page
      .locator(byKey('key_generalInfoComponentValueKey_Name'))
      .getByText("Zoë O'Brien-Smith")
      .waitFor();
    await snackBarGone(page);
    await session.screenshot('profile');
    // Looks the account up again on each call, so the later checks see the present state of the
    // cloud even if an update replaces the user object.
    const demo = () => session!.cloud.state.data.accounts.find((a) => a.id === 1)!.user;
    expect(demo().name).toBe("Zoë O'Brien-Smith");

    await back(page);
    await waitForTopRoute(page, '/accountSettingPage');
    await page.locator(byKey('key_menuListItem_1')).click();
    await waitForTopRoute(page, '/notificationAndAlertSetting');
    const emailSwitch = page.locator(`${byKey('key_email_switch')} input`);
    expect(await emailSwitch.isChecked()).toBe(true);
    // Makes one PATCH of the user fail with a 500. With `times: 1` the fault is used up by the
    // e-mail switch, and the text message switch below can succeed through the same endpoint.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/user',
      method: 'PATCH',
      status: 500,
      times: 1,
    });
    await emailSwitch.click();
    // This wait must come before the poll. The switch was on at the start, so polling straight
    // after the click could pass before the click had any effect.
    await page.getByText('Something went wrong').first().waitFor();
    await expect.poll(() => emailSwitch.isChecked()).toBe(true);
    // The refused change must not have reached the account either, so page and cloud agree again.
    expect(demo().notify_email).toBe(true);
    await page.locator(`${byKey('key_sms_switch')} input`).click();
    await expect.poll(() => demo().notify_sms).toBe(true);
    await snackBarGone(page);
    await session.screenshot('alerts');

    await back(page);
    await page.locator(byKey('key_menuListItem_2')).click();
    await waitForTopRoute(page, '/languageAndTemperatureSupportedPage');
    await page.locator(byKey('key_iconMenuItems_1')).click();
    // The tile is looked up inside the bottom sheet because its key is just an index that other
    // menus use too. Index 1 is Fahrenheit here and French in the language sheet further down.
    await page.locator(`${byKey('key_bottomSheetpopup')} ${byKey('listTile_key_1')}`).click();
    await page.locator(byKey('key_iconMenuItems_1')).getByText('Fahrenheit').waitFor();
    // Read once, without polling: the cloud must already hold "F" by the time the page shows
    // Fahrenheit.
    expect(demo().temperature_unit).toBe('F');
    // Polling restarted: the readings stored for the air-quality device come back in Fahrenheit.
    await expect
      .poll(async () => JSON.stringify((await storedDevice(page, 2004))?.['iaqTemperature'] ?? null), {
        timeout: 15_000,
      })
      .toContain('"unit":"F"');
    await page.locator(byKey('key_iconMenuItems_0')).click();
    await page.locator(`${byKey('key_bottomSheetpopup')} ${byKey('listTile_key_1')}`).click();
    // The heading turns French on the page already open; the test neither reloads nor leaves it.
    await page.locator(byKey('key_language_temp_title_heading')).getByText('Langue et température').waitFor();
    expect(demo().language).toBe('fr');
    await session.screenshot('language-french');
    await checkAccessibility(page, 'language-and-temperature');
  });

  it('changes the phone number with the texted code, and the password', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await page.locator(byKey('Key_Hamburger_Menu_Item_0')).click();
    await page.locator(byKey('key_menuListItem_0')).click();
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page.locator(byKey('key_generalInfoComponentEditKey_Phone number')).click();
    await waitForTopRoute(page, '/changePhonePage');
    await fill(page, 'key_phone_input_field', '0123');
    await page.locator(byKey('key_phone_input_field')).locator(byKey('error_text_key')).waitFor();
    // Without the "x" ten digits remain, and the field must hold exactly those.
    await fill(page, 'key_phone_input_field', '41655501x99');
    expect(await page.locator(`${byKey('key_phone_input_field')} input`).inputValue()).toBe('4165550199');
    await checkAccessibility(page, 'change-phone');
    await tap(page, 'key_phone_next_button');
    await waitForTopRoute(page, '/changePhoneVerifyPage');
    // The number reads as the country writes it.
    expect(await page.locator(byKey('key_otp_number')).textContent()).toBe('+1 416-555-0199');
    const otp = page.locator(`${byKey('key_pin_enter_code')} input`);
    await otp.fill('000000');
    await tap(page, 'key_phone_next_button_verify');
    await page.locator(byKey('key_error_text')).waitFor();
    await session.screenshot('phone-code-wrong');
    // The outbox lists the text message under the ten digits as stored, not under the form with
    // country code and hyphens that the page displays.
    const code = await codeSentTo(session, '4165550199', 'phone_verification');
    // Empties the field in a step of its own, so the page passes from the refused code through an
    // empty one to the right one.
    await otp.fill('');
    await otp.fill(code);
    await tap(page, 'key_phone_next_button_verify');
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page
      .locator(byKey('key_generalInfoComponentValueKey_Phone number'))
      .getByText('+1 416-555-0199', { exact: true })
      .waitFor();
    // The formatting is for display alone: the account keeps the bare ten digits.
    expect(session.cloud.state.data.accounts.find((a) => a.id === 1)!.user.phone).toBe('4165550199');
    expect(await allLogText(page)).not.toContain(code);

    await snackBarGone(page);
    await page.locator(byKey('key_tab_text_Security & privacy')).click();
    await page.locator(byKey('key_generalInfoComponentEditKey_Password')).click();
    await waitForTopRoute(page, '/changePasswordPage');
    await fill(page, 'current_password_key', DEMO_PASSWORD);
    await fill(page, 'new_password_key', 'Newer-pass-9');
    // The repeated password differs from the new one in its last character alone, so comparing
    // lengths or beginnings would not be enough to keep the button disabled.
    await fill(page, 're_enter_password_key', 'Newer-pass-8');
    expect(await page.locator(`${byKey('change_password_button_key')} button`).isDisabled()).toBe(true);
    await fill(page, 're_enter_password_key', 'Newer-pass-9');
    await checkAccessibility(page, 'change-password');
    await tap(page, 'change_password_button_key');
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    // Checks the new password against the cloud itself, since returning to the profile page does
    // not prove that it was stored.
    const login = (password: string) =>
      fetch(`${session!.cloudUrl}/api/v4/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password }),
      }).then((r) => r.status);
    expect(await login('Newer-pass-9')).toBe(200);
  });

  it('the other-login alert shows the recent sign-ins on the map, and deny leads to the password change', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await hostCall(page, 'onPushNotificationReceived', { type: 'multi_login' });
    await waitForTopRoute(page, '/multiLoginDetailPage');
    // The sign-in just made has no place (the browser gave none); the two seeded ones have.
    await expect.poll(() => page.locator('.wk-sign-in-marker').count()).toBe(2);
    // Waits for a loaded map tile, so the screenshot shows a drawn map and not an empty grey area.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await page
      .locator(byKey('key_user_detail_location_value'))
      .getByText('Toronto, Financial District, Canada')
      .waitFor();
    await session.screenshot('other-login');
    const account = session.cloud.state.data.accounts.find((a) => a.id === 1)!;
    // This entry is compared with the second marker below, so index 1 in the account's list and
    // `nth(1)` on the map must stand for the same sign-in.
    const seeded = account.geolocations[1];
    // The cloud's time has no zone: it is UTC, shown in Toronto time.
    const utc = new Date(`${String(seeded.create_time).slice(0, 23)}Z`);
    // Formats the hour alone: 19:05 UTC in July gives "03 PM" in Toronto. Naming the zone makes
    // the expected value independent of the machine running the test.
    const local = utc.toLocaleString('en-US', { timeZone: 'America/Toronto', hour: '2-digit', hour12: true });
    // The second place lies outside the first one's view at zoom 12.
    const insideMap = async (marker: number) => {
      // A pin counts as inside when its whole box lies within the map's box, so one cut by an edge
      // is outside. An element beyond the map's clipped area still has a box, which makes the
      // comparison possible.
      const map = (await page.locator(byKey('key_map_component')).boundingBox())!;
      const pin = (await page.locator('.wk-sign-in-marker').nth(marker).boundingBox())!;
      return (
        pin.x >= map.x &&
        pin.x + pin.width <= map.x + map.width &&
        pin.y >= map.y &&
        pin.y + pin.height <= map.y + map.height
      );
    };
    // Must be checked before the marker is selected; otherwise the later "inside" would not show
    // that the map had moved.
    expect(await insideMap(1)).toBe(false);
    // The event is dispatched to the element because the pin lies outside the visible map, where a
    // real mouse click could not reach it.
    await page.locator('.wk-sign-in-marker').nth(1).dispatchEvent('click');
    await page.locator(byKey('key_user_detail_type_value')).getByText('iOS').waitFor();
    // The map moves to the place selected.
    await expect.poll(() => insideMap(1)).toBe(true);
    const shown = await page.locator(byKey('key_user_detail_time_value')).textContent();
    // Compares the two-digit hour, "03" out of "03 PM", which is enough to tell Toronto time from
    // UTC.
    expect(shown).toContain(local.split(' ')[0]);

    await tap(page, 'key_deny_btn');
    await waitForTopRoute(page, '/changePasswordPage');
    // Denying leaves the alert on the stack beneath the password page. Going back returns to it,
    // so the allow button can be tried in the same session.
    await back(page);
    await waitForTopRoute(page, '/multiLoginDetailPage');
    await tap(page, 'key_allow_btn');
    await waitForTopRoute(page, '/home');
  });

  it('the other-login alert says so when the places cannot be fetched', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // Set after the sign-in, whose own requests must succeed, and right before the alert, so the
    // single failure is waiting when the page asks for the places.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/user',
      method: 'GET',
      status: 500,
      times: 1,
    });
    await hostCall(page, 'onPushNotificationReceived', { type: 'multi_login' });
    await waitForTopRoute(page, '/multiLoginDetailPage');
    await page.locator(byKey('key_multi_login_error')).waitFor();
    await session.screenshot('other-login-failed');
    // The alert must still be answerable without its places: allow leads home as it does when they
    // are shown.
    await tap(page, 'key_allow_btn');
    await waitForTopRoute(page, '/home');
  });

  it('changes the e-mail address: the status page takes the link code and confirms the change', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await page.locator(byKey('Key_Hamburger_Menu_Item_0')).click();
    await page.locator(byKey('key_menuListItem_0')).click();
    await page.locator(byKey('key_generalInfoComponentEditKey_E-mail address')).click();
    await waitForTopRoute(page, '/changeEmailPage');
    expect(await page.locator(`${byKey('key_email_button')} button`).isDisabled()).toBe(true);
    // The blanks around the address are deliberate. The status page and the outbox are later
    // searched for the trimmed address.
    await fill(page, 'key_email', '  alex.new@welko.example ');
    await checkAccessibility(page, 'change-email');
    await tap(page, 'key_email_button');
    // The first button does not change the address yet: it leads to a request for the current
    // password, and a wrong one is reported in that field.
    await fill(page, 'key_current_password', 'Wrong-pass1');
    await tap(page, 'key_password_button');
    await page.locator(byKey('key_current_password')).locator(byKey('error_text_key')).waitFor();
    await page.locator(`${byKey('key_current_password')} input`).click();
    await fill(page, 'key_current_password', DEMO_PASSWORD);
    await tap(page, 'key_password_button');
    await waitForTopRoute(page, '/updateEmailStatusPage');
    await page.locator(byKey('key_status_description')).getByText('alex.new@welko.example').waitFor();
    await snackBarGone(page);
    await session.screenshot('email-status');
    // The code goes to the new address, which proves that the person can read mail there.
    const code = await codeSentTo(session, 'alex.new@welko.example', 'email_verification');
    await hostCall(page, 'verifyEmail', { code, email: 'alex.new@welko.example' });
    await page.locator(byKey('key_ChangedEmailBottomSheet')).waitFor();
    // The confirmation is a sheet over the status page, and its button leads back to the profile,
    // where the new address must appear.
    await page.locator(byKey('goto_account_settings_key')).locator('button').first().click();
    await waitForTopRoute(page, '/accountGeneralInfoPage');
    await page
      .locator(byKey('key_generalInfoComponentValueKey_E-mail address'))
      .getByText('alex.new@welko.example')
      .waitFor();
    expect(await allLogText(page)).not.toContain(code);
  });
});
