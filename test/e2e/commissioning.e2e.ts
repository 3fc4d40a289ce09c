/**
 * Journeys of adding devices, in Chromium against the cloud and host stand-ins: a smoke + CO
 * alarm from its QR code (the host stand-in's simulated camera reads an injected text), a water
 * leak detector through the manual family choice, an extinguisher from its typed label, a
 * provisioning failure, a failed firmware install at the end of adding a device, and a malformed
 * provisioning call back.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  hostCall,
  hostCalls,
  logLines,
  openPage,
  storedDevice,
  waitForTopRoute,
} from './app_journey_support';
import {
  airAlarmReadyToConnect,
  doubleTap,
  HOME_ID,
  homeDevices,
  nameAndRoom,
  openSession,
  scan,
  scannerReady,
  startAdding,
  tap,
  top,
} from './commissioning_journey_support';
import type { AppSession } from './harness';

describe('commissioning journeys', () => {
  // Each test opens its own session and stores it here, so the clean-up closes it even when the
  // test fails halfway.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('adds a smoke + CO alarm from its QR code to a room of "Home"', async () => {
    session = await openSession();
    const { page } = session;
    await startAdding(session);
    await page.locator(byKey('Key_Name_Detector')).waitFor();
    await session.screenshot('commissioning-assign-room');
    await nameAndRoom(session, 'Kitchen alarm', 'Den');
    await scannerReady(page);
    await session.screenshot('commissioning-scanner');

    // Not a device code: the message, nothing written, and the scanner reads again later.
    expect(await scan(page, 'https://example.com/not-a-device')).toBe(1);
    await page.getByText('This code is not a device code. Try again.').waitFor();
    // Read once and not awaited: with the message on screen, the page must still be the scanner.
    expect(await topPath(page)).toBe('/barCodeScreen');
    // Reading pauses after a refused code. A code scanned before a scanner reads again would be
    // missed, so the next scan waits for this, for at most 5 seconds.
    await page.waitForFunction(() => window.__hostStandIn!.simulatedCamera.readingScanners > 0, null, {
      timeout: 5000,
    });

    expect(await scan(page, 'Welko-RNV-0812A0C0FFEE')).toBe(1);
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
    await page.getByText('Smoke + CO alarm', { exact: true }).waitFor();
    await session.screenshot('commissioning-device-info');
    await tap(page, 'key_selectedDeviceInfoContinue');
    await waitForTopRoute(page, '/whatWillYouNeedScreen');
    await page.locator(byKey('Key_whatWillYouNeedDevicecontinue')).waitFor();
    await session.screenshot('commissioning-what-you-need');
    await tap(page, 'Key_whatWillYouNeedDevicecontinue');
    await waitForTopRoute(page, '/activateBattery');
    await tap(page, 'activateBatteryContinueKey');
    await waitForTopRoute(page, '/powerDevicePage');
    await tap(page, 'powerTheDeviceContinueKey');
    await waitForTopRoute(page, '/bluetoothPage');
    await page.locator(byKey('bluetooth_continue')).waitFor();
    await session.screenshot('commissioning-bluetooth');
    await tap(page, 'bluetooth_continue');
    await waitForTopRoute(page, '/getReadyToConnectScreen');
    await page.locator(byKey('Key_getReadyToConnectDevicecontinue')).waitFor();
    await session.screenshot('commissioning-get-ready');
    // The home already holds seeded devices, so the check after provisioning is relative: one more
    // than this count.
    const before = (await homeDevices(session)).length;
    await tap(page, 'Key_getReadyToConnectDevicecontinue');

    // The host provisions and calls back; the success page renames the device and starts polling.
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    await page.locator(byKey('key_add_a_device_description')).waitFor();
    // The room by its name, not the key it is stored as.
    await top(page).locator('dd').getByText('Den', { exact: true }).waitFor();
    await session.screenshot('commissioning-success');
    const devices = await homeDevices(session);
    expect(devices).toHaveLength(before + 1);
    // The serial number comes from the scanned text: "Welko-RNV-0812A0C0FFEE" becomes
    // "WK-0812A0C0FFEE", a new prefix before the same twelve characters.
    const added = devices.find((d) => d.serial_number === 'WK-0812A0C0FFEE')!;
    expect(added).toMatchObject({ label: 'Kitchen alarm', model: 'netsmokeunit' });
    const handedOver = (await hostCalls(page, 'scanDeviceMethod'))[0] as Record<string, unknown>;
    // Checks the listed keys and leaves room for others. The location id travels as text although
    // HOME_ID is a number, and the room goes as its key "den", not as the "Den" chosen on the
    // page.
    expect(handedOver).toMatchObject({
      locId: String(HOME_ID),
      propertyName: 'Home',
      deviceName: 'Kitchen alarm',
      roomName: 'den',
      qrCode: 'Welko-RNV-0812A0C0FFEE',
      manualFlow: false,
      model: 'netsmokeunit',
      modelType: 'smokeCoBLE',
      firstDevice: true,
      latitude: 45.5017,
    });
    // The map carries the access token: it reaches the host only in the hand-off, never a log line.
    const token = handedOver.token as string;
    // A token of real length first, so that the search below looks for something that could not
    // turn up in the log by chance.
    expect(token.length).toBeGreaterThan(10);
    // No tag is given, so the search is not narrowed to one part of the app, and turning the lines
    // into JSON reaches nested values too.
    expect(JSON.stringify(await logLines(page))).not.toContain(token);
    // The success page can be up before a poll has brought the device in, so reading the store
    // straight away could find null.
    await deviceStored(page, added.id);
    expect(await storedDevice(page, added.id)).toMatchObject({ label: 'Kitchen alarm', announcement: 'den' });

    // The success page pings the new alarm through the cloud.
    await tap(page, 'Key_pingAlarmButton');
    // The ping is judged by what reached the cloud, not by what the button shows. It goes out
    // after the tap has returned, hence the poll.
    await expect
      .poll(async () => (await identifyRequests(session!)).includes(added.id), { timeout: 10_000 })
      .toBe(true);

    await tap(page, 'key_add_goto_dashboard_button');
    await waitForTopRoute(page, '/home');
    await page.getByText('Kitchen alarm').first().waitFor();
  });

  it("after a failed install of the new device's firmware, the update page offers the home screen", async () => {
    // The catalogue is there; the seeded devices run their current firmware, the new one does not.
    session = await openSession({ firmwareUpdates: true });
    const { page } = session;
    // Changes the request that creates the device at the cloud, so that it is registered with
    // firmware 3.1.4, behind the current one. It has to be in place before the hand-off further
    // down, which sends that request.
    await page.route('**/__control/locations/*/devices', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      // The spread comes first, so the new fwrev replaces one already in the body while the other
      // fields go through unchanged.
      await route.continue({ postData: JSON.stringify({ ...body, fwrev: { wm: '3.1.4' } }) });
    });
    await startAdding(session);
    await nameAndRoom(session, 'Attic alarm', 'Den');
    await scannerReady(page);
    await scan(page, 'Welko-RNV-0812A0C0BEEF');
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
    // Each pair holds the button to tap and the page it must lead to; the button of the next pair
    // is on that page. The order is therefore the order of the journey.
    for (const [key, next] of [
      ['key_selectedDeviceInfoContinue', '/whatWillYouNeedScreen'],
      ['Key_whatWillYouNeedDevicecontinue', '/activateBattery'],
      ['activateBatteryContinueKey', '/powerDevicePage'],
      ['powerTheDeviceContinueKey', '/bluetoothPage'],
      ['bluetooth_continue', '/getReadyToConnectScreen'],
      ['Key_getReadyToConnectDevicecontinue', '/addDeviceSuccessPage'],
    ]) {
      // Looked up inside the top page, because earlier pages can stay in the document beneath it.
      await top(page).locator(byKey(key)).waitFor();
      await tap(page, key);
      await waitForTopRoute(page, next);
    }
    // Set once the device has been added, so that just the install meets it. The wildcards stand
    // for the location and the new device's id, which this test never looks up.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/location/*/device/*/otaupgrade',
      status: 500,
    });
    await tap(page, 'key_add_goto_dashboard_button');
    await waitForTopRoute(page, '/firmwareUpdatePage');
    // Opened from provisioning: the install is the way on, no back and no later.
    expect(await top(page).locator('[data-key="wk_appbar_back"]').count()).toBe(0);
    expect(await top(page).locator(byKey('key_remind_me_later_button')).count()).toBe(0);

    await tap(page, 'key_device_install');
    await page.getByText('Something went wrong. Please try again.').waitFor();
    await waitForTopRoute(page, '/firmwareUpdatePage');
    // This button was absent before the attempt. It appears after the failure as the way out,
    // since the page has no back button either.
    await top(page).locator(byKey('key_remind_me_later_button')).waitFor();
    await session.screenshot('firmware-provisioning-install-failed');
    await top(page).locator(byKey('key_remind_me_later_button')).click();
    await waitForTopRoute(page, '/home');
    await page.getByText('Attic alarm').first().waitFor();
  });

  it('adds a water leak detector through the manual family choice', async () => {
    session = await openSession();
    const { page } = session;
    await startAdding(session);
    // A phone whose camera permission is refused: the scanner asks, then the manual choice is the way on.
    await page.evaluate(() => window.__hostStandIn!.configure({ camera: 'denied' }));
    await nameAndRoom(session, 'Laundry leak 2', 'Basement');
    // Waits for the page and not for a reading scanner: with the camera denied there is none, as
    // the count of 0 below confirms.
    await waitForTopRoute(page, '/barCodeScreen');
    await page.getByText('Camera permission required').waitFor();
    await page.locator('[data-testid="Key_negative_btn"] button').click();
    await top(page).locator(byKey('qr_camera_unavailable_key')).waitFor();
    expect(await page.evaluate(() => window.__hostStandIn!.simulatedCamera.readingScanners)).toBe(0);
    await top(page).locator(byKey('qr_connect_without_qr_key')).click();
    await waitForTopRoute(page, '/manualBaseScreen');
    await page.locator(byKey('manual_base_grid_item_key_1')).waitFor();
    await session.screenshot('commissioning-manual-choice');
    // Item 1 of the grid is the leak detector, as the model handed over at the end shows; the
    // extinguisher journeys use item 4.
    await top(page).locator(byKey('manual_base_grid_key_1')).click();
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
    await top(page).locator(byKey('key_selectedDeviceInfoTitle')).waitFor();
    await tap(page, 'key_selectedDeviceInfoContinue');
    await waitForTopRoute(page, '/whatWillYouNeedScreen');
    await tap(page, 'Key_whatWillYouNeedDevicecontinue');
    // This family goes to a question about its revision where the smoke alarm goes to the battery
    // page. The "yes" tapped here is what arrives at the host as isWaterLeakRevB: true.
    await waitForTopRoute(page, '/waterleakRevAOrBPage');
    await page.locator(byKey('powerTheDeviceYesKey')).waitFor();
    await session.screenshot('commissioning-leak-revision');
    await tap(page, 'powerTheDeviceYesKey');
    await waitForTopRoute(page, '/powerDevicePage');
    await tap(page, 'powerTheDeviceContinueKey');
    await waitForTopRoute(page, '/bluetoothPage');
    await tap(page, 'bluetooth_continue');
    await waitForTopRoute(page, '/getReadyToConnectScreen');
    await tap(page, 'Key_getReadyToConnectDevicecontinue');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    await page.locator(byKey('key_add_a_device_description')).waitFor();
    const handedOver = (await hostCalls(page, 'scanDeviceMethod'))[0] as Record<string, unknown>;
    // manualFlow is true here and false in the QR journey: it tells the host that no code was
    // scanned.
    expect(handedOver).toMatchObject({
      qrCode: '',
      manualFlow: true,
      model: 'hydroguard',
      modelType: 'waterLeak',
      isWaterLeakRevB: true,
    });
    // Found by its label, since without a scanned code the test has no serial number to look for.
    const added = (await homeDevices(session)).find((d) => d.label === 'Laundry leak 2')!;
    expect(added.model).toBe('hydroguard');
    // A leak detector cannot be pinged: no ping section on its success page.
    expect(await top(page).locator(byKey('key_communicate_with_alarm')).count()).toBe(0);
    expect(await top(page).locator(byKey('Key_pingAlarmButton')).count()).toBe(0);
  });

  it('acts on one code at a time and on none while a sheet or a dialog is up', async () => {
    session = await openSession();
    const { page } = session;
    // A function and not a value, so that expect.poll can count afresh on each try; the same holds
    // for the dialogs.
    const sheets = () => page.locator(byKey('ring_device_scan_bottom_sheet_key')).count();
    const dialogs = () => page.locator(byKey('message_dialog_key')).count();
    await startAdding(session);
    await nameAndRoom(session, 'Hall alarm', 'Den');
    await scannerReady(page);

    // The other maker's code, read again and again while its sheet is up: one sheet, and a
    // device code read behind it opens nothing.
    const ring = 'https://qr.example.com/?d=blws';
    await scan(page, ring);
    await page.locator(byKey('ring_device_scan_bottom_sheet_key')).waitFor();
    // Four more readings of the same code, one after the other. Had each opened a sheet, the count
    // below would be 5.
    for (let i = 0; i < 4; i++) await scan(page, ring);
    await scan(page, 'Welko-RNV-0812A0C0FFEE');
    expect(await sheets()).toBe(1);
    // The device code read behind the sheet would have led to "/selectedDeviceInfoScreen".
    expect(await topPath(page)).toBe('/barCodeScreen');
    await session.screenshot('commissioning-ring-sheet');
    // Going back closes the sheet and not the page under it: the scanner is still there for the
    // scans that follow.
    await page.goBack();
    await expect.poll(sheets).toBe(0);
    // Closed: the camera reads again, and the same code opens the sheet once more.
    await page.waitForFunction(() => window.__hostStandIn!.simulatedCamera.readingScanners > 0);
    await scan(page, ring);
    await expect.poll(sheets).toBe(1);
    await page.goBack();
    await expect.poll(sheets).toBe(0);

    // The location question is up: a device code read under it acts on nothing.
    await page.evaluate(() =>
      window.__hostStandIn!.configure({
        location: { serviceEnabled: true, permission: 'denied', fix: null },
      }),
    );
    // With the sheet gone, this step back leaves the scanner. The location question comes up as
    // the scanner opens, so the page has to be entered again for the new permission to count.
    await page.goBack();
    await waitForTopRoute(page, '/assignRoom');
    // The name and room entered earlier are still there, so "Continue" is enough.
    await tap(page, 'Key_Continue');
    await scannerReady(page);
    await page.getByText('Allow location access').waitFor();
    expect(await dialogs()).toBe(1);
    await scan(page, 'Welko-RNV-0812A0C0FFEE');
    await scan(page, 'https://example.com/not-a-device');
    expect(await dialogs()).toBe(1);
    expect(await topPath(page)).toBe('/barCodeScreen');
    // The refused text was read under the question too; neither its message nor a second dialog
    // may appear.
    expect(await page.getByText('This code is not a device code. Try again.').count()).toBe(0);
    await page.locator(byKey('message_dialog_key')).getByText('Deny', { exact: true }).click();
    await expect.poll(dialogs).toBe(0);
    // Denying the location does not block the journey: the next device code is accepted.
    await scan(page, 'Welko-RNV-0812A0C0FFEE');
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
    // One page, although this code was read before behind the sheet and under the question. Those
    // readings were dropped, not kept and played back later.
    expect(await page.locator('[data-route="/selectedDeviceInfoScreen"]').count()).toBe(1);
  });

  it('after "Allow" twice in the location question the camera is never left dead', async () => {
    session = await openSession();
    const { page } = session;
    await page.evaluate(() =>
      window.__hostStandIn!.configure({
        location: { serviceEnabled: true, permission: 'denied', fix: null },
      }),
    );
    // How many scanners are reading at the moment: 0 means that the camera is idle, and anything
    // above 0 that a code would be taken.
    const reading = () => page.evaluate(() => window.__hostStandIn!.simulatedCamera.readingScanners);
    // The first "Allow" asks again, which is refused again: a new question comes up at once.
    const allowTwice = async () => {
      for (let i = 0; i < 2; i++) {
        const dialog = page.locator(byKey('message_dialog_key'));
        await dialog.getByText('Allow location access').waitFor();
        // Pins the very element that is on screen. The second question has the same key and text,
        // so a locator alone could not tell the new dialog from the old one.
        const asked = await dialog.elementHandle();
        await dialog.getByText('Allow', { exact: true }).click();
        // Waits until that element has left the document. Without this, the second pass could find
        // the first dialog while it is closing and tap it again.
        await page.waitForFunction((shown) => !shown?.isConnected, asked);
      }
    };
    // A locator is looked up on each use, so it can be made here, before the scanner page exists,
    // and serve both rounds.
    const paused = top(page).locator(byKey('qr_camera_paused_key'));
    await startAdding(session);
    await nameAndRoom(session, 'Hall alarm', 'Den');
    await scannerReady(page);
    await allowTwice();
    // The second "Allow" sends the user to the settings: the page says so and how to read again.
    await expect.poll(() => page.evaluate(() => window.__hostStandIn!.appSettingsOpened)).toBe(1);
    await paused.getByText('Scanning is paused').waitFor();
    // While the notice is up no scanner may be reading; otherwise the page would say one thing and
    // the camera do another.
    expect(await reading()).toBe(0);
    await session.screenshot('commissioning-scanner-paused-for-settings');
    // The first way out of the pause is the button. The second round below leaves the pause
    // without it.
    await top(page)
      .locator(`${byKey('qr_scan_again_key')} button`)
      .click();
    await paused.waitFor({ state: 'detached' });
    await expect.poll(reading).toBeGreaterThan(0);

    // Back from the settings (the page is shown again): the camera reads again by itself.
    await page.goBack();
    await waitForTopRoute(page, '/assignRoom');
    await tap(page, 'Key_Continue');
    await scannerReady(page);
    await allowTwice();
    await paused.waitFor();
    expect(await reading()).toBe(0);
    // Sends the event alone, as the browser does when the page is shown again. The page itself was
    // never hidden, so this stands for the return from the settings.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await paused.waitFor({ state: 'detached' });
    await expect.poll(reading).toBeGreaterThan(0);
    // A reading scanner is not yet a working one: only a code that leads on to the next page shows
    // that the camera came back to life.
    await scan(page, 'Welko-RNV-0812A0C0FFEE');
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
  });

  it('registers an extinguisher from its typed label, and refuses a wrong label', async () => {
    session = await openSession();
    const { page } = session;
    await startAdding(session);
    // The home already has a "Kitchen Extinguisher": the name is refused (ignoring case).
    await nameAndRoom(session, 'kitchen extinguisher', 'Bedroom');
    // The message repeats the name as it was typed, in lower case, although the existing device is
    // written with capitals.
    await page.getByText('A device of this home is already named kitchen extinguisher').waitFor();
    expect(await topPath(page)).toBe('/assignRoom');
    await nameAndRoom(session, 'Garage extinguisher', 'Bedroom');
    await scannerReady(page);
    // A label of another maker is no code of ours: the message, and the scanner stays.
    await scan(page, 'Make=Acme\r\nModel=ZTX-2K\r\nS/N=A12345678\r\n');
    await page.getByText('This code is not a device code. Try again.').waitFor();
    expect(await topPath(page)).toBe('/barCodeScreen');

    await top(page).locator(byKey('qr_connect_without_qr_key')).click();
    await waitForTopRoute(page, '/manualBaseScreen');
    await top(page).locator(byKey('manual_base_grid_key_4')).click();
    await waitForTopRoute(page, '/ztxModelSelectionScreen');
    await page.locator(byKey('model_title_key_10')).waitFor();
    await session.screenshot('commissioning-ztx-models');
    // Item 10 of the list is the model handed to the host below as "ZTX-6K".
    await top(page).locator(byKey('model_selection_view_key_10')).click();
    await waitForTopRoute(page, '/ztxSerialNoInputScreen');
    const field = top(page).locator(`${byKey('input_serialno_key')} input`);
    const continueButton = top(page).locator(`${byKey('continue_button_key')} button`);
    // Each breaks one part of the rule: "1A2345678" starts with a digit, "A1234567" has eight
    // characters instead of nine, and "A1234-678" has the right length but contains a hyphen.
    for (const wrong of ['1A2345678', 'A1234567', 'A1234-678']) {
      await field.fill(wrong);
      expect(await continueButton.isDisabled()).toBe(true);
      // While typing only the button tells: no message under the field.
      expect(
        await page.getByText('A serial number is one letter followed by eight letters or digits.').count(),
      ).toBe(0);
    }
    expect(await hostCalls(page, 'attachZtxDeviceMethod')).toEqual([]);
    // Ten characters go in and nine stay: the field drops what is beyond the length of a serial
    // number.
    await field.fill('A12345678X');
    expect(await field.inputValue()).toBe('A12345678');
    // Lower case and a letter at the end are both valid: "b" followed by the eight characters
    // "1234567c". The text is not changed to capitals, as the host and the cloud get it exactly
    // like this.
    await field.fill('b1234567c');
    expect(await continueButton.isDisabled()).toBe(false);
    await session.screenshot('commissioning-ztx-serial');
    await continueButton.click();
    await waitForTopRoute(page, '/ztxGetReadyToConnectScreen');
    await top(page).getByText('b1234567c').waitFor();
    await session.screenshot('commissioning-ztx-confirm');
    await tap(page, 'ready_to_connect_key');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    await page.getByText('Device added').first().waitFor();
    const handedOver = (await hostCalls(page, 'attachZtxDeviceMethod'))[0] as Record<string, unknown>;
    // Extinguishers have a host method of their own and no Bluetooth steps on the way. The typed
    // serial number goes along in place of a scanned code.
    expect(handedOver).toMatchObject({
      model: 'zentrix',
      serialNumber: 'b1234567c',
      ztx_device_model_number: 'ZTX-6K',
    });
    const added = (await homeDevices(session)).find((d) => d.serial_number === 'b1234567c')!;
    expect(added).toMatchObject({ label: 'Garage extinguisher', model: 'zentrix' });
  });

  it('a confirmation without a valid serial number hands nothing over: the page says why and asks for it', async () => {
    session = await openSession();
    const { page } = session;
    await startAdding(session);
    await nameAndRoom(session, 'Porch extinguisher', 'Bedroom');
    await scannerReady(page);
    // The commissioning map of this run holds no serial number yet.
    await openPage(page, '/ztxGetReadyToConnectScreen', {});
    await waitForTopRoute(page, '/ztxGetReadyToConnectScreen');
    await tap(page, 'ready_to_connect_key');
    await page.getByText('A serial number is one letter followed by eight letters or digits.').waitFor();
    // The refused confirmation moves the user to the input page, so the missing number can be
    // typed without starting again.
    await waitForTopRoute(page, '/ztxSerialNoInputScreen');
    expect(await hostCalls(page, 'attachZtxDeviceMethod')).toEqual([]);
    await session.screenshot('commissioning-ztx-serial-refused');
    await top(page)
      .locator(`${byKey('input_serialno_key')} input`)
      .fill('P12345678');
    await top(page)
      .locator(`${byKey('continue_button_key')} button`)
      .click();
    await waitForTopRoute(page, '/ztxGetReadyToConnectScreen');
    await tap(page, 'ready_to_connect_key');
    // Until the call is made the first entry is undefined and the poll goes on. That the first
    // entry carries "P12345678" also shows that the refused confirmation left no earlier call.
    await expect
      .poll(async () => (await hostCalls(page, 'attachZtxDeviceMethod'))[0])
      .toMatchObject({ serialNumber: 'P12345678' });
  });

  it('a provisioning failure leads to the reset instructions and back to the scanner', async () => {
    session = await openSession();
    const { page } = session;
    // Set before the hand-off, because it decides how the host will answer it: with the reset
    // instructions and not with a new device.
    await page.evaluate(() => window.__hostStandIn!.configure({ provisioning: 'resetInstructions' }));
    await startAdding(session);
    await nameAndRoom(session, 'Study alarm', 'Den');
    await scannerReady(page);
    await scan(page, 'Welko-RNV-0812B0B0CAFE');
    await waitForTopRoute(page, '/selectedDeviceInfoScreen');
    await tap(page, 'key_selectedDeviceInfoContinue');
    await waitForTopRoute(page, '/whatWillYouNeedScreen');
    // "Already installed?" skips straight to the Bluetooth check.
    await top(page).locator(byKey('key_whatWillYouNeedSuggestionBoxKey')).click();
    await waitForTopRoute(page, '/bluetoothPage');
    await tap(page, 'bluetooth_continue');
    await waitForTopRoute(page, '/getReadyToConnectScreen');
    const before = (await homeDevices(session)).length;
    await tap(page, 'Key_getReadyToConnectDevicecontinue');
    await waitForTopRoute(page, '/resetInstructionsScreen');
    await page.locator(byKey('resetInstructionsStepThreeKey')).waitFor();
    await session.screenshot('commissioning-reset-instructions');
    // Step three is already drawn when this is read, so a count of 0 means that these instructions
    // end there and not that the page is still loading.
    expect(await top(page).locator(byKey('resetInstructionsStepFourKey')).count()).toBe(0);
    await top(page).locator('[data-key="wk_appbar_back"] button').click();
    // Leaving the instructions hands control to the host's error screen, once; the app does not go
    // back to the scanner by itself.
    await expect.poll(async () => (await hostCalls(page, 'goToErrorScreen')).length).toBe(1);
    // The host's error screen offers to try again: back to the scanner, which reads again.
    await hostCall(page, 'moveToQRPage');
    await waitForTopRoute(page, '/barCodeScreen');
    await page.waitForFunction(() => window.__hostStandIn!.simulatedCamera.readingScanners > 0);
    // A failed provisioning leaves the home as it was: the same count as just before the hand-off.
    expect(await homeDevices(session)).toHaveLength(before);
  });

  it('an air-quality alarm goes through the calibration notice to the home screen', async () => {
    session = await openSession();
    const { page } = session;
    // Brings the journey as far as the "ready to connect" page, so the tap on the next line is the
    // hand-off itself.
    await airAlarmReadyToConnect(session, 'Welko-RNV-0813D00D0001');
    await tap(page, 'Key_getReadyToConnectDevicecontinue');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    // The same button that takes a smoke alarm's user home reads "Continue" here, because the
    // calibration notice comes first.
    await top(page).locator(byKey('key_add_goto_dashboard_button')).getByText('Continue').waitFor();
    await tap(page, 'key_add_goto_dashboard_button');
    await waitForTopRoute(page, '/iAQCalibrationInfoPage');
    await page.locator(byKey('key_goto_dashboard_button')).waitFor();
    await session.screenshot('commissioning-calibration');
    await tap(page, 'key_goto_dashboard_button');
    // The new alarm runs its current firmware: no update is offered, the home screen is the only page.
    await waitForTopRoute(page, '/home');
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  it('says when the name and room of the new device could not be saved, and saves them on a retry', async () => {
    session = await openSession();
    const { page } = session;
    await airAlarmReadyToConnect(session, 'Welko-RNV-0813D00D0002');
    // The wildcard stands for the id of the new device, which does not exist yet when the fault is
    // set.
    const rename = { method: 'PATCH', path: `/api/v4/location/${HOME_ID}/device/*` };
    // Fails one request and then steps aside, so the retry further down gets through without the
    // fault being removed.
    await control(session, 'POST', '/__control/faults', { ...rename, status: 500, times: 1 });
    // Empties the cloud's record of requests just before the hand-off, so the list read below
    // holds the refused rename and its retry and nothing older.
    await control(session, 'DELETE', '/__control/requests');
    await tap(page, 'Key_getReadyToConnectDevicecontinue');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    const failed = top(page).locator(byKey('key_device_rename_failed'));
    await failed.getByText('could not be saved').waitFor();
    await session.screenshot('commissioning-rename-failed');
    await top(page).locator(byKey('key_device_rename_retry')).click();
    await failed.waitFor({ state: 'detached' });
    // Read after the failure notice has gone, when the retry has been answered and is in the
    // record.
    const patches = (await control(session, 'GET', '/__control/requests?method=PATCH')) as {
      status: number;
      body: unknown;
    }[];
    // The refused request is answered before its body is read; the retry carries the name and room.
    expect(patches.map((p) => p.status)).toEqual([500, 200]);
    expect(patches[1]!.body).toMatchObject({ label: 'Nursery air', announcement: 'bedroom' });
  });

  it('resets the Wi-Fi of an installed alarm through the host', async () => {
    session = await openSession();
    const { page } = session;
    // The device settings open the page with the device's map; the app reads this family's
    // test-button state as text.
    const cloudDevice = (await control(session, 'GET', '/__control/devices/2008')) as Record<string, unknown>;
    await openPage(page, '/varnelWifiResetPage', {
      device: { ...cloudDevice, ptt_state: String(cloudDevice.ptt_state) },
    });
    await waitForTopRoute(page, '/varnelWifiResetPage');
    await page.locator(byKey('reset_continue')).waitFor();
    await session.screenshot('commissioning-wifi-reset');
    await tap(page, 'reset_continue');
    await waitForTopRoute(page, '/bluetoothPage');
    await tap(page, 'bluetooth_continue');
    // The host call follows the tap with some delay, so the map is read once the call is there.
    await expect.poll(async () => (await hostCalls(page, 'wifiResetDeviceMethod')).length).toBe(1);
    const map = (await hostCalls(page, 'wifiResetDeviceMethod'))[0] as Record<string, unknown>;
    // Compares the names and their order, since Object.keys keeps the order of insertion. Adding,
    // dropping or moving a key in the map fails here.
    expect(Object.keys(map)).toEqual([
      'locId',
      'propertyName',
      'deviceName',
      'roomName',
      'serialNumber',
      'countryCode',
      'secondaryAP',
      'model',
      'latitude',
      'longitude',
      'altitude',
      'accuracy',
      'token',
    ]);
    expect(map).toMatchObject({
      locId: String(HOME_ID),
      deviceName: 'Office Alarm',
      secondaryAP: true,
      model: 'PalTRX',
    });
    // The host's "moveToQRPage" after a Wi-Fi reset returns towards the device's settings, not the scanner.
    await page.waitForFunction(() => !document.querySelector('[data-route="/bluetoothPage"]'));
    expect(await page.locator('[data-route="/barCodeScreen"]').count()).toBe(0);
  });

  it('every hand-off button hands the map over once, however fast it is tapped', async () => {
    session = await openSession();
    const { page } = session;
    // Adding by QR code: a double tap on "I am ready to connect" adds one device and opens one success page.
    await airAlarmReadyToConnect(session, 'Welko-RNV-0813D00D0005');
    // Two quick taps on one button. The second must find the hand-off already under way; otherwise
    // the host would provision twice.
    await doubleTap(page, 'Key_getReadyToConnectDevicecontinue');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    await page.locator(byKey('key_add_a_device_description')).waitFor();
    // Counted once the success page is complete and not right after the taps, which gives a second
    // hand-off time to show up.
    expect(await hostCalls(page, 'scanDeviceMethod')).toHaveLength(1);
    expect(await page.locator('[data-route="/addDeviceSuccessPage"]').count()).toBe(1);
    // Filters instead of finding the first, so a device registered twice is counted as two.
    const added = (await homeDevices(session)).filter((d) => d.serial_number === 'WK-0813D00D0005');
    expect(added).toHaveLength(1);
    await tap(page, 'key_add_goto_dashboard_button');
    await waitForTopRoute(page, '/iAQCalibrationInfoPage');
    await tap(page, 'key_goto_dashboard_button');
    await waitForTopRoute(page, '/home');

    // An extinguisher's confirmation.
    await startAdding(session);
    await nameAndRoom(session, 'Shed extinguisher', 'Bedroom');
    await scannerReady(page);
    await top(page).locator(byKey('qr_connect_without_qr_key')).click();
    await waitForTopRoute(page, '/manualBaseScreen');
    await top(page).locator(byKey('manual_base_grid_key_4')).click();
    await waitForTopRoute(page, '/ztxModelSelectionScreen');
    await top(page).locator(byKey('model_selection_view_key_10')).click();
    await waitForTopRoute(page, '/ztxSerialNoInputScreen');
    await top(page)
      .locator(`${byKey('input_serialno_key')} input`)
      .fill('S12345678');
    await top(page)
      .locator(`${byKey('continue_button_key')} button`)
      .click();
    await waitForTopRoute(page, '/ztxGetReadyToConnectScreen');
    await doubleTap(page, 'ready_to_connect_key');
    await waitForTopRoute(page, '/addDeviceSuccessPage');
    await page.getByText('Device added').first().waitFor();
    // The host's calls add up over the whole session. The alarm above went through
    // scanDeviceMethod, so 1 here belongs to this confirmation alone.
    expect(await hostCalls(page, 'attachZtxDeviceMethod')).toHaveLength(1);
    expect((await homeDevices(session)).filter((d) => d.serial_number === 'S12345678')).toHaveLength(1);

    // A Wi-Fi reset from the Bluetooth page.
    const cloudDevice = (await control(session, 'GET', '/__control/devices/2008')) as Record<string, unknown>;
    await openPage(page, '/varnelWifiResetPage', {
      device: { ...cloudDevice, ptt_state: String(cloudDevice.ptt_state) },
    });
    await waitForTopRoute(page, '/varnelWifiResetPage');
    await tap(page, 'reset_continue');
    await waitForTopRoute(page, '/bluetoothPage');
    await doubleTap(page, 'bluetooth_continue');
    // The Bluetooth page leaves when the reset is over, so the count below is taken after both
    // taps have had their effect.
    await page.waitForFunction(() => !document.querySelector('[data-route="/bluetoothPage"]'));
    expect(await hostCalls(page, 'wifiResetDeviceMethod')).toHaveLength(1);
  });

  it('a malformed provisioning call back changes nothing', async () => {
    session = await openSession();
    const { page } = session;
    // The full list and not just its length: the comparison at the end would also notice a device
    // that was renamed or moved.
    const devices = await homeDevices(session);
    await control(session, 'DELETE', '/__control/requests');
    // Each entry breaks one rule: a device id of "0", a negative location id, a device id given as
    // a number instead of text, and no arguments at all.
    for (const args of [
      { devId: '0', locId: String(HOME_ID), serial: 'S', model: 'netsmokeunit', label: 'x' },
      { devId: '2001', locId: '-101', serial: 'S', model: 'netsmokeunit', label: 'x' },
      { devId: 2001, locId: String(HOME_ID), serial: 'S', model: 'netsmokeunit', label: 'x' },
      null,
    ]) {
      // The refusal comes back as an answer with an error code; it is not thrown, so the loop
      // reaches the next entry.
      const answer = (await hostCall(page, 'goToAddDeviceSuccess', args)) as { error?: { code: string } };
      expect(answer.error?.code).toBe('bad_args');
    }
    expect(await topPath(page)).toBe('/home');
    expect(await homeDevices(session)).toEqual(devices);
    const requests = (await control(session, 'GET', '/__control/requests')) as { method: string }[];
    // Just the requests that would change something count. The app goes on polling meanwhile, so
    // reads are expected in the record.
    expect(requests.filter((r) => r.method === 'PATCH' || r.method === 'DELETE')).toEqual([]);
  });
});

/** Waits until a poll has stored the device (within two polls). */
async function deviceStored(page: Page, id: number): Promise<void> {
  // 11 seconds are two intervals of 5 seconds and one to spare, looked at four times a second.
  await expect
    .poll(async () => (await storedDevice(page, id)) !== null, { timeout: 11_000, interval: 250 })
    .toBe(true);
}

/** The devices the cloud was asked to identify (ping), by id. */
async function identifyRequests(session: AppSession): Promise<number[]> {
  // Pings are POST requests, so the record is narrowed to those before the paths are examined.
  const requests = (await control(session, 'GET', '/__control/requests?method=POST')) as { path: string }[];
  // A path ending in "/device/2001/identify" gives "2001" and then the number 2001. Other POST
  // requests do not match, give undefined and are dropped before the conversion, which would turn
  // them into NaN. A device pinged twice is listed twice.
  return requests
    .map((r) => /\/device\/(\d+)\/identify$/.exec(r.path)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

/**
 * Reads the route once, for checks that the page has not changed; where a change is expected,
 * waitForTopRoute waits for it.
 */
function topPath(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Covered pages can stay in the document, marked aria-hidden, so they are left out.
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    // Of the pages left, the last in document order is the top one. With no page at all the answer
    // is null and not an error.
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;
  });
}
