/**
 * Hand-offs to the host in the add-device flow, in Chromium against both stand-ins: the host's
 * answer held while an alarm's page opens (the next step opens under it), an answer that comes
 * after its page has gone or its session has ended (nothing opens, nothing is stored), and double
 * taps (one host call, one next page).
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  DEMO_PASSWORD,
  hostCall,
  hostCalls,
  logLines,
  waitForTopRoute,
} from './app_journey_support';
import {
  airAlarmReadyToConnect,
  airAlarmToBluetoothPage,
  buttonTakingTaps,
  HOME_ID,
  nameAndRoom,
  openSession,
  startAdding,
  tap,
  TO_BLUETOOTH_PAGE,
} from './commissioning_journey_support';
import type { AppSession } from './harness';

const routes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );

/** Keeps the host's answer to `method` until `releaseHost`; the host then answers as usual. */
async function holdHost(page: Page, method: string): Promise<void> {
  await page.evaluate((m) => {
    const host = window.__hostStandIn!;
    const released = new Promise<void>((go) => Object.assign(window, { releaseHost: go }));
    host.override(m, async (args) => {
      await released;
      host.override(m, null);
      return host.answer(m, args);
    });
  }, method);
}

const releaseHost = (page: Page) =>
  page.evaluate(() => (window as unknown as { releaseHost: () => void }).releaseHost());

/** Holds the host's calls back after provisioning until `releaseHost`. */
async function holdProvisioning(page: Page): Promise<void> {
  await page.evaluate(() =>
    Object.assign(window, { releaseHost: window.__hostStandIn!.provisioning.holdCallBacks() }),
  );
}

/** Waits until the app has made the held call. */
const untilAsked = (page: Page, method: string) =>
  expect.poll(async () => (await hostCalls(page, method)).length, { timeout: 15_000 }).toBe(1);

const raiseSmokeAlarm = async (session: AppSession) => {
  await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'smoke_alarm' });
  await waitForTopRoute(session.page, '/eventPage', 15_000);
};

const TO_GET_READY = [...TO_BLUETOOTH_PAGE, '/getReadyToConnectScreen'];

/** Each journey walks the add-device flow from the sign-in and waits for a poll: more than most. */
const JOURNEY_MS = 120_000;

interface HeldCase {
  name: string;
  /** The host's outcome of provisioning, when the case ends there. */
  provisioning?: 'success' | 'resetInstructions' | 'moveToQRPage';
  /** The host method the tap calls; its answer, or the host's call back after it, waits. */
  asked: string;
  hold(page: Page): Promise<void>;
  /** From the Bluetooth page to the tap that asks the host. */
  press(session: AppSession): Promise<void>;
  /** The pages, bottom to top, once the host has answered. */
  after: string[];
}

const pressReady = async (s: AppSession) => {
  await tap(s.page, 'bluetooth_continue');
  await waitForTopRoute(s.page, '/getReadyToConnectScreen');
  await tap(s.page, 'Key_getReadyToConnectDevicecontinue');
};

const heldCases: HeldCase[] = [
  {
    name: 'the Bluetooth check: the get-ready page opens under the alarm',
    asked: 'checkBluetooth',
    hold: (page) => holdHost(page, 'checkBluetooth'),
    press: (s) => tap(s.page, 'bluetooth_continue'),
    after: [...TO_GET_READY, '/eventPage'],
  },
  {
    name: 'a device provisioned: its success page opens under the alarm',
    provisioning: 'success',
    asked: 'scanDeviceMethod',
    hold: holdProvisioning,
    press: pressReady,
    after: [...TO_GET_READY, '/addDeviceSuccessPage', '/eventPage'],
  },
  {
    name: 'a failed provisioning: the reset instructions open under the alarm',
    provisioning: 'resetInstructions',
    asked: 'scanDeviceMethod',
    hold: holdProvisioning,
    press: pressReady,
    after: [...TO_GET_READY, '/resetInstructionsScreen', '/eventPage'],
  },
  {
    name: 'a provisioning to try again: the flow goes back to the scanner under the alarm',
    provisioning: 'moveToQRPage',
    asked: 'scanDeviceMethod',
    hold: holdProvisioning,
    press: pressReady,
    after: ['/home', '/assignProperty', '/assignRoom', '/barCodeScreen', '/eventPage'],
  },
];

describe("a hand-off to the host, and an alarm's page opened before the host answers", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(heldCases)(
    '$name',
    async (c) => {
      session = await openSession();
      const { page } = session;
      if (c.provisioning)
        await page.evaluate((p) => window.__hostStandIn!.configure({ provisioning: p }), c.provisioning);
      await airAlarmToBluetoothPage(session, 'Welko-RNV-0813D00D0011');
      await c.hold(page);
      await c.press(session);
      await untilAsked(page, c.asked);
      await raiseSmokeAlarm(session);
      await releaseHost(page);
      await expect.poll(() => routes(page)).toEqual(c.after);
      await waitForTopRoute(page, '/eventPage');
      await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'clear' });
    },
    JOURNEY_MS,
  );

  it(
    "the scanner's question after a refused location prompt does not cover the alarm's page",
    async () => {
      session = await openSession();
      const { page } = session;
      await page.evaluate(() =>
        window.__hostStandIn!.configure({
          location: { serviceEnabled: true, permission: 'denied', fix: null },
        }),
      );
      await holdHost(page, 'requestLocationPermission');
      await startAdding(session);
      await nameAndRoom(session, 'Porch alarm', 'Den');
      await untilAsked(page, 'requestLocationPermission');
      await raiseSmokeAlarm(session);
      await releaseHost(page);
      await expect
        .poll(async () => (await logLines(page, 'LocationServiceUtil')).map((l) => l.data))
        .toContain('Location Permission denied');
      expect(await routes(page)).toEqual([
        '/home',
        '/assignProperty',
        '/assignRoom',
        '/barCodeScreen',
        '/eventPage',
      ]);
      expect(await page.locator('[data-overlay]').count()).toBe(0);
      await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'clear' });
    },
    JOURNEY_MS,
  );
});

/** The sign-in page, once the side menu of "/home" signed the user out. */
async function signOut(page: Page): Promise<void> {
  await hostCall(page, 'moveToDashboard');
  await waitForTopRoute(page, '/home');
  await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
  await page.locator(byKey('Key_Logout')).click();
  await waitForTopRoute(page, '/logIn');
}

interface LateCase {
  name: string;
  /** What happens while the host provisions. */
  meanwhile(page: Page): Promise<void>;
  /** The pages, bottom to top, before and after the host's late answer. */
  pages: string[];
}

const lateCases: LateCase[] = [
  {
    name: 'the person went back from the page that handed the device over',
    async meanwhile(page) {
      await page
        .locator('[data-route="/getReadyToConnectScreen"] [data-key="wk_appbar_back"] button')
        .click();
      await waitForTopRoute(page, '/bluetoothPage');
    },
    pages: TO_BLUETOOTH_PAGE,
  },
  { name: 'the person signed out', meanwhile: signOut, pages: ['/logIn'] },
  {
    name: 'another account signed in',
    async meanwhile(page) {
      await signOut(page);
      await page.locator(`${byKey('Email')} input`).fill('sam@welko.example');
      await page.locator(`${byKey('Password')} input`).fill(DEMO_PASSWORD);
      await page.locator(`${byKey('sign_in_button_key')} button`).click();
      await waitForTopRoute(page, '/home');
    },
    pages: ['/home'],
  },
];

describe('a provisioning answered once its page has gone', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(lateCases)(
    'opens nothing and stores nothing when $name',
    async (c) => {
      session = await openSession();
      const { page } = session;
      await airAlarmReadyToConnect(session, 'Welko-RNV-0813D00D0012');
      await holdProvisioning(page);
      await tap(page, 'Key_getReadyToConnectDevicecontinue');
      await untilAsked(page, 'scanDeviceMethod');
      await c.meanwhile(page);
      expect(await routes(page)).toEqual(c.pages);
      await control(session, 'DELETE', '/__control/requests');
      await releaseHost(page);
      // The host registers the device and calls back; the app opens nothing and says why.
      await page.waitForFunction(
        () => window.__hostStandIn!.provisioning.records[0]?.successAnswered === true,
      );
      expect(await routes(page)).toEqual(c.pages);
      await expect
        .poll(async () => (await logLines(page, 'AddDeviceSuccessMethod')).map((l) => String(l.data)))
        .toContainEqual(expect.stringContaining('nothing opened'));
      const requests = (await control(session, 'GET', '/__control/requests')) as { method: string }[];
      expect(requests.filter((r) => r.method === 'PATCH' || r.method === 'DELETE')).toEqual([]);
    },
    JOURNEY_MS,
  );
});

interface MalformedCase {
  name: string;
  method: 'checkBluetooth' | 'checkAndEnableBluetooth';
  answer: unknown;
  /** From the Bluetooth page to the tap that asks the host. */
  press(session: AppSession): Promise<void>;
  stays: string;
}

const malformedCases: MalformedCase[] = [
  {
    name: 'a Bluetooth check answered with a text',
    method: 'checkBluetooth',
    answer: 'on',
    press: (s) => tap(s.page, 'bluetooth_continue'),
    stays: '/bluetoothPage',
  },
  {
    name: "the hand-off's Bluetooth check answered with a map",
    method: 'checkAndEnableBluetooth',
    answer: { on: true },
    async press(s) {
      await tap(s.page, 'bluetooth_continue');
      await waitForTopRoute(s.page, '/getReadyToConnectScreen');
      await tap(s.page, 'Key_getReadyToConnectDevicecontinue');
    },
    stays: '/getReadyToConnectScreen',
  },
];

describe('a malformed answer of the host', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(malformedCases)(
    '$name says something went wrong and hands nothing over',
    async (c) => {
      session = await openSession();
      const { page } = session;
      await airAlarmToBluetoothPage(session, 'Welko-RNV-0813D00D0014');
      await page.evaluate(({ m, a }) => window.__hostStandIn!.override(m, () => a), {
        m: c.method,
        a: c.answer,
      });
      await c.press(session);
      await page.getByText('Something went wrong. Please try again.').waitFor();
      await session.screenshot(`hand-off-malformed-${c.method}`);
      await waitForTopRoute(page, c.stays);
      expect(await hostCalls(page, 'scanDeviceMethod')).toEqual([]);
      // The host answering well again, the same button goes on.
      await page.evaluate((m) => window.__hostStandIn!.override(m, null), c.method);
      await tap(
        page,
        c.method === 'checkBluetooth' ? 'bluetooth_continue' : 'Key_getReadyToConnectDevicecontinue',
      );
      await waitForTopRoute(
        page,
        c.method === 'checkBluetooth' ? '/getReadyToConnectScreen' : '/addDeviceSuccessPage',
      );
    },
    JOURNEY_MS,
  );
});

/** Taps at the middle of the button, as a person does. */
type Taps = (page: Page, x: number, y: number) => Promise<void>;

const tapKinds: [string, Taps][] = [
  ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
  [
    'two clicks 50 ms apart',
    async (page, x, y) => {
      await page.mouse.click(x, y);
      await page.waitForTimeout(50);
      await page.mouse.click(x, y);
    },
  ],
  [
    'two taps 150 ms apart',
    async (page, x, y) => {
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(150);
      await page.touchscreen.tap(x, y);
    },
  ],
];

async function twice(page: Page, key: string, taps: Taps): Promise<void> {
  const box = (await (await buttonTakingTaps(page, key)).boundingBox())!;
  await taps(page, box.x + box.width / 2, box.y + box.height / 2);
}

const countOf = async (page: Page, path: string) => page.locator(`[data-route="${path}"]`).count();

describe('a double tap on a hand-off button', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(tapKinds)(
    '%s asks the host once and opens one next page',
    async (_kind, taps) => {
      session = await openSession();
      const { page } = session;
      await airAlarmToBluetoothPage(session, 'Welko-RNV-0813D00D0013');
      // The link that asks the host to switch Bluetooth on.
      const link = (await page
        .locator('[data-route="/bluetoothPage"]')
        .getByText('Turn on Bluetooth', { exact: true })
        .boundingBox())!;
      await taps(page, link.x + link.width / 2, link.y + link.height / 2);
      await expect.poll(() => hostCalls(page, 'enableBluetooth')).toHaveLength(1);
      // The Bluetooth check: one, and the get-ready page once; the second tap hands nothing over.
      await twice(page, 'bluetooth_continue', taps);
      await waitForTopRoute(page, '/getReadyToConnectScreen');
      await expect.poll(() => hostCalls(page, 'checkBluetooth')).toHaveLength(1);
      expect(await countOf(page, '/getReadyToConnectScreen')).toBe(1);
      expect(await hostCalls(page, 'checkAndEnableBluetooth')).toEqual([]);
      // The hand-off: one, one device, one success page.
      await twice(page, 'Key_getReadyToConnectDevicecontinue', taps);
      await waitForTopRoute(page, '/addDeviceSuccessPage');
      expect(await hostCalls(page, 'checkAndEnableBluetooth')).toHaveLength(1);
      expect(await hostCalls(page, 'scanDeviceMethod')).toHaveLength(1);
      expect(await countOf(page, '/addDeviceSuccessPage')).toBe(1);
      const state = (await control(session, 'GET', '/__control/state')) as {
        locations: { id: number; devices: { serial_number: string }[] }[];
      };
      const home = state.locations.find((l) => l.id === HOME_ID)!;
      expect(home.devices.filter((d) => d.serial_number === 'WK-0813D00D0013')).toHaveLength(1);
    },
    JOURNEY_MS,
  );
});
