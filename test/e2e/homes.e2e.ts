/**
 * Journeys of the homes: choosing the home of a new device, creating a home and changing its
 * country, renaming it, its emergency contact, leaving and deleting homes; in Chromium against
 * the cloud and host stand-ins.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import {
  byKey,
  control,
  hostCalls,
  route,
  openEmergencyContactNamePage,
  openHomeSettings,
  signInToHomeOnly,
  storedRows,
  topRoute,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

/**
 * The key sits on an element around the text field, so the field itself is found as the input
 * inside it. Buttons are reached the same way further down.
 */
const input = (key: string) => `${byKey(key)} input`;

/**
 * Opens the drop-down and picks the entry whose key ends in the country's name, so 'Canada'
 * becomes key_Canada. Given a check name, it runs the accessibility check between the two clicks,
 * the moment when the list is open.
 */
async function chooseCountry(page: Page, name: string, check?: string): Promise<void> {
  await page.locator(`${byKey('Key_DropDown')} button[aria-expanded]`).click();
  // The open list passes the accessibility check too.
  if (check !== undefined) await checkAccessibility(page, check);
  await page.locator(byKey(`key_${name}`)).click();
}

/** Stored homes by name, as the app's database holds them. */
async function storedHomes(page: Page): Promise<Map<string, Record<string, unknown>>> {
  // Keyed by name, so two homes with the same name would leave one entry, the later row. The tests
  // therefore give each home they create a name of its own.
  const rows = await storedRows(page, 'propertyModels');
  return new Map(rows.map((r) => [String(r['label']), r]));
}

// Each test opens its own app and cloud, so a home renamed or created in one is not there in the
// next.
describe('homes journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // The variable is reset after closing, so that if the next openApp fails this hook does not
    // close the old session a second time.
    await session?.close();
    session = undefined;
  });

  it('a new device goes to a home the user owns, on to the room step', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await page.locator(byKey('appbar_add_device_icon')).click();
    // The add menu's first entry leads to a new device and its second, used by the tests below, to
    // a new home.
    await page.locator(byKey('listTile_key_0')).click();
    await waitForTopRoute(page, '/assignProperty');
    // The demo user created "Home" and is only a viewer of "Lake House".
    await page.locator(byKey('Key_ListViewTile_0')).waitFor();
    // Reading the texts does not wait, so the first tile is awaited above. The selector matches
    // the start of the key and so takes in each tile: a "Lake House" tile would make the list
    // differ.
    expect(await page.locator('[data-testid^="Key_ListViewTile_"]').allInnerTexts()).toEqual(['Home']);
    // Nothing is preselected, even with a single home to choose from.
    await expect(page.locator(`${byKey('Key_Continue')} button`).isDisabled()).resolves.toBe(true);
    await page.locator(byKey('Key_ListViewTile_0')).click();
    await session.screenshot('assign-property-device');
    await checkAccessibility(page, 'assign property (device)');
    await page.locator(`${byKey('Key_Continue')} button`).click();
    await waitForTopRoute(page, '/assignRoom');
  });

  it('creates a home in Canada, then in Jamaica the zip is cleared and not required', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_1')).click();
    await waitForTopRoute(page, '/createProperty');
    // A locator is looked up anew at each use, so this one stays valid while the form redraws.
    const create = page.locator(`${byKey('Key_Continue')} button`);
    // Only letters, digits and spaces get into the name.
    await page.locator(input('Key_nameOfProperty')).fill('Cottage, #2');
    // The comma and the # are dropped and the space is kept: 'Cottage, #2' becomes 'Cottage 2',
    // the name looked up in the store and the cloud from here on.
    expect(await page.locator(input('Key_nameOfProperty')).inputValue()).toBe('Cottage 2');
    await chooseCountry(page, 'Canada', 'country list');
    // One character short of a Canadian postal code, so it draws the error; the full 'K1A 0B1'
    // below is accepted.
    await page.locator(input('Key_ZipCode_PostalCode')).fill('K1A0B');
    await page.locator(byKey('Key_ZipCode_PostalCode')).getByText('Enter a valid zip').waitFor();
    expect(await create.isDisabled()).toBe(true);
    await page.locator(input('Key_ZipCode_PostalCode')).fill('K1A 0B1');
    // isDisabled answers for the present moment, so the change to enabled is awaited inside the
    // page. The selector is passed in because the function runs in the browser.
    await page.waitForFunction(
      (sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      `${byKey('Key_Continue')} button`,
    );
    await session.screenshot('create-property-canada');
    await checkAccessibility(page, 'create property');

    await chooseCountry(page, 'Jamaica');
    // The Canadian code must not travel along to the new country. Continue stays enabled with the
    // empty field, so the zip is not required for Jamaica.
    expect(await page.locator(input('Key_ZipCode_PostalCode')).inputValue()).toBe('');
    expect(await create.isDisabled()).toBe(false);
    await create.click();
    await waitForTopRoute(page, '/home');
    // Polled, since the route can change before the row is readable. The empty zip is named
    // explicitly: a missing field would not match ''.
    await expect
      .poll(async () => (await storedHomes(page)).get('Cottage 2'))
      .toMatchObject({
        country: 'Jamaica',
        zip: '',
      });
    const request = (await control(
      session,
      'GET',
      '/__control/requests?method=POST&path=/api/v4/location',
    )) as {
      body: Record<string, unknown>;
    }[];
    // Takes the latest creation request; had none been sent, the value would be undefined and the
    // match would fail.
    expect(request.at(-1)?.body).toMatchObject({ label: 'Cottage 2', country: 'Jamaica', zip: '' });
    // The host is told of the new home exactly once, so a repeated call fails here as much as a
    // missing one.
    expect(await page.evaluate(() => window.__hostStandIn!.callsOf('newPropertyCreated').length)).toBe(1);

    // The creator removes the home it made: deleted in the cloud, gone from the store.
    await openHomeSettings(page, 'Cottage 2', 1);
    // Narrowed to this route because the emergency contact page has a button with the same key and
    // pages can lie stacked in the DOM.
    await page.locator(`${route('/editPropertyPage')} ${byKey('key_remove_property')} button`).click();
    // Accepts either wording but, being anchored at both ends, no longer text that merely contains
    // it.
    await page
      .locator(`${byKey('message_dialog_key')}`)
      .getByText(/^Remove (home|property)$/)
      .waitFor();
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await waitForTopRoute(page, '/home');
    // The store and the cloud are checked separately: a home gone from the store alone would still
    // be in the cloud's list read below.
    await expect.poll(async () => (await storedHomes(page)).has('Cottage 2')).toBe(false);
    const state = (await control(session, 'GET', '/__control/state')) as { locations: { label: string }[] };
    expect(state.locations.map((l) => l.label)).not.toContain('Cottage 2');
  });

  it("a home's name and address keep the letters of every language, and the address reads as written", async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_1')).click();
    await waitForTopRoute(page, '/createProperty');
    // Letters of any language get in; emoji, markup and signs do not.
    await page.locator(input('Key_nameOfProperty')).fill('Chalet 😀<Québec>');
    // The emoji and the angle brackets are dropped, the accent and the single space stay, so
    // 'Chalet 😀<Québec>' becomes 'Chalet Québec'.
    expect(await page.locator(input('Key_nameOfProperty')).inputValue()).toBe('Chalet Québec');
    await chooseCountry(page, 'Canada');
    // Opens the street, city and state fields, which the previous test does without.
    await page.locator(byKey('Key_AddFullAddress')).click();
    await page.locator(input('Key_Street')).fill('12 Rue Fleury');
    await page.locator(input('Key_City')).fill('Montréal-Nord ★');
    await page.locator(input('Key_State')).fill('Québec');
    await page.locator(input('Key_ZipCode_PostalCode')).fill('H1H 1A1');
    // The star is dropped but the space before it stays, hence the trailing blank. The field is
    // then filled again without it, so that the request and the shown address compare exactly.
    expect(await page.locator(input('Key_City')).inputValue()).toBe('Montréal-Nord ');
    await page.locator(input('Key_City')).fill('Montréal-Nord');
    await session.screenshot('create-property-french-letters');
    await page.locator(`${byKey('Key_Continue')} button`).click();
    await waitForTopRoute(page, '/home');
    const created = (await control(
      session,
      'GET',
      '/__control/requests?method=POST&path=/api/v4/location',
    )) as { body: Record<string, unknown> }[];
    // Compares the named fields and ignores others in the request; the accents must arrive
    // unchanged.
    expect(created.at(-1)?.body).toMatchObject({
      label: 'Chalet Québec',
      street: '12 Rue Fleury',
      city: 'Montréal-Nord',
      state: 'Québec',
    });
    await openHomeSettings(page, 'Chalet Québec', 1);
    // The order is street, city, state, country, zip, joined by commas. With exact matching, a
    // missing or misplaced part fails the wait.
    await page
      .locator(byKey('key_editPropertyItemproperty_address_value'))
      .getByText('12 Rue Fleury, Montréal-Nord, Québec, Canada, H1H 1A1', { exact: true })
      .waitFor();
    await session.screenshot('edit-property-address');
  });

  it('renames a home (a stored name is refused) and sets its emergency contact from the address book and by hand', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await openHomeSettings(page, 'Home', 1);
    // Row keys are built from a common beginning and the item's name; the same key with _value at
    // the end holds the text shown.
    const nameRow = byKey('key_editPropertyItemproperty_name');
    const nameValue = byKey('key_editPropertyItemproperty_name_value');
    await page.locator(nameValue).getByText('Home', { exact: true }).waitFor();
    await session.screenshot('edit-property');
    await checkAccessibility(page, 'edit property');

    await page.locator(`${nameRow} button`).click();
    await waitForTopRoute(page, '/updatePropertyNameScreen');
    const update = page.locator(`${byKey('key_confirm')} button`);
    // The field still holds the present name, so there is nothing to update yet.
    expect(await update.isDisabled()).toBe(true);
    // The demo user is only a viewer of this home, yet its name counts as taken because it is
    // among the stored ones.
    await page.locator(input('key_nameOfProperty')).fill('Lake House');
    await update.click();
    await page
      .locator(byKey('snack_bar_text_key'))
      .getByText('You already have a home named Lake House')
      .waitFor();
    // After the refusal the page stays open, so another name can be typed at once.
    expect(await topRoute(page)).toBe('/updatePropertyNameScreen');
    await page.locator(input('key_nameOfProperty')).fill('Main Home');
    await checkAccessibility(page, 'rename property');
    await update.click();
    await waitForTopRoute(page, '/editPropertyPage');
    await page.locator(nameValue).getByText('Main Home').waitFor();
    const renames = (await control(
      session,
      'GET',
      '/__control/requests?method=PATCH&path=/api/v4/location/101',
    )) as {
      body: Record<string, unknown>;
    }[];
    // The arrays are compared position by position, so the order of the fields counts too. A
    // rename sends the address along with the label but no emergency field; the contact has a
    // request of its own.
    expect(Object.keys(renames[0].body)).toEqual([
      'label',
      'country',
      'zip',
      'unit',
      'street',
      'city',
      'state',
      'latitude',
      'longitude',
    ]);

    // Without the address-book permission the contacts option does nothing.
    await page.evaluate(() => window.__hostStandIn!.configure({ contactsPermission: 'permanentlyDenied' }));
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await page.locator(`${byKey('key_addContactPopupMenuItemRow')} ${byKey('listTile_key_0')}`).click();
    // The one call shows that the tap did reach the permission request; the menu then closes and
    // the settings page stays on top.
    await expect.poll(async () => (await hostCalls(page, 'requestContactsPermission')).length).toBe(1);
    await page.locator(byKey('key_addContactPopupMenuItemRow')).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/editPropertyPage');
    // Granted before the second attempt, which takes the same two taps and this time opens the
    // address book.
    await page.evaluate(() => window.__hostStandIn!.configure({ contactsPermission: 'granted' }));

    // From the address book.
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await page.locator(`${byKey('key_addContactPopupMenuItemRow')} ${byKey('listTile_key_0')}`).click();
    await waitForTopRoute(page, '/addViaContactsPage');
    await page.locator(byKey('key_contact_0')).waitFor();
    await page.locator(`${byKey('key_contacts_search')} input`).fill('ROB');
    // The capitals 'ROB' find 'Robin Tremblay', so the search ignores case. The selector ends in
    // an underscore and therefore does not count the search field, whose key begins with
    // key_contacts.
    expect(await page.locator('[data-testid^="key_contact_"]').count()).toBe(1);
    await page.locator(byKey('key_contact_0')).click();
    await session.screenshot('address-book-picker');
    await checkAccessibility(page, 'address book picker');
    await page.locator(`${byKey('key_contacts_continue')} button`).click();
    await waitForTopRoute(page, '/addEmergencyContactPage');
    // The contact's full name lands in the one name field, and the number arrives as plain digits.
    expect(await page.locator(input('key_first_name_component')).inputValue()).toBe('Robin Tremblay');
    expect(await page.locator(input('key_phone_number_component')).inputValue()).toBe('4165550123');
    await checkAccessibility(page, 'add emergency contact');
    await page.locator(`${byKey('key_save_and_continue')} button`).click();
    await waitForTopRoute(page, '/editPropertyPage');
    await page.locator(byKey('snack_bar_text_key')).getByText('Emergency contact saved').waitFor();
    await page.locator(byKey('key_addContactText')).getByText('Robin Tremblay').waitFor();
    // The snack bar fades out over the next page; the check looks at the page alone.
    await page.locator(byKey('snack_bar_text_key')).waitFor({ state: 'detached' });
    const contactPatch = (await control(
      session,
      'GET',
      '/__control/requests?method=PATCH&path=/api/v4/location/101',
    )) as {
      body: Record<string, unknown>;
    }[];
    // Equality here is strict: the request carries the two contact fields and nothing of the name
    // or address.
    expect(contactPatch.at(-1)?.body).toEqual({ emergency_desc: 'Robin Tremblay', emergency: '4165550123' });

    // Removed, then typed by hand.
    await page.locator(byKey('key_addContactButtonComponent')).click();
    // The same button that opened the menu while there was no contact now leads straight to the
    // contact's page.
    await waitForTopRoute(page, '/editEmergencyContact');
    await page.locator(byKey('key_editPropertyItemname_value')).getByText('Robin Tremblay').waitFor();
    await checkAccessibility(page, 'emergency contact');
    // The number alone changes; the same number again keeps "update" disabled.
    await page.locator(`${byKey('key_editPropertyItemphone_number')} button`).click();
    await waitForTopRoute(page, '/updateEmergencyContactScreen');
    const updateNumber = page.locator(`${byKey('key_phone_next_button')} button`);
    expect(await updateNumber.isDisabled()).toBe(true);
    await page.locator(`${byKey('key_phone_input_field')} input`).fill('6135550147');
    await checkAccessibility(page, 'emergency number');
    await updateNumber.click();
    await waitForTopRoute(page, '/editEmergencyContact');
    await page.locator(byKey('key_editPropertyItemphone_number_value')).getByText('6135550147').waitFor();
    const numberPatch = (await control(
      session,
      'GET',
      '/__control/requests?method=PATCH&path=/api/v4/location/101',
    )) as { body: Record<string, unknown> }[];
    // The name goes along unchanged although the number alone was edited, so both fields are sent
    // together.
    expect(numberPatch.at(-1)?.body).toEqual({ emergency_desc: 'Robin Tremblay', emergency: '6135550147' });
    await page.locator(byKey('snack_bar_text_key')).waitFor({ state: 'detached' });
    // The settings page beneath uses the same key for removing the home, so without the route this
    // could match the wrong button.
    await page.locator(`${route('/editEmergencyContact')} ${byKey('key_remove_property')} button`).click();
    await page.locator(byKey('message_dialog_key')).getByText('Confirm').click();
    await waitForTopRoute(page, '/editPropertyPage');
    // With the contact gone the button offers to add one again, so the next tap brings back the
    // menu, whose second entry is typing by hand.
    await page.locator(byKey('key_addContactText')).getByText('Add contact').waitFor();
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await page.locator(`${byKey('key_addContactPopupMenuItemRow')} ${byKey('listTile_key_1')}`).click();
    await waitForTopRoute(page, '/addEmergencyContactPage');
    const save = page.locator(`${byKey('key_save_and_continue')} button`);
    await page.locator(input('key_first_name_component')).fill('Sam Rivera');
    // '012345' keeps saving disabled while the shorter '911' is accepted, so length alone does not
    // decide.
    await page.locator(input('key_phone_number_component')).fill('012345');
    expect(await save.isDisabled()).toBe(true);
    await page.locator(input('key_phone_number_component')).fill('911');
    await save.click();
    await waitForTopRoute(page, '/editPropertyPage');
    await page.locator(byKey('key_addContactText')).getByText('Sam Rivera').waitFor();
    // Looked up under the new name, because the map is keyed by label and 'Home' is no longer in
    // it.
    await expect
      .poll(async () => (await storedHomes(page)).get('Main Home'))
      .toMatchObject({
        emergencyDesc: 'Sam Rivera',
      });
  });
  it("the emergency contact's name page sends the name as typed with the number unchanged", async () => {
    session = await openApp();
    const { page } = session;
    await openEmergencyContactNamePage(session);
    // The key names are shared with the page that renames a home, so both locators are tied to
    // this route.
    const name = page.locator(`${route('/updateEmergencyContactNameScreen')} ${input('key_nameOfProperty')}`);
    const update = page.locator(
      `${route('/updateEmergencyContactNameScreen')} ${byKey('key_confirm')} button`,
    );
    // The page opens with the stored name filled in; the number that belongs to it shows up in the
    // request at the end.
    expect(await name.inputValue()).toBe('Sam Rivera');
    await name.fill('');
    expect(await update.isDisabled()).toBe(true);
    // No characters are filtered here: a name the field shows an error for cannot be sent.
    const error = page.locator(`${route('/updateEmergencyContactNameScreen')} ${byKey('error_text_key')}`);
    // The & and the angle brackets draw the message about special characters, while three blanks
    // draw the one about the first character: a name made of spaces does not count as filled in.
    for (const [typed, shown] of [
      ['Sam & Robin', 'Name must not contain special characters'],
      ['<b>Robin</b>', 'Name must not contain special characters'],
      ['   ', 'Name must begin with a letter or a digit'],
    ]) {
      await name.fill(typed);
      await error.getByText(shown).waitFor();
      // The typed name is given as the message, so a failure tells which of the three was let
      // through.
      expect(await update.isDisabled(), typed).toBe(true);
    }
    // Forced, because a normal click would wait for the disabled button to become enabled. The
    // field still holds three blanks, and the list of requests at the end shows whether this click
    // sent anything.
    await update.click({ force: true });
    await name.fill('Robin Tremblay');
    // The button becomes enabled after the field has been judged, so the change is awaited before
    // the page is checked and the name sent.
    await page.waitForFunction(
      (sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      `${route('/updateEmergencyContactNameScreen')} ${byKey('key_confirm')} button`,
    );
    await checkAccessibility(page, 'emergency contact name');
    await update.click();
    await waitForTopRoute(page, '/editEmergencyContact');
    await page.locator(byKey('snack_bar_text_key')).getByText('Name updated').waitFor();
    await page.locator(byKey('key_editPropertyItemname_value')).getByText('Robin Tremblay').waitFor();
    const patches = (await control(
      session,
      'GET',
      '/__control/requests?method=PATCH&path=/api/v4/location/101',
    )) as {
      body: Record<string, unknown>;
    }[];
    // The whole list is compared, not just its last entry: a single PATCH means that the forced
    // click sent nothing. The number in it is the one stored before, as this page edits the name
    // alone.
    expect(patches.map((p) => p.body)).toEqual([
      { emergency_desc: 'Robin Tremblay', emergency: '4165550123' },
    ]);
  });
});
