/*
 * Checks how a pending push payload is held, routed, kept for another try or dropped. A typical
 * test hands a payload to `onPushReceived`, awaits `checkAndRedirectForPush` and then looks at the
 * navigator's stack and at what is still pending. A `false` result covers both a payload kept for
 * later and one that was dropped, so the tests tell the two apart with `isPushDataAvailable`. What
 * `storeHome` has saved, and when, decides which case applies. The last group holds the event read
 * open so that a second payload or a second routing can overlap the first.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  openTestLocalRepository,
  testDevice,
  testEvent,
  testMember,
  testProperty,
  testUser,
} from '../../core/testing/shell_test_support';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { EulaEntity } from '../../domain/entity/eula_entity';
import type { LocalRepository } from '../../domain/repository/local_repository';
import { PageNavigator } from '../utils/navigator';
import { PushNotificationUtil, type IaqTabTarget, type PushRoutingContext } from './push_notification_util';

let local: LocalRepository;
let navigator: PageNavigator;
let ctx: PushRoutingContext & {
  markBulkOtaShown: Mock<() => void>;
  launchInAppBrowser: Mock<(url: string) => Promise<boolean>>;
};
let home: { setDeviceEntityFromHome: Mock<IaqTabTarget['setDeviceEntityFromHome']> };
let push: PushNotificationUtil;

/**
 * The paths from the bottom of the stack to the top, so the page opened last comes last.
 */
const stack = () => navigator.entries.map((e) => e.path);

/** The demo data: user 7 owns home 42 with device 1017 and alarm event 90001. */
async function storeHome(): Promise<void> {
  await local.saveUser(testUser());
  await local.saveProperties([testProperty()]);
  await local.saveDevices(testProperty(), [testDevice()]);
  await local.saveMembers(testProperty(), [testMember()], 0);
  await local.saveEventsForProperty(42, [testEvent()]);
}

beforeEach(async () => {
  ({ local } = await openTestLocalRepository());
  navigator = new PageNavigator({ initialPath: '/home', history: null });
  // Must be built anew for each test: `heldEventReads` replaces `ctx` with a copy bound to that
  // test's store, which would otherwise leak into the next test.
  ctx = {
    localRepository: local,
    navigator,
    markBulkOtaShown: vi.fn<() => void>(),
    launchInAppBrowser: vi.fn(async (_url: string) => true),
  };
  home = { setDeviceEntityFromHome: vi.fn<IaqTabTarget['setDeviceEntityFromHome']>() };
  push = new PushNotificationUtil();
});

describe('pending payload', () => {
  it('keeps a deep copy of a map and replaces an earlier one', () => {
    const payload = { type: 'invite', nested: { a: 1 } };
    push.onPushReceived({ type: 'multi_login' });
    push.onPushReceived(payload);
    // Changes the nested object after the handover. A shallow copy would share `nested` and show
    // `a: 2` below.
    payload.nested.a = 2;
    expect(push.pendingPayload).toEqual({ type: 'invite', nested: { a: 1 } });
    expect(push.isPushDataAvailable()).toBe(true);
  });

  it.each([[{}], ['text'], [null]])('is not available for %j', (payload) => {
    push.onPushReceived(payload);
    expect(push.isPushDataAvailable()).toBe(false);
  });
});

describe('routing table', () => {
  it.each([
    [{ type: 'multi_login' }, '/multiLoginDetailPage', undefined],
    [{ type: 'invite' }, '/friendsAndFamily', { index: 1 }],
    [{ type: 'member_added' }, '/friendsAndFamily', { index: 0 }],
    [{ type: 'integration', code: 'abc' }, '/integrationSuccessScreen', { code: 'abc' }],
  ])('opens the page of %j', async (payload, path, args) => {
    push.onPushReceived(payload);
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(stack()).toEqual(['/home', path]);
    expect(navigator.top.args).toEqual(args);
    expect(push.pendingPayload).toBeUndefined();
    // The mock is new for each row, so the count covers this one routing.
    expect(ctx.markBulkOtaShown).toHaveBeenCalledOnce();
  });

  it('replaces the page when the route is already on top instead of stacking a copy', async () => {
    void navigator.push('/friendsAndFamily', { index: 0 });
    push.onPushReceived({ type: 'invite' });
    await push.checkAndRedirectForPush(ctx, home);
    expect(stack()).toEqual(['/home', '/friendsAndFamily']);
    // The page was first opened with index 0, so index 1 proves that the push's arguments arrived.
    // The stack alone would look the same if the routing had done nothing.
    expect(navigator.top.args).toEqual({ index: 1 });
  });

  it('opens an advertisement link in the in-app browser and clears the payload', async () => {
    push.onPushReceived({ type: 'welko_advertisement', customURL: 'https://example.com/offer' });
    // True means that something was opened, not that the stack grew: the link leaves the navigator
    // at the home screen.
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(ctx.launchInAppBrowser).toHaveBeenCalledWith('https://example.com/offer');
    expect(stack()).toEqual(['/home']);
    expect(push.isPushDataAvailable()).toBe(false);
  });

  it('opens the consent page with the document, or without one when the payload does not read', async () => {
    push.onPushReceived({ type: 'user_consent', id: 3, header: 'Terms', content: 'Text', useractions: [] });
    await push.checkAndRedirectForPush(ctx, home);
    expect(navigator.top.args?.['eulaData']).toBeInstanceOf(EulaEntity);
    push.onPushReceived({ type: 'user_consent', id: 'not a number' });
    await push.checkAndRedirectForPush(ctx, home);
    expect(navigator.top.path).toBe('/eulaPage');
    // The first routing already left `/eulaPage` on top, so the path cannot show that the second
    // one ran. The missing document does, because the first had set one.
    expect(navigator.top.args?.['eulaData']).toBeUndefined();
  });

  it('hands an air-quality push to the IAQ tab and returns to the home screen', async () => {
    await storeHome();
    // Puts a page above the home screen, so that the return to it shows in the stack.
    void navigator.push('/aboutPage');
    push.onPushReceived({ type: 'iaq_alert', deviceId: '1017' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(home.setDeviceEntityFromHome).toHaveBeenCalledWith(expect.any(DeviceEntity), {
      forceTabChange: true,
    });
    expect(stack()).toEqual(['/home']);
  });

  it('opens the event page of a stored alarm with its device, home and member row', async () => {
    await storeHome();
    // Without a `type`, the payload is routed by its ids. They come as text, while the stored ids
    // are numbers.
    push.onPushReceived({ eventId: '90001', deviceId: '1017', locId: '42' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(navigator.top.path).toBe('/eventPage');
    // Sorted so that the check does not depend on the order in which the arguments were built.
    expect(Object.keys(navigator.top.args ?? {}).sort()).toEqual([
      'currentUserMemberEntity',
      'deviceData',
      'eventData',
      'propertyData',
    ]);
  });

  it('keeps an event payload pending until the poll has stored its event, then routes it once', async () => {
    // Only the user is saved, so the routing waits for the home's data and not for a user, which
    // is a separate case below.
    await local.saveUser(testUser());
    push.onPushReceived({ type: 'alarm', eventId: '90001', deviceId: '1017', locId: '42' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(true);
    await storeHome();
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    // The successful routing cleared the payload, so this call finds nothing pending and returns
    // false at once.
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(stack()).toEqual(['/home', '/eventPage']);
  });

  it('drops an event that is neither an alarm nor a reminder without opening a page', async () => {
    await storeHome();
    // The event is stored, so its type is what gets it dropped; an event not stored yet would stay
    // pending.
    await local.saveEventsForProperty(42, [testEvent({ id: 90002, event_type: 'ptt' })]);
    push.onPushReceived({ eventId: '90002', deviceId: '1017', locId: '42' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(false);
    expect(stack()).toEqual(['/home']);
  });

  it.each([
    [{ type: 'ptt', locId: '42', deviceId: '1017' }, '/deviceSettings'],
    [{ type: 'zentrix_inspection', locId: '42', deviceId: '1017' }, '/ztxDeviceSettings'],
  ])('waits with %j until device and member row are stored', async (payload, path) => {
    await local.saveUser(testUser());
    push.onPushReceived(payload);
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(true);
    expect(stack()).toEqual(['/home']);
    await storeHome();
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(navigator.top.path).toBe(path);
    // The device pages take the device's JSON map.
    expect(navigator.top.args?.['device']).toMatchObject({ id: 1017, location_id: 42 });
  });

  it('does not try a device push without its ids as an event push, nor an integration push without a code', async () => {
    push.onPushReceived({ type: 'integration', code: '' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(true);
  });

  it('drops a payload whose ids are not numbers instead of retrying it for ever', async () => {
    await storeHome();
    // Home 42 and device 1017 are stored, so only the event id is at fault. A lenient parse would
    // read `9x` as 9, find no such event and keep the payload waiting.
    push.onPushReceived({ eventId: '9x', deviceId: '1017', locId: '42' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(false);
  });

  it('keeps the payload when the store cannot answer (no stored user)', async () => {
    push.onPushReceived({ eventId: '90001', deviceId: '1017', locId: '42' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(false);
    expect(push.isPushDataAvailable()).toBe(true);
  });
});

describe('payloads that change while their data are read', () => {
  /** The store, with the event read held until `release` runs. */
  function heldEventReads() {
    // The promise executor runs synchronously, so `release` is set before this function returns;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = local;
    // Only `getEventById` waits at the gate; every other member passes straight through, so a
    // routing gets as far as the event read and stops there.
    const held = new Proxy(real, {
      get: (target, prop, receiver) =>
        prop === 'getEventById'
          ? async (id: number) => {
              await gate;
              return real.getEventById(id);
            }
          : Reflect.get(target, prop, receiver),
    });
    // Takes effect only for routings started afterwards, so call this before
    // `checkAndRedirectForPush`.
    ctx = { ...ctx, localRepository: held };
    return release;
  }

  it('keeps a payload that arrived meanwhile and does not open the one it replaced', async () => {
    await storeHome();
    const release = heldEventReads();
    push.onPushReceived({ eventId: '90001', deviceId: '1017', locId: '42' });
    // Not awaited here: the routing cannot finish before `release`, so awaiting it would hang the
    // test. It has already taken the event payload as its own, since that happens before its first
    // await.
    const routing = push.checkAndRedirectForPush(ctx, home);
    push.onPushReceived({ type: 'invite' });
    release();
    expect(await routing).toBe(false);
    expect(push.pendingPayload).toEqual({ type: 'invite' });
    expect(await push.checkAndRedirectForPush(ctx, home)).toBe(true);
    expect(stack()).toEqual(['/home', '/friendsAndFamily']);
  });

  it('opens the page once when two routings of the same payload overlap', async () => {
    await storeHome();
    const release = heldEventReads();
    const opened = new Set<number>();
    // Collects the key of each event page seen at any navigator change. The final stack would not
    // do, because a second opening replaces a page of the same route on top and still leaves one
    // entry.
    navigator.subscribe(() => navigator.entries.forEach((e) => e.path === '/eventPage' && opened.add(e.key)));
    push.onPushReceived({ eventId: '90001', deviceId: '1017', locId: '42' });
    // Both calls start before either can clear the payload, so both work on the same one.
    const both = Promise.all([
      push.checkAndRedirectForPush(ctx, home),
      push.checkAndRedirectForPush(ctx, home),
    ]);
    release();
    // Exactly one call may report success; which of the two does not matter.
    expect((await both).filter(Boolean)).toHaveLength(1);
    expect(opened.size).toBe(1);
  });
});
