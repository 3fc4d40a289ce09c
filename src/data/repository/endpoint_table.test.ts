// @vitest-environment node
/**
 * Every endpoint operation, run through its repository operation against the stand-in: the
 * request the cloud received (method, path, query, body) and the status it answered, so that
 * an argument in the wrong place, a wrong path or a route the stand-in lacks shows at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { DbManager } from '../data_source/local/db_manager';
import { MemoryTemporaryFileStore } from '../data_source/remote/firmware/temporary_file_store';
import { AuthRepositoryImp } from './auth_repository_imp';
import {
  cloudStandInForTests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openTestLocalRepository,
  signInDemo,
  type ReceivedRequest,
} from '../testing/cloud_test_support';
import { DeviceRepositoryImp } from './device_repository_imp';
import { EventRepositoryImpl } from './event_repository_impl';
import { ApiClient } from '../data_source/remote/rest/api_client';
import { FirmwareRepositoryImp } from './firmware_repository_imp';
import { IntegrationRepositoryImp } from './integration_repository_imp';
import { MemberRepositoryImpl } from './member_repository_impl';
import { PropertyRepositoryImp } from './property_repository_imp';

/**
 * Rows change the cloud: `deleteProperty` removes home 101, yet later rows still expect it to
 * answer 200. The table therefore holds only if each row starts from the seed.
 */
const cloud = cloudStandInForTests();

// The demo seed: the user (id 1) owns home 101 with devices 2001-2010, is a viewer of home 102,
// sent invitation 701 for home 101 and received 702; user 2 is a viewer of home 101.
const HOME = 101;
// A view into a larger buffer, as a picture cut out of a bigger one would be: only its own bytes go.
const JPEG = new Uint8Array([0, 0, 0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 9, 9]).subarray(2, 10);

type Repos = ReturnType<typeof repositories>;

/**
 * Kept outside the `describe` so that `afterEach` can close what `beforeEach` opened.
 */
let store: DbManager | undefined;
// `?.` covers a setup that failed before the store was opened, and clearing the variable keeps a
// closed store from being closed again after a later failed setup.
afterEach(async () => {
  await store?.closeDb();
  store = undefined;
});

/**
 * The event repository is passed in because it also needs the local repository, which is opened
 * asynchronously; the others can be built here at once.
 */
function repositories(events: EventRepositoryImpl) {
  const api = cloud.service();
  return {
    auth: new AuthRepositoryImp(api),
    device: new DeviceRepositoryImp(api),
    property: new PropertyRepositoryImp(api),
    event: events,
    firmware: new FirmwareRepositoryImp(
      api,
      new MemoryTemporaryFileStore(),
      {
        upload: async () => ({ statusCode: 500 }),
      },
      new ApiClient(),
    ),
    member: new MemberRepositoryImpl(api),
    integration: new IntegrationRepositoryImp(api),
  };
}

/**
 * Only the newest request is compared, so a row may send preparatory requests as long as the
 * operation under test comes last. With no request at all this is undefined despite the `!`.
 */
async function lastRequest(): Promise<ReceivedRequest> {
  return (await cloud.requests()).at(-1)!;
}

/**
 * Supplies the entity for commands that take a whole device. It sends a GET of its own, so it has
 * to be awaited before the command itself.
 */
async function device(r: Repos, id: number): Promise<DeviceEntity> {
  return (await r.device.getDeviceDetails(HOME, id)).data;
}

interface Row {
  readonly call: (r: Repos) => Promise<ResultEntity<unknown>>;
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, unknown>;
  readonly body?: unknown;
  /** The request's content type; JSON for a map body, none without a body. */
  readonly contentType?: string;
  /**
   * May be a failure status; the expected `isSuccess` is worked out from it.
   */
  readonly status: number;
}

/**
 * Serves both as the argument and as the expected body, so the report must reach the cloud with
 * its keys and values unchanged.
 */
const otaReport = {
  device_model: 'netsmokeunit',
  error_code: 'E1',
  error_description: 'upload failed',
  device_serial_number: 'SN-1',
};

/**
 * The keys become the test names. An operation with two possible paths, such as
 * `updateMemberRole`, has one row for each.
 */
const rows: Record<string, Row> = {
  // Account and sign-in
  login: {
    // The recorded password is redacted, so the row proves that the field was sent under this name
    // but not which value it had.
    call: (r) => r.auth.login({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    method: 'POST',
    path: '/api/v4/auth/login',
    body: { email: DEMO_EMAIL, password: '<redacted>' },
    status: 200,
  },
  logout: { call: (r) => r.auth.logout('push-1'), method: 'POST', path: '/api/v4/auth/logout', status: 200 },
  createUser: {
    call: (r) => r.auth.createUser({ name: 'Kim', email: 'kim@welko.example', password: 'Kimberly2024' }),
    method: 'POST',
    path: '/api/v4/user',
    body: { name: 'Kim', email: 'kim@welko.example', password: '<redacted>' },
    status: 201,
  },
  getUser: { call: (r) => r.auth.getUser(), method: 'GET', path: '/api/v4/user', status: 200 },
  getUserLocations: {
    // Uses the same method and path as `getUser`; the `location` query is what tells the two
    // apart.
    call: (r) => r.auth.getUserLocations(),
    method: 'GET',
    path: '/api/v4/user',
    query: { location: 'true' },
    status: 200,
  },
  updateUser: {
    call: (r) => r.auth.updateUser({ name: 'Alexis' }),
    method: 'PATCH',
    path: '/api/v4/user',
    body: { name: 'Alexis' },
    status: 200,
  },
  uploadProfilePic: {
    // `JPEG` views bytes 2 to 9 of a 12-byte buffer, so 8 must arrive; sending the whole
    // underlying buffer would be recorded as 12. The content type is spelled out because a row
    // with a body otherwise expects JSON.
    call: (r) => r.auth.uploadProfilePic(JPEG),
    method: 'POST',
    path: '/api/v4/user/avatar',
    body: { bytes: JPEG.byteLength },
    contentType: 'image/jpeg',
    status: 200,
  },
  changeUserEmail: {
    call: (r) => r.auth.changeUserEmail({ email: 'alex@welko.example', password: DEMO_PASSWORD }),
    method: 'POST',
    path: '/api/v4/user/email/change',
    body: { email: 'alex@welko.example', password: '<redacted>' },
    status: 200,
  },
  resendEmail: {
    // With no body in the row, the check also demands that no content type was sent.
    call: (r) => r.auth.resendEmail(),
    method: 'POST',
    path: '/api/v4/user/email/resend',
    status: 200,
  },
  verifyUserEmail: {
    call: (r) => r.auth.verifyUserEmail({ code: '-' }),
    method: 'POST',
    path: '/api/v4/user/email/verify',
    body: { code: '<redacted>' },
    status: 400,
  },
  changePassword: {
    call: (r) => r.auth.changePassword({ password: DEMO_PASSWORD, new_password: 'Another2024' }),
    method: 'POST',
    path: '/api/v4/user/password/change',
    body: { password: '<redacted>', new_password: '<redacted>' },
    status: 200,
  },
  resetPassword: {
    call: (r) => r.auth.resetPassword({ email: DEMO_EMAIL }),
    method: 'POST',
    path: '/api/v4/user/password/reset/request',
    body: { email: DEMO_EMAIL },
    status: 200,
  },
  resetPasswordRedeem: {
    call: (r) => r.auth.resetPasswordRedeem({ code: '-', password: 'Another2024' }),
    method: 'POST',
    path: '/api/v4/user/password/reset/redeem',
    body: { code: '<redacted>', password: '<redacted>' },
    status: 400,
  },
  changePhoneNumber: {
    call: (r) => r.auth.changePhoneNumber({ phone: '+15145550100' }),
    method: 'POST',
    path: '/api/v4/user/phone',
    body: { phone: '+15145550100' },
    status: 200,
  },
  changePhoneVerify: {
    call: (r) => r.auth.changePhoneVerify({ code: '-' }),
    method: 'POST',
    path: '/api/v4/user/phone/verify',
    body: { code: '<redacted>' },
    status: 400,
  },
  sendPushTokenToCloud: {
    call: (r) => r.auth.sendPushTokenToCloud({ token: 'push-1', type: 'android' }),
    method: 'POST',
    path: '/api/v4/user/push',
    body: { token: '<redacted>', type: 'android' },
    status: 200,
  },
  getUserConsents: {
    call: (r) => r.auth.getUserConsents(),
    method: 'GET',
    path: '/api/v4/user/consents',
    status: 200,
  },
  ackUserConsent: {
    // Both arguments end up in the path, 2 as the consent and `agree` as its last part, and
    // nothing is sent as a body.
    call: (r) => r.auth.ackUserConsent(2, 'agree'),
    method: 'POST',
    path: '/api/v4/user/consent/2/agree',
    status: 200,
  },
  getBannersNExplorer: {
    // Both arguments are strings, so swapping them would compile; the expected query catches it.
    call: (r) => r.auth.getBannersNExplorer('explorer', 'fr'),
    method: 'GET',
    path: '/api/v4/content/imagemetadata',
    query: { imageType: 'explorer', language: 'fr' },
    status: 200,
  },
  getAppRatingStats: {
    call: (r) => r.auth.getAppRatingStats(),
    method: 'GET',
    path: '/api/v4/user/experience/stats',
    status: 200,
  },
  sendAppRatingStats: {
    // Shares its path with `getAppRatingStats`; only the method and the body differ.
    call: (r) => r.auth.sendAppRatingStats({ app_rating: true }),
    method: 'POST',
    path: '/api/v4/user/experience/stats',
    body: { app_rating: true },
    status: 200,
  },
  sendAppRatingFeedback: {
    call: (r) => r.auth.sendAppRatingFeedback({ comment: 'Fine' }),
    method: 'POST',
    path: '/api/v4/user/comments',
    body: { comment: 'Fine' },
    status: 200,
  },

  // Devices
  getDevicesForProperty: {
    call: (r) => r.device.getDevicesForProperty(HOME),
    method: 'GET',
    path: `/api/v4/location/${HOME}/device`,
    status: 200,
  },
  getDeviceDetails: {
    call: (r) => r.device.getDeviceDetails(HOME, 2001),
    method: 'GET',
    path: `/api/v4/location/${HOME}/device/2001`,
    status: 200,
  },
  updateDevice: {
    // Device and home are both plain numbers here, and the device comes first. A swap would show
    // as `/location/2001/device/101`.
    call: (r) => r.device.updateDevice(2001, HOME, { label: 'Hall' }),
    method: 'PATCH',
    path: `/api/v4/location/${HOME}/device/2001`,
    body: { label: 'Hall' },
    status: 200,
  },
  deleteDevice: {
    // The lookup GET goes out first and the DELETE last, so `lastRequest` sees the DELETE.
    call: async (r) => r.device.deleteDevice(await device(r, 2002)),
    method: 'DELETE',
    path: `/api/v4/location/${HOME}/device/2002`,
    status: 200,
  },
  performHush: {
    call: (r) => r.device.performHush(HOME, 2001, 'eolhush'),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2001/hush`,
    query: { type: 'eolhush' },
    status: 409,
  },
  pingAlarm: {
    // The home in the path comes from the entity's own `locationId`, as no home is passed to the
    // command.
    call: async (r) => r.device.pingAlarm(await device(r, 2001)),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2001/identify`,
    status: 200,
  },
  cancelPing: {
    call: async (r) => r.device.cancelPing(await device(r, 2001)),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2001/identifycancel`,
    status: 200,
  },
  testAlarm: {
    call: async (r) => r.device.testAlarm(await device(r, 2001)),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2001/test`,
    status: 200,
  },
  recalibrate: {
    call: (r) => r.device.recalibrate(2004, HOME),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2004/recalibrate`,
    status: 200,
  },
  getDeviceInfo: {
    // The serial is known only once device 2001 has been read, so the path holds a placeholder
    // that the test fills in later.
    call: async (r) => r.device.getDeviceInfo((await device(r, 2001)).serialNumber!, 'fr'),
    method: 'GET',
    path: '/api/v4/device/{serial of 2001}/model',
    query: { language: 'fr' },
    status: 200,
  },
  getIaqDeviceStats: {
    // The id is given as a string, and the path names no home, unlike the other commands and reads
    // of a device by id.
    call: (r) => r.device.getIaqDeviceStats('2004', { measure_names: ['humidity'], interval: '1h' }),
    method: 'POST',
    path: '/api/v4/device/2004/stats',
    body: { measure_names: ['humidity'], interval: '1h' },
    status: 200,
  },

  // Homes
  getAllProperties: {
    call: (r) => r.property.getAllProperties(),
    method: 'GET',
    path: '/api/v4/location',
    status: 200,
  },
  getProperty: {
    call: (r) => r.property.getProperty(HOME),
    method: 'GET',
    path: `/api/v4/location/${HOME}`,
    status: 200,
  },
  createAProperty: {
    // Creation answers 201, which lies within the 200 to 204 that count as success.
    call: (r) => r.property.createAProperty({ label: 'Cabin', country: 'Canada' }),
    method: 'POST',
    path: '/api/v4/location',
    body: { label: 'Cabin', country: 'Canada' },
    status: 201,
  },
  updateProperty: {
    // The body comes before the home id here, the reverse of `deleteEventsForProperty`.
    call: (r) => r.property.updateProperty({ label: 'Main' }, HOME),
    method: 'PATCH',
    path: `/api/v4/location/${HOME}`,
    body: { label: 'Main' },
    status: 200,
  },
  deleteProperty: {
    call: (r) => r.property.deleteProperty(HOME),
    method: 'DELETE',
    path: `/api/v4/location/${HOME}`,
    status: 200,
  },
  leaveProperty: {
    // Leaving a home is the removal of a member: the first argument is the home, the second the
    // user. The demo user is a viewer of 102, not its owner.
    call: (r) => r.property.leaveProperty(102, 1),
    method: 'DELETE',
    path: '/api/v4/location/102/member/1',
    status: 200,
  },

  // Events
  getEventsForProperty: {
    // Reading and deleting events use the v5 path, while silencing and resolving use v4.
    call: (r) => r.event.getEventsForProperty(HOME),
    method: 'GET',
    path: `/api/v5/location/${HOME}/event`,
    status: 200,
  },
  silenceEvent: {
    call: (r) => r.event.silenceEvent(HOME, 5006),
    method: 'POST',
    path: `/api/v4/location/${HOME}/event/5006/silence`,
    status: 200,
  },
  resolveEvent: {
    call: (r) => r.event.resolveEvent(HOME, 5006),
    method: 'POST',
    path: `/api/v4/location/${HOME}/event/5006/resolve`,
    status: 200,
  },
  deleteEventsForProperty: {
    // A DELETE with a body: the ids must arrive as JSON, and the content type is checked along
    // with them.
    call: (r) => r.event.deleteEventsForProperty(HOME, { event_ids: [5001] }),
    method: 'DELETE',
    path: `/api/v5/location/${HOME}/event`,
    body: { event_ids: [5001] },
    status: 200,
  },

  // Firmware
  getFirmwareList: {
    call: (r) => r.firmware.getFirmwareList(),
    method: 'GET',
    path: '/api/v4/firmware',
    status: 200,
  },
  updateDeviceFirmware: {
    // An empty map is still a body, so `{}` and a JSON content type are expected, not an absent
    // body.
    call: (r) => r.firmware.updateDeviceFirmware(HOME, 2001, {}),
    method: 'POST',
    path: `/api/v4/location/${HOME}/device/2001/otaupgrade`,
    body: {},
    status: 200,
  },
  getDeviceFirmwareStatus: {
    call: async (r) => {
      // Starts an update before the status is asked for. Its POST is not compared, because the
      // status GET that follows is the last request.
      await r.firmware.updateDeviceFirmware(HOME, 2001, {});
      return r.firmware.getDeviceFirmwareStatus(HOME, 2001, { model: 'any' });
    },
    method: 'GET',
    path: `/api/v4/location/${HOME}/device/2001/otastatus`,
    // A browser cannot send a GET body: the map goes as query parameters only.
    query: { model: 'any' },
    status: 200,
  },
  updateOTAFailureInTimeStream: {
    call: (r) => r.firmware.updateOTAFailureInTimeStream(otaReport),
    method: 'POST',
    path: '/api/v4/mobile/errorlogs',
    body: otaReport,
    status: 200,
  },

  // Members and invitations
  getActiveMembers: {
    call: (r) => r.member.getActiveMembers(HOME),
    method: 'GET',
    path: `/api/v4/location/${HOME}/member`,
    status: 200,
  },
  getInviteSentMembers: {
    call: (r) => r.member.getInviteSentMembers(HOME),
    method: 'GET',
    path: `/api/v4/location/${HOME}/invite`,
    status: 200,
  },
  getInviteReceivedMembers: {
    // Received invitations belong to the signed-in user, so no home id is passed or expected in
    // the path.
    call: (r) => r.member.getInviteReceivedMembers(),
    method: 'GET',
    path: '/api/v4/user/invite',
    status: 200,
  },
  sendInvite: {
    call: (r) => r.member.sendInvite({ email: 'pat@welko.example', role: 'viewer' }, HOME),
    method: 'POST',
    path: `/api/v4/location/${HOME}/invite`,
    body: { email: 'pat@welko.example', role: 'viewer' },
    status: 201,
  },
  'updateMemberRole (an invitation)': {
    // `true` selects the invitation path, so 701 is an invitation id; in the next row `false`
    // selects the member path, and 2 is a user id.
    call: (r) => r.member.updateMemberRole(HOME, 701, true, { role: 'owner' }),
    method: 'PATCH',
    path: `/api/v4/location/${HOME}/invite/701`,
    body: { role: 'owner' },
    status: 200,
  },
  'updateMemberRole (a member)': {
    call: (r) => r.member.updateMemberRole(HOME, 2, false, { role: 'owner' }),
    method: 'PATCH',
    path: `/api/v4/location/${HOME}/member/2`,
    body: { role: 'owner' },
    status: 200,
  },
  acceptInvite: {
    call: (r) => r.member.acceptInvite(702),
    method: 'POST',
    path: '/api/v4/user/invite/702/accept',
    status: 200,
  },
  rejectReceivedInvite: {
    // Rejecting goes through the user's own path, whereas revoking a sent invitation goes through
    // the home's; both are DELETE requests.
    call: (r) => r.member.rejectReceivedInvite(702),
    method: 'DELETE',
    path: '/api/v4/user/invite/702',
    status: 200,
  },
  revokeSentInvite: {
    call: (r) => r.member.revokeSentInvite(HOME, 701),
    method: 'DELETE',
    path: `/api/v4/location/${HOME}/invite/701`,
    status: 200,
  },

  // Voice-assistant link
  getAlexaUrl: {
    call: (r) => r.integration.getAlexaUrl(),
    method: 'GET',
    path: '/api/v4/alexa/apptoappurls',
    status: 200,
  },
  postIntegrationAuthCode: {
    // The code is redacted in the record, so the row confirms the field name and the path, not the
    // value.
    call: (r) => r.integration.postIntegrationAuthCode({ code: 'alexa-1' }),
    method: 'POST',
    path: '/api/v4/alexa/skill/enable',
    body: { code: '<redacted>' },
    status: 200,
  },
  disableAlexa: {
    call: (r) => r.integration.disableAlexa(),
    method: 'POST',
    path: '/api/v4/alexa/skill/disable',
    status: 200,
  },
};

describe('the endpoint table as the cloud receives it', () => {
  let r: Repos;
  // Sign-in comes first, then the local store is opened. `store` is set before the repositories
  // are built, so it is closed even if building them throws.
  beforeEach(async () => {
    await signInDemo(cloud);
    const opened = await openTestLocalRepository();
    store = opened.store;
    r = repositories(new EventRepositoryImpl(cloud.service(), opened.local));
  });

  // Each entry is a pair of name and row; `%s` prints the name, so a failure points to its
  // operation.
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const result = await row.call(r);
    // Has to be read before the serial is looked up: that lookup sends a GET of its own, which
    // would then be the last request.
    const received = await lastRequest();
    // Only a row with the placeholder pays for the extra read. The serial is encoded because it is
    // compared as one segment of a URL path.
    const serial = row.path.includes('{serial of 2001}')
      ? encodeURIComponent((await device(r, 2001)).serialNumber!)
      : '';
    // Comparing one object shows all differences of a row together. A null body is folded into
    // undefined to match rows without one, and parameters after the content type are cut:
    // `application/json; charset=utf-8` becomes `application/json`.
    expect({
      method: received.method,
      path: received.path,
      query: received.query,
      body: received.body ?? undefined,
      contentType: received.headers['content-type']?.split(';')[0],
      status: received.status,
    }).toEqual({
      method: row.method,
      path: row.path.replace('{serial of 2001}', serial),
      query: row.query ?? {},
      body: row.body,
      contentType: row.contentType ?? (row.body === undefined ? undefined : 'application/json'),
      status: row.status,
    });
    // The status must survive the conversion into a result for refused calls too, as in the 400
    // and 409 rows.
    expect(result.statusCode).toBe(row.status);
    // The same range as in `isSuccessStatus`: 200 and 201 give true, 400 and 409 give false.
    expect(result.isSuccess).toBe(row.status >= 200 && row.status <= 204);
  });
});
