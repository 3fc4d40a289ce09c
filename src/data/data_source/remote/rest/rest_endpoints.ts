/**
 * The cloud's REST API as data: one entry per endpoint operation, named as the operation.
 * Every endpoint lies under "/api/v4/", but for the two event-list operations under "/api/v5/".
 */
import { AlexaResponseModel } from '../../../model/alexa_response_model';
import { AppRatingStatsModel } from '../../../model/app_rating_stats_model';
import { BannerExplorerModel } from '../../../model/banner_explorer_model';
import { DeviceInfoModel } from '../../../model/device_info_model';
import { DeviceModel } from '../../../model/device_model';
import { EulaModel } from '../../../model/eula_model';
import { EventResponseModel } from '../../../model/event_response_model';
import { FirmwareModel } from '../../../model/firmware_model';
import { FirmwareUpdateStatusModel } from '../../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../../model/iaq_device_stats_model';
import { MemberModel } from '../../../model/member_model';
import { PropertyModel } from '../../../model/property_model';
import { UserModel } from '../../../model/user_model';
import { answer, endpoint } from './rest_endpoint';

/**
 * The shared stem of the per-device operations: entries use it whole or append a suffix, as
 * `${device}/hush`. It carries no type annotation on purpose of its literal type: `endpoint`
 * infers the joined path as a literal too, and `ArgsOf` picks `locationId` and `deviceId` out of
 * that text. Annotated as plain `string`, it would yield no path arguments, and a forgotten id
 * would surface only when `pathValue` throws its TypeError at run time. With locationId 7,
 * deviceId "a/b" and hushType "x", `performHush` goes to
 * /api/v4/location/7/device/a%2Fb/hush?type=x.
 */
const device = '/api/v4/location/{locationId}/device/{deviceId}';

/**
 * Entries are built once and must stay the same objects: `RestApiService` caches fixed headers by
 * entry and reuses a remembered answer only if the same entry read it. That check matters for
 * `getUser` and `getUserLocations`, whose answers share one memory slot because its key drops the
 * query, so each replaces the other's. An empty body gives null under `nullableList` but an
 * `UnreadableAnswerError` under `list`. `getDeviceFirmwareStatus` still requires a `body`
 * argument, yet the client sends none with a GET: a body of { a: 1, b: null } travels as ?a=1,
 * since only strings, numbers and booleans become query values.
 */
export const restEndpoints = {
  // Account and sign-in
  login: endpoint({
    method: 'POST',
    path: '/api/v4/auth/login',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  logout: endpoint({
    method: 'POST',
    path: '/api/v4/auth/logout',
    optionalHeaders: { 'push-token': 'pushToken' },
    answer: answer.ignored,
  }),
  createUser: endpoint({
    method: 'POST',
    path: '/api/v4/user',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  getUser: endpoint({ method: 'GET', path: '/api/v4/user', answer: answer.object(UserModel) }),
  getUserLocations: endpoint({
    method: 'GET',
    path: '/api/v4/user',
    fixedQuery: { location: 'true' },
    answer: answer.object(UserModel),
  }),
  updateUser: endpoint({
    method: 'PATCH',
    path: '/api/v4/user',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  updateUserProfileAvatar: endpoint({
    method: 'POST',
    path: '/api/v4/user/avatar',
    headers: { 'Content-Type': 'image/jpeg' },
    body: 'jpeg',
    answer: answer.object(UserModel),
  }),
  changeUserEmail: endpoint({
    method: 'POST',
    path: '/api/v4/user/email/change',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  resendEmail: endpoint({ method: 'POST', path: '/api/v4/user/email/resend', answer: answer.ignored }),
  verifyUserEmail: endpoint({
    method: 'POST',
    path: '/api/v4/user/email/verify',
    body: 'map',
    answer: answer.ignored,
  }),
  changePassword: endpoint({
    method: 'POST',
    path: '/api/v4/user/password/change',
    body: 'map',
    answer: answer.ignored,
  }),
  resetPassword: endpoint({
    method: 'POST',
    path: '/api/v4/user/password/reset/request',
    body: 'map',
    answer: answer.ignored,
  }),
  resetPasswordRedeem: endpoint({
    method: 'POST',
    path: '/api/v4/user/password/reset/redeem',
    body: 'map',
    answer: answer.ignored,
  }),
  changeUserPhoneNumber: endpoint({
    method: 'POST',
    path: '/api/v4/user/phone',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  changePhoneVerify: endpoint({
    method: 'POST',
    path: '/api/v4/user/phone/verify',
    body: 'map',
    answer: answer.object(UserModel),
  }),
  sendPushTokenToCloud: endpoint({
    method: 'POST',
    path: '/api/v4/user/push',
    body: 'map',
    answer: answer.ignored,
  }),
  getUserConsents: endpoint({
    method: 'GET',
    path: '/api/v4/user/consents',
    answer: answer.nullableList(EulaModel),
  }),
  ackUserConsent: endpoint({
    method: 'POST',
    path: '/api/v4/user/consent/{consentId}/{ack}',
    answer: answer.ignored,
  }),
  getBannersNExplorers: endpoint({
    method: 'GET',
    path: '/api/v4/content/imagemetadata',
    query: { imageType: 'imageType', language: 'language' },
    answer: answer.list(BannerExplorerModel),
  }),
  getAppRatingStats: endpoint({
    method: 'GET',
    path: '/api/v4/user/experience/stats',
    answer: answer.object(AppRatingStatsModel),
  }),
  sendAppRatingStats: endpoint({
    method: 'POST',
    path: '/api/v4/user/experience/stats',
    body: 'map',
    answer: answer.ignored,
  }),
  sendAppRatingFeedback: endpoint({
    method: 'POST',
    path: '/api/v4/user/comments',
    body: 'map',
    answer: answer.ignored,
  }),

  // Devices
  getDevicesForProperty: endpoint({
    method: 'GET',
    path: '/api/v4/location/{locationId}/device',
    answer: answer.list(DeviceModel),
  }),
  getDeviceDetails: endpoint({ method: 'GET', path: device, answer: answer.object(DeviceModel) }),
  updateDevice: endpoint({ method: 'PATCH', path: device, body: 'map', answer: answer.object(DeviceModel) }),
  deleteDevice: endpoint({ method: 'DELETE', path: device, answer: answer.ignored }),
  performHush: endpoint({
    method: 'POST',
    path: `${device}/hush`,
    query: { type: 'hushType' },
    answer: answer.ignored,
  }),
  pingAlarm: endpoint({ method: 'POST', path: `${device}/identify`, answer: answer.ignored }),
  cancelPing: endpoint({ method: 'POST', path: `${device}/identifycancel`, answer: answer.ignored }),
  testAlarm: endpoint({ method: 'POST', path: `${device}/test`, answer: answer.ignored }),
  recalibrate: endpoint({ method: 'POST', path: `${device}/recalibrate`, answer: answer.ignored }),
  getDeviceInfo: endpoint({
    method: 'GET',
    path: '/api/v4/device/{serialNo}/model',
    query: { language: 'language' },
    answer: answer.object(DeviceInfoModel),
  }),
  getIaqDeviceStats: endpoint({
    method: 'POST',
    path: '/api/v4/device/{deviceId}/stats',
    body: 'map',
    answer: answer.object(IaqDeviceStatsModel),
  }),

  // Homes
  getAllProperties: endpoint({ method: 'GET', path: '/api/v4/location', answer: answer.list(PropertyModel) }),
  getProperty: endpoint({
    method: 'GET',
    path: '/api/v4/location/{locationId}',
    answer: answer.object(PropertyModel),
  }),
  createAProperty: endpoint({
    method: 'POST',
    path: '/api/v4/location',
    body: 'map',
    answer: answer.object(PropertyModel),
  }),
  updateProperty: endpoint({
    method: 'PATCH',
    path: '/api/v4/location/{locationId}',
    body: 'map',
    answer: answer.object(PropertyModel),
  }),
  deleteProperty: endpoint({
    method: 'DELETE',
    path: '/api/v4/location/{locationId}',
    answer: answer.ignored,
  }),
  leaveProperty: endpoint({
    method: 'DELETE',
    path: '/api/v4/location/{locationId}/member/{memberId}',
    answer: answer.ignored,
  }),

  // Events
  getEventsForProperty: endpoint({
    method: 'GET',
    path: '/api/v5/location/{locationId}/event',
    optionalQuery: { since: 'since' },
    answer: answer.object(EventResponseModel),
    // A polling round asks for every home's events and members beside its devices: a slow one must
    // not keep the devices (whose states carry the alarms) waiting for a connection.
    priority: 'low',
  }),
  silenceEvent: endpoint({
    method: 'POST',
    path: '/api/v4/location/{locationId}/event/{eventId}/silence',
    answer: answer.ignored,
  }),
  resolvedEvent: endpoint({
    method: 'POST',
    path: '/api/v4/location/{locationId}/event/{eventId}/resolve',
    answer: answer.ignored,
  }),
  deleteEventsForProperty: endpoint({
    method: 'DELETE',
    path: '/api/v5/location/{locationId}/event',
    body: 'map',
    answer: answer.ignored,
  }),

  // Firmware
  getFirmwareList: endpoint({ method: 'GET', path: '/api/v4/firmware', answer: answer.list(FirmwareModel) }),
  updateDeviceFirmware: endpoint({
    method: 'POST',
    path: `${device}/otaupgrade`,
    body: 'map',
    answer: answer.object(FirmwareUpdateStatusModel),
  }),
  getDeviceFirmwareStatus: endpoint({
    method: 'GET',
    path: `${device}/otastatus`,
    body: 'map',
    bodyAlsoAsQuery: true,
    answer: answer.object(FirmwareUpdateStatusModel),
  }),
  updateTimeStreamWithOTAStatus: endpoint({
    method: 'POST',
    path: '/api/v4/mobile/errorlogs',
    body: 'map',
    answer: answer.ignored,
  }),

  // Members and invitations
  getActiveMembersList: endpoint({
    method: 'GET',
    path: '/api/v4/location/{locationId}/member',
    answer: answer.list(MemberModel),
    priority: 'low',
  }),
  getInviteSentMembersList: endpoint({
    method: 'GET',
    path: '/api/v4/location/{locationId}/invite',
    answer: answer.list(MemberModel),
  }),
  getInviteReceivedMembersList: endpoint({
    method: 'GET',
    path: '/api/v4/user/invite',
    answer: answer.list(MemberModel),
  }),
  sendInvite: endpoint({
    method: 'POST',
    path: '/api/v4/location/{locationId}/invite',
    body: 'map',
    answer: answer.object(MemberModel),
  }),
  updateUserMember: endpoint({
    method: 'PATCH',
    path: '/api/v4/location/{locationId}/member/{memberId}',
    body: 'map',
    answer: answer.object(MemberModel),
  }),
  updateInvite: endpoint({
    method: 'PATCH',
    path: '/api/v4/location/{locationId}/invite/{inviteId}',
    body: 'map',
    answer: answer.object(MemberModel),
  }),
  acceptInvite: endpoint({
    method: 'POST',
    path: '/api/v4/user/invite/{inviteId}/accept',
    answer: answer.ignored,
  }),
  rejectReceivedInvite: endpoint({
    method: 'DELETE',
    path: '/api/v4/user/invite/{inviteId}',
    answer: answer.ignored,
  }),
  revokeSentInvite: endpoint({
    method: 'DELETE',
    path: '/api/v4/location/{locationId}/invite/{inviteId}',
    answer: answer.ignored,
  }),

  // Voice-assistant link
  alexaUrl: endpoint({
    method: 'GET',
    path: '/api/v4/alexa/apptoappurls',
    answer: answer.object(AlexaResponseModel),
  }),
  alexaEnable: endpoint({
    method: 'POST',
    path: '/api/v4/alexa/skill/enable',
    body: 'map',
    answer: answer.ignored,
  }),
  alexaDisable: endpoint({ method: 'POST', path: '/api/v4/alexa/skill/disable', answer: answer.ignored }),
} as const;

/**
 * Taken from the value, so `RestApiService.call` checks the operation's name, its arguments and
 * its answer against the entry itself, and a new entry needs no further declaration. For example,
 * `call('getProperty', { locationId: 7 })` requests /api/v4/location/7 and resolves with a
 * `PropertyModel` as data, `getUserConsents` gives `EulaModel[] | null`, and an `ignored` answer
 * is typed null. This rests on the literal types that `endpoint` keeps: declaring the table as a
 * record of `EndpointDef` would accept any name, demand no path arguments and type every answer as
 * null.
 */
export type RestEndpoints = typeof restEndpoints;
