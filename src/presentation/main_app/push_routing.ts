/**
 * The routing table of push payloads: which page a payload opens, once what it names is stored.
 * Loaded with the first routing, not at start-up (see `PushNotificationUtil`).
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { EulaEntity } from '../../domain/entity/eula_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { LogUtil } from '../../domain/log_util';
import type { RouteArgs } from '../utils/navigator';
import type { IaqTabTarget, PushRoutingContext } from './push_routing_context';

const TAG = 'PushNotificationUtil';

export const IAQ_PUSH_TYPES: readonly string[] = [
  'iaq_calibration_begin',
  'iaq_calibration_complete',
  'iaq_alert',
  'weekly_report',
  'mold_risk',
];

/** The pending payload and the way to drop it, as the routing sees them. */
export interface PendingPush {
  readonly pendingPayload: unknown;
  clear(): void;
}

type Payload = Record<string, unknown>;

const isMap = (value: unknown): value is Payload =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A payload value as text, by its string form; undefined when absent. */
function text(payload: Payload, key: string): string | undefined {
  const value = payload[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** A stored id from a payload text; undefined when it is not a decimal number. */
function storedId(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return undefined;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * After the store reads of a row: whether the payload is still the pending one. A payload
 * that was replaced (a new push) or already routed (an overlapping call) opens nothing, and
 * the pending one is left as it is.
 */
function stillPending(holder: PendingPush, payload: Payload, step: string): boolean {
  if (holder.pendingPayload === payload) return true;
  LogUtil.log(TAG, `${step}: payload replaced or routed while its data were read, not opened`);
  return false;
}

/** Routes `payload`, the one pending when routing was asked for: if it was replaced meanwhile, nothing opens. */
export async function route(
  holder: PendingPush,
  payload: unknown,
  ctx: PushRoutingContext,
  home: IaqTabTarget,
): Promise<boolean> {
  if (!isMap(payload) || !stillPending(holder, payload, 'route')) return false;
  const type = text(payload, 'type');

  if (type === 'multi_login') return _redirectToScreen(holder, ctx, '/multiLoginDetailPage');
  const customUrl = text(payload, 'customURL');
  if (type === 'welko_advertisement' && customUrl !== undefined && customUrl !== '') {
    holder.clear();
    void ctx.launchInAppBrowser(customUrl);
    return true;
  }
  if (type !== undefined && IAQ_PUSH_TYPES.includes(type)) return openIaqScreen(holder, ctx, home, payload);
  if (type === 'member_added' || type === 'invite') {
    return _redirectToScreen(holder, ctx, '/friendsAndFamily', { index: type === 'invite' ? 1 : 0 });
  }
  const code = text(payload, 'code');
  if (type === 'integration' && code !== undefined && code !== '') {
    return _redirectToScreen(holder, ctx, '/integrationSuccessScreen', { code });
  }
  if (type === 'user_consent') {
    let eula: EulaEntity | undefined;
    try {
      eula = EulaEntity.fromJson(payload);
    } catch {
      LogUtil.log(TAG, 'Failed to parse EULA push data');
    }
    return _redirectToScreen(holder, ctx, '/eulaPage', { eulaData: eula });
  }
  const locId = text(payload, 'locId');
  const deviceId = text(payload, 'deviceId');
  if (type === 'ptt' && locId !== undefined && deviceId !== undefined)
    return openDeviceScreen(holder, ctx, payload);
  if (type === 'zentrix_inspection' && locId !== undefined && deviceId !== undefined) {
    return openExtinguisherScreen(holder, ctx, payload);
  }
  if (text(payload, 'eventId') !== undefined && locId !== undefined && deviceId !== undefined) {
    return openEventScreen(holder, ctx, payload);
  }
  return false;
}

function _redirectToScreen(
  holder: PendingPush,
  ctx: PushRoutingContext,
  route: string,
  args?: RouteArgs,
): boolean {
  holder.clear();
  LogUtil.log(TAG, `_redirectToScreen: ${route}, data keys: ${args ? Object.keys(args).join(',') : 'none'}`);
  ctx.markBulkOtaShown();
  if (ctx.navigator.current.path === route) {
    // What shows over the page (its loader, a dialog) is its own and goes with it: replacing the
    // top entry instead would keep the page under the new one, to be closed by its own command.
    ctx.navigator.popUntil((e) => e.kind === 'page');
    void ctx.navigator.replace(route, args);
  } else void ctx.navigator.push(route, args);
  return true;
}

/** Ids that are not decimal numbers can never be found: the payload is dropped, not kept for ever. */
function readIds(holder: PendingPush, payload: Payload, keys: readonly string[]): number[] | undefined {
  const ids = keys.map((k) => storedId(text(payload, k)));
  if (ids.some((id) => id === undefined)) {
    LogUtil.log(TAG, `push payload with ids that are not numbers (${keys.join(', ')}), dropped`, true);
    holder.clear();
    return undefined;
  }
  return ids as number[];
}

async function openIaqScreen(
  holder: PendingPush,
  ctx: PushRoutingContext,
  home: IaqTabTarget,
  payload: Payload,
): Promise<boolean> {
  LogUtil.log(TAG, '_openIaqScreen: IN');
  const deviceId = storedId(text(payload, 'deviceId'));
  const device = deviceId === undefined ? undefined : await ctx.localRepository.getDeviceById(deviceId);
  if (!stillPending(holder, payload, '_openIaqScreen')) return false;
  LogUtil.log(
    TAG,
    `_openIaqScreen: IN ${String(deviceId)} : ${device ? `device ${device.id}` : 'no device'}`,
  );
  holder.clear();
  home.setDeviceEntityFromHome(device, { forceTabChange: true });
  ctx.navigator.popUntil('/home');
  return true;
}

/** Device, home and the user's member row must all be stored; until then the payload waits. */
async function openDeviceScreen(
  holder: PendingPush,
  ctx: PushRoutingContext,
  payload: Payload,
): Promise<boolean> {
  const ids = readIds(holder, payload, ['locId', 'deviceId']);
  if (!ids) return false;
  const [locId, deviceId] = ids;
  const local = ctx.localRepository;
  const [property, device, member] = await Promise.all([
    local.getPropertyById(locId),
    local.getDeviceById(deviceId),
    local.getCurrentUserMemberEntity(locId),
  ]);
  if (!stillPending(holder, payload, '_openDeviceScreen')) return false;
  if (!property || !device || !member) {
    LogUtil.log(TAG, `_openDeviceScreen: device ${deviceId} of home ${locId} not stored yet, kept pending`);
    return false;
  }
  return _redirectToScreen(holder, ctx, '/deviceSettings', {
    device: device.toJson(),
    propertyData: property,
    currentUserMemberEntity: member,
  });
}

async function openExtinguisherScreen(
  holder: PendingPush,
  ctx: PushRoutingContext,
  payload: Payload,
): Promise<boolean> {
  const ids = readIds(holder, payload, ['locId', 'deviceId']);
  if (!ids) return false;
  const [locId, deviceId] = ids;
  const [device, member] = await Promise.all([
    ctx.localRepository.getDeviceById(deviceId),
    ctx.localRepository.getCurrentUserMemberEntity(locId),
  ]);
  if (!stillPending(holder, payload, '_openExtinguisherScreen')) return false;
  if (!device || !member) return false;
  return _redirectToScreen(holder, ctx, '/ztxDeviceSettings', {
    device: device.toJson(),
    currentUserMemberEntity: member,
  });
}

async function openEventScreen(
  holder: PendingPush,
  ctx: PushRoutingContext,
  payload: Payload,
): Promise<boolean> {
  LogUtil.log(TAG, '_openEventScreen: IN');
  const ids = readIds(holder, payload, ['eventId', 'deviceId', 'locId']);
  if (!ids) return false;
  const [eventId, deviceId, locId] = ids;
  const local = ctx.localRepository;
  const [event, device, property, member]: [
    EventEntity | undefined,
    DeviceEntity | undefined,
    PropertyEntity | undefined,
    MemberEntity | undefined,
  ] = await Promise.all([
    local.getEventById(eventId),
    local.getDeviceById(deviceId),
    local.getPropertyById(locId),
    local.getCurrentUserMemberEntity(locId),
  ]);
  if (!stillPending(holder, payload, '_openEventScreen')) return false;
  if (!event || !device || !property || !member) {
    LogUtil.log(TAG, '_openEventScreen: Event data not found in DB');
    return false;
  }
  holder.clear();
  if (!event.isAlarmEvent() && !event.isAckEvents()) {
    LogUtil.log(TAG, '_openEventScreen: Event found is not alarm or reminder');
    return false;
  }
  return _redirectToScreen(holder, ctx, '/eventPage', {
    eventData: event,
    deviceData: device,
    propertyData: property,
    currentUserMemberEntity: member,
  });
}
