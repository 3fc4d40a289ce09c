/*
 * Drives the handler of the host's calls against a real page stack, session guard, commissioning
 * call-backs and test store, with plain recorders for polling, texts, user refresh and pushes. A
 * call is judged by its direct answer or error, by the recorded steps and by the pages left on the
 * stack. Calls that read the store finish later, so those tests wait for `whenIdle()` before they
 * look. Commissioning calls also need a page that has handed over to the host, which
 * `handedOverFrom` sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostArgumentError, HostBridge } from '../../core/host_bridge';
import { openTestLocalRepository, testUser } from '../../core/testing/shell_test_support';
import { DeviceEntity } from '../../domain/entity/device_entity';
import type { LocalRepository } from '../../domain/repository/local_repository';
import { SessionGuard } from '../../core/session_guard';
import { CommissioningCallBacks } from '../screens/device_commissioning/provider/commissioning_call_backs';
import { PageNavigator } from '../utils/navigator';
import { EMAIL_CHANGE_PUSH_DELAY_MS, HostCallHandler, type HostCallDependencies } from './host_call_handler';
import { PushNotificationUtil } from './push_notification_util';

let local: LocalRepository;
let navigator: PageNavigator;
let calls: string[];
let commissioning: Record<string, unknown> | undefined;
let handler: HostCallHandler;
let pushed: unknown[];
let sessions: SessionGuard;
let callBacks: CommissioningCallBacks;

/**
 * The paths from the bottom page to the top one, so the last is the page that shows.
 */
const stack = () => navigator.entries.map((e) => e.path);

beforeEach(async () => {
  // No user is stored yet: a test that needs a signed-in start saves one itself.
  ({ local } = await openTestLocalRepository());
  navigator = new PageNavigator({ initialPath: '/home', history: null });
  calls = [];
  pushed = [];
  commissioning = undefined;
  // The call-backs share this guard, so ending its session in a test also reaches the hand-offs
  // they hold.
  sessions = new SessionGuard(new PushNotificationUtil());
  callBacks = new CommissioningCallBacks(sessions);
  const deps: HostCallDependencies = {
    startPolling: () => calls.push('start'),
    retryMissingTexts: () => calls.push('retryTexts'),
    stopPolling: () => calls.push('stop'),
    refreshUser: () => calls.push('refreshUser'),
    navigator: () => navigator,
    localRepository: () => local,
    onPushReceived: (payload) => pushed.push(payload),
    // Read at call time, so a test may set `commissioning` after the handler has been built.
    commissioningData: () => commissioning,
    // Joins the real call-backs to the test's page stack, so the hand-off rules are exercised and
    // not imitated.
    commissioningSteps: () => ({
      open: (path, args, last) => callBacks.openStep(navigator, path, args, last),
      returnTo: (path) => callBacks.returnTo(navigator, path),
    }),
    isMounted: () => true,
    schedule: (run, ms) => void setTimeout(run, ms),
  };
  handler = new HostCallHandler(deps);
});

afterEach(() => vi.useRealTimers());

describe('host calls', () => {
  it.each([
    ['appResumed', ['start', 'retryTexts']],
    ['appBackground', ['stop']],
    ['refreshUserInfo', ['refreshUser']],
  ])('"%s" answers false and runs %j', (method, steps) => {
    // A plain false, not a promise: the call is answered before any later work ends.
    expect(handler.handle(method, null)).toBe(false);
    expect(calls).toEqual(steps);
  });

  it('answers an unknown method with "unknown_method" over the channel and changes nothing', async () => {
    const sent: string[] = [];
    const bridge = new HostBridge(() => ({ postMessage: (text) => sent.push(text) }), 1000);
    // Passed as a bare function, so `handle` has to work without being called on its object.
    bridge.setHandler(handler.handle);
    bridge.receive(JSON.stringify({ id: 4, method: 'somethingElse', args: { a: 1 } }));
    // The bridge's reply comes asynchronously, hence the wait for the message.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0]!)).toMatchObject({ id: 4, error: { code: 'unknown_method' } });
    expect(calls).toEqual([]);
    expect(stack()).toEqual(['/home']);
  });

  it('keeps a push payload and ends on "/home" as the only page', async () => {
    await local.saveUser(testUser());
    void navigator.push('/aboutPage');
    void navigator.push('/eventPage');
    handler.handle('onPushNotificationReceived', { type: 'invite' });
    // The stack changes only settle after the store has been asked about the session, so checking
    // right after `handle` would be too early.
    await handler.whenIdle();
    expect(pushed).toEqual([{ type: 'invite' }]);
    expect(stack()).toEqual(['/home']);
  });

  it.each([
    ['"moveToDashboard"', 'moveToDashboard', null],
    ['a push tap', 'onPushNotificationReceived', { type: 'ptt', locId: '101', deviceId: '2001' }],
  ])('%s while signed out opens nothing and keeps no payload', async (_name, method, args) => {
    // The call still answers false without an error: being signed out is a normal case, unlike
    // malformed arguments.
    void navigator.replace('/logIn');
    expect(handler.handle(method, args)).toBe(false);
    await handler.whenIdle();
    expect(stack()).toEqual(['/logIn']);
    expect(pushed).toEqual([]);
  });

  // The outer array of a row is the test's argument list, so the third payload is the array
  // `['type', 'invite']` itself: an object, yet not a map.
  it.each([['a text'], [null], [['type', 'invite']]])(
    'refuses a push payload %j that is not a map, changing nothing',
    async (args) => {
      await local.saveUser(testUser());
      void navigator.push('/aboutPage');
      expect(() => handler.handle('onPushNotificationReceived', args)).toThrow(HostArgumentError);
      // The error is thrown at once, but the wait makes sure no late work has touched the stack
      // either.
      await handler.whenIdle();
      expect(pushed).toEqual([]);
      expect(stack()).toEqual(['/home', '/aboutPage']);
    },
  );

  it('opens the success page with the provisioned device', () => {
    // Without a hand-off the success page would not open, however good the arguments.
    handedOverFrom('/getReadyToConnectScreen');
    handler.handle('goToAddDeviceSuccess', {
      devId: '42',
      serial: 'RNV-E3-0812A55F',
      model: 'netsmokeunit',
      locId: '7',
      label: 'Hallway',
      announcement: 'hallway',
      propertyName: 'Home',
    });
    expect(navigator.top.path).toBe('/addDeviceSuccessPage');
    const device = navigator.top.args?.['device'] as DeviceEntity;
    expect(device).toBeInstanceOf(DeviceEntity);
    // The ids come as text and end as numbers: '42' becomes 42 and '7' becomes 7. `lost` is false
    // although the host sent no such field.
    expect([device.id, device.locationId, device.lost]).toEqual([42, 7, false]);
    // No "fwrev" from the host: an empty revision map.
    expect(Object.values(device.fwrev!.toJson()).every((v) => v === null)).toBe(true);
  });

  // Ids must be the text of a positive whole number in its usual form: '0', '-3', '007', '7.5' and
  // '4x2' are refused, and so is the number 7. Twenty nines are refused too, as a JavaScript
  // number cannot hold that value exactly.
  it.each([
    ['verifyEmail', 'a text'],
    ['verifyEmail', { code: 5, email: 'a@b.c' }],
    ['resetPassword', null],
    ['goToAddDeviceSuccess', { devId: '4x2', locId: '7', serial: 'S', model: 'm', label: 'l' }],
    ['goToAddDeviceSuccess', { devId: '42', locId: 7, serial: 'S', model: 'm', label: 'l' }],
    ['goToAddDeviceSuccess', { devId: '0', locId: '7', serial: 'S', model: 'm', label: 'l' }],
    ['goToAddDeviceSuccess', { devId: '-3', locId: '7', serial: 'S', model: 'm', label: 'l' }],
    ['goToAddDeviceSuccess', { devId: '42', locId: '007', serial: 'S', model: 'm', label: 'l' }],
    ['goToAddDeviceSuccess', { devId: '42', locId: '7.5', serial: 'S', model: 'm', label: 'l' }],
    [
      'goToAddDeviceSuccess',
      { devId: '99999999999999999999', locId: '7', serial: 'S', model: 'm', label: 'l' },
    ],
    ['goToAddDeviceSuccess', null],
    ['goToAddDeviceSuccess', ['42', '7']],
    ['goToResetInstructionsScreen', { isFromReset: 'yes' }],
  ])('refuses "%s" with malformed arguments %j and changes nothing', (method, args) => {
    // No page has handed over here, and a well-formed commissioning call would be ignored;
    // malformed arguments throw all the same.
    expect(() => handler.handle(method, args)).toThrow(HostArgumentError);
    expect(stack()).toEqual(['/home']);
  });

  it('answers a malformed call with an error over the channel', async () => {
    const sent: string[] = [];
    const bridge = new HostBridge(() => ({ postMessage: (text) => sent.push(text) }), 1000);
    bridge.setHandler(handler.handle);
    bridge.receive(JSON.stringify({ id: 9, method: 'resetPassword', args: 'oops' }));
    bridge.receive(JSON.stringify({ id: 10, method: 'appBackground', args: null }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The thrown error becomes a reply to its own call, id 9, and the next call, id 10, is still
    // answered normally.
    expect(JSON.parse(sent[0])).toMatchObject({ id: 9, error: { code: 'bad_args' } });
    expect(JSON.parse(sent[1])).toEqual({ id: 10, result: false });
  });

  it('opens the reset page with the link as the only page', () => {
    void navigator.push('/aboutPage');
    handler.handle('resetPassword', { code: 'c1', email: 'a@b.c' });
    // '/home' is gone as well: the link's page replaces the whole stack, so there is no page to go
    // back to.
    expect(stack()).toEqual(['/resetPasswordPage']);
    expect(navigator.top.args).toEqual({ code: 'c1', email: 'a@b.c' });
  });

  it.each([
    [{ secondaryAP: true }, '/advancedDeviceSettings'],
    [{}, '/barCodeScreen'],
    [undefined, '/barCodeScreen'],
  ])('"moveToQRPage" with %j goes back to %s', (data, target) => {
    commissioning = data;
    // With the page pushed next, the stack is home, settings, scanner, Bluetooth. `secondaryAP`
    // goes back two pages to the settings; an empty or absent map goes back one, to the scanner.
    for (const p of ['/advancedDeviceSettings', '/barCodeScreen']) void navigator.push(p);
    handedOverFrom('/bluetoothPage');
    handler.handle('moveToQRPage', null);
    expect(navigator.top.path).toBe(target);
  });

  it('"goToResetInstructionsScreen" takes the flag, false without a map', () => {
    handedOverFrom('/getReadyToConnectScreen');
    handler.handle('goToResetInstructionsScreen', null);
    // This second call still opens a page: the reset instructions do not use the hand-off up.
    handler.handle('goToResetInstructionsScreen', { isFromReset: true });
    // Skips '/home' and the page that handed over, leaving the two opened by the calls.
    expect(navigator.entries.slice(2).map((e) => e.args)).toEqual([
      { isFromReset: false },
      { isFromReset: true },
    ]);
  });
});

/** The page pushed now hands the commissioning map over to the host. */
function handedOverFrom(path: string): void {
  void navigator.push(path);
  callBacks.handedOver(navigator.top.key);
}

const provisioned = {
  devId: '42',
  serial: 'RNV-E3-0812A55F',
  model: 'netsmokeunit',
  locId: '7',
  label: 'Hallway',
  announcement: 'hallway',
};

describe('the host calling back after a commissioning hand-off', () => {
  // The third column lists the pages expected directly above '/home'. For 'moveToQRPage' it is the
  // scanner alone, because the page that handed over is removed on the way back.
  const callsBack: [string, unknown, string[]][] = [
    [
      'goToAddDeviceSuccess',
      provisioned,
      ['/barCodeScreen', '/getReadyToConnectScreen', '/addDeviceSuccessPage'],
    ],
    [
      'goToResetInstructionsScreen',
      { isFromReset: true },
      ['/barCodeScreen', '/getReadyToConnectScreen', '/resetInstructionsScreen'],
    ],
    ['moveToQRPage', null, ['/barCodeScreen']],
  ];

  it.each(callsBack)('"%s" leads on under an alarm\'s page opened meanwhile', (method, args, flow) => {
    void navigator.push('/barCodeScreen');
    handedOverFrom('/getReadyToConnectScreen');
    // The alarm's page covers the flow. The host's answer has to change the pages beneath it and
    // leave it on top, so that the user keeps seeing the alarm.
    void navigator.push('/eventPage');
    handler.handle(method, args);
    expect(stack()).toEqual(['/home', ...flow, '/eventPage']);
  });

  it.each(callsBack)('"%s" does nothing once the page that handed over has gone', (method, args) => {
    void navigator.push('/barCodeScreen');
    handedOverFrom('/getReadyToConnectScreen');
    // Removes the page whose key the hand-off holds; the scanner below it remains, yet the late
    // call must not act on it.
    navigator.pop();
    void navigator.push('/aboutPage');
    handler.handle(method, args);
    expect(stack()).toEqual(['/home', '/barCodeScreen', '/aboutPage']);
  });

  it.each(callsBack)('"%s" does nothing after a sign-out, though the page is still there', (method, args) => {
    void navigator.push('/barCodeScreen');
    handedOverFrom('/getReadyToConnectScreen');
    // The stack is left as it was, so only the ended session can make the call have no effect.
    sessions.endSession();
    handler.handle(method, args);
    expect(stack()).toEqual(['/home', '/barCodeScreen', '/getReadyToConnectScreen']);
  });

  it.each(callsBack)('"%s" does nothing without a hand-off', (method, args) => {
    void navigator.push('/barCodeScreen');
    // The scanner is open, but no page has handed over, so the call is ignored without an error.
    handler.handle(method, args);
    expect(stack()).toEqual(['/home', '/barCodeScreen']);
  });

  it('opens one success page for one hand-off, and the scanner after the reset instructions', () => {
    void navigator.push('/barCodeScreen');
    handedOverFrom('/getReadyToConnectScreen');
    handler.handle('goToResetInstructionsScreen', { isFromReset: true });
    void navigator.push('/eventPage');
    // The hand-off outlives the reset instructions: this goes back to the scanner, dropping the
    // handing page and the instructions from under '/eventPage'.
    handler.handle('moveToQRPage', null);
    expect(stack()).toEqual(['/home', '/barCodeScreen', '/eventPage']);
    // A new hand-off, from a page now above '/eventPage'.
    handedOverFrom('/getReadyToConnectScreen');
    handler.handle('goToAddDeviceSuccess', provisioned);
    // The same call repeated: the first one used the hand-off up, so no second success page
    // appears.
    handler.handle('goToAddDeviceSuccess', provisioned);
    expect(stack()).toEqual([
      '/home',
      '/barCodeScreen',
      '/eventPage',
      '/getReadyToConnectScreen',
      '/addDeviceSuccessPage',
    ]);
  });
});

describe('e-mail verification link', () => {
  const link = { code: 'code-1', email: 'new@example.com' };

  it('opens the verification page as the only page for a user awaiting verification', async () => {
    // `email_verify_required` is what leads to the account page here; the pending address alone
    // leads to the e-mail change page in the next tests.
    await local.saveUser(testUser({ email_verify_required: true, pending_email: 'new@example.com' }));
    void navigator.push('/aboutPage');
    handler.handle('verifyEmail', link);
    await handler.whenIdle();
    expect(stack()).toEqual(['/createAccountSuccessScreen']);
    expect(navigator.top.args).toEqual(link);
  });

  it('replaces the e-mail change page at once when it shows', async () => {
    await local.saveUser(
      testUser({ email_verify_required: false, pending_email: 'new@example.com', email: 'old@example.com' }),
    );
    void navigator.push('/updateEmailStatusPage', { email_code: 'old@example.com', changed_email_code: 'x' });
    handler.handle('verifyEmail', link);
    await handler.whenIdle();
    // Still two pages deep: the change page was replaced, not pushed again. Its arguments are new,
    // with 'x' giving way to the link's address and the code added.
    expect(stack()).toEqual(['/home', '/updateEmailStatusPage']);
    expect(navigator.top.args).toEqual({
      code: 'code-1',
      changed_email_code: 'new@example.com',
      email_code: 'old@example.com',
    });
  });

  it('pushes the e-mail change page after 2 seconds on any other page', async () => {
    await local.saveUser(testUser({ pending_email: 'new@example.com' }));
    // Set after the user is saved, and limited to `setTimeout`, so the delayed push is held while
    // the store's promises still run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    handler.handle('verifyEmail', link);
    await handler.whenIdle();
    // `whenIdle()` does not cover the delay: the handler is idle while the push is still
    // scheduled.
    expect(stack()).toEqual(['/home']);
    vi.advanceTimersByTime(EMAIL_CHANGE_PUSH_DELAY_MS);
    expect(stack()).toEqual(['/home', '/updateEmailStatusPage']);
  });

  it('only logs without a stored user', async () => {
    handler.handle('verifyEmail', link);
    // With no user to compare the link with, the call ends quietly and the stack stays as it was.
    await handler.whenIdle();
    expect(stack()).toEqual(['/home']);
  });
});
