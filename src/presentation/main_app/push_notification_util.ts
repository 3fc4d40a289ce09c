/**
 * The pending push payload and its routing table. The host hands a payload over at start-up or
 * while the app runs; the home controller asks for routing after every change of the stored
 * property list, so a payload whose home, device, event or member is not stored yet waits for
 * the poll that stores it instead of opening a page without its argument.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { EulaEntity } from '../../domain/entity/eula_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { LogUtil } from '../../domain/log_util';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { PageNavigator, RouteArgs } from '../utils/navigator';

const TAG = 'PushNotificationUtil';

export const IAQ_PUSH_TYPES: readonly string[] = [
  'iaq_calibration_begin',
  'iaq_calibration_complete',
  'iaq_alert',
  'weekly_report',
  'mold_risk',
];

/** What routing needs of the app around it. */
export interface PushRoutingContext {
  readonly localRepository: LocalRepository;
  readonly navigator: PageNavigator;
  /** Marks the bulk firmware-update page as shown, so it does not open after a routed push. */
  markBulkOtaShown(): void;
  launchInAppBrowser(url: string): Promise<boolean>;
}

/** The part of the home controller the IAQ pushes use. */
export interface IaqTabTarget {
  setDeviceEntityFromHome(device: DeviceEntity | undefined, options?: { forceTabChange?: boolean }): void;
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

export class PushNotificationUtil {
  private static _instance: PushNotificationUtil | undefined;

  static get instance(): PushNotificationUtil {
    PushNotificationUtil._instance ??= new PushNotificationUtil();
    return PushNotificationUtil._instance;
  }

  private pending: unknown = undefined;

  /** The payload waiting to be routed (a copy of it), for tests and logs. */
  get pendingPayload(): unknown {
    return this.pending;
  }

  /** Keeps the payload, replacing any pending one; a map is kept as a deep copy with text keys. */
  onPushReceived(payload: unknown): void {
    if (isMap(payload)) {
      try {
        this.pending = JSON.parse(JSON.stringify(payload)) as Payload;
      } catch {
        this.pending = undefined;
        LogUtil.log(TAG, 'onPushReceived: payload is not JSON data, dropped', true);
        return;
      }
    } else {
      this.pending = payload;
    }
    LogUtil.log(
      TAG,
      `onPushReceived: type ${isMap(this.pending) ? String(this.pending['type']) : typeof this.pending}`,
    );
  }

  isPushDataAvailable(): boolean {
    return isMap(this.pending) && Object.keys(this.pending).length > 0;
  }

  clear(): void {
    this.pending = undefined;
  }

  /**
   * After the store reads of a row: whether the payload is still the pending one. A payload
   * that was replaced (a new push) or already routed (an overlapping call) opens nothing, and
   * the pending one is left as it is.
   */
  private stillPending(payload: Payload, step: string): boolean {
    if (this.pending === payload) return true;
    LogUtil.log(TAG, `${step}: payload replaced or routed while its data were read, not opened`);
    return false;
  }

  /** Routes the pending payload by the table; true when it opened something. */
  async checkAndRedirectForPush(ctx: PushRoutingContext, home: IaqTabTarget): Promise<boolean> {
    try {
      return await this.route(ctx, home);
    } catch (e) {
      // A store that cannot answer now keeps the payload for the next try.
      LogUtil.log(TAG, `checkAndRedirectForPush failed: ${String(e)}`, true);
      return false;
    }
  }

  private async route(ctx: PushRoutingContext, home: IaqTabTarget): Promise<boolean> {
    const payload = this.pending;
    if (!isMap(payload)) return false;
    const type = text(payload, 'type');

    if (type === 'multi_login') return this._redirectToScreen(ctx, '/multiLoginDetailPage');
    const customUrl = text(payload, 'customURL');
    if (type === 'welko_advertisement' && customUrl !== undefined && customUrl !== '') {
      this.clear();
      void ctx.launchInAppBrowser(customUrl);
      return true;
    }
    if (type !== undefined && IAQ_PUSH_TYPES.includes(type)) return this.openIaqScreen(ctx, home, payload);
    if (type === 'member_added' || type === 'invite') {
      return this._redirectToScreen(ctx, '/friendsAndFamily', { index: type === 'invite' ? 1 : 0 });
    }
    const code = text(payload, 'code');
    if (type === 'integration' && code !== undefined && code !== '') {
      return this._redirectToScreen(ctx, '/integrationSuccessScreen', { code });
    }
    if (type === 'user_consent') {
      let eula: EulaEntity | undefined;
      try {
        eula = EulaEntity.fromJson(payload);
      } catch {
        LogUtil.log(TAG, 'Failed to parse EULA push data');
      }
      return this._redirectToScreen(ctx, '/eulaPage', { eulaData: eula });
    }
    const locId = text(payload, 'locId');
    const deviceId = text(payload, 'deviceId');
    if (type === 'ptt' && locId !== undefined && deviceId !== undefined)
      return this.openDeviceScreen(ctx, payload);
    if (type === 'zentrix_inspection' && locId !== undefined && deviceId !== undefined) {
      return this.openExtinguisherScreen(ctx, payload);
    }
    if (text(payload, 'eventId') !== undefined && locId !== undefined && deviceId !== undefined) {
      return this.openEventScreen(ctx, payload);
    }
    return false;
  }

  private _redirectToScreen(ctx: PushRoutingContext, route: string, args?: RouteArgs): boolean {
    this.clear();
    LogUtil.log(
      TAG,
      `_redirectToScreen: ${route}, data keys: ${args ? Object.keys(args).join(',') : 'none'}`,
    );
    ctx.markBulkOtaShown();
    if (ctx.navigator.current.path === route) void ctx.navigator.replace(route, args);
    else void ctx.navigator.push(route, args);
    return true;
  }

  /** Ids that are not decimal numbers can never be found: the payload is dropped, not kept for ever. */
  private readIds(payload: Payload, keys: readonly string[]): number[] | undefined {
    const ids = keys.map((k) => storedId(text(payload, k)));
    if (ids.some((id) => id === undefined)) {
      LogUtil.log(TAG, `push payload with ids that are not numbers (${keys.join(', ')}), dropped`, true);
      this.clear();
      return undefined;
    }
    return ids as number[];
  }

  private async openIaqScreen(
    ctx: PushRoutingContext,
    home: IaqTabTarget,
    payload: Payload,
  ): Promise<boolean> {
    LogUtil.log(TAG, '_openIaqScreen: IN');
    const deviceId = storedId(text(payload, 'deviceId'));
    const device = deviceId === undefined ? undefined : await ctx.localRepository.getDeviceById(deviceId);
    if (!this.stillPending(payload, '_openIaqScreen')) return false;
    LogUtil.log(
      TAG,
      `_openIaqScreen: IN ${String(deviceId)} : ${device ? `device ${device.id}` : 'no device'}`,
    );
    this.clear();
    home.setDeviceEntityFromHome(device, { forceTabChange: true });
    ctx.navigator.popUntil('/home');
    return true;
  }

  /** Device, home and the user's member row must all be stored; until then the payload waits. */
  private async openDeviceScreen(ctx: PushRoutingContext, payload: Payload): Promise<boolean> {
    const ids = this.readIds(payload, ['locId', 'deviceId']);
    if (!ids) return false;
    const [locId, deviceId] = ids;
    const local = ctx.localRepository;
    const [property, device, member] = await Promise.all([
      local.getPropertyById(locId),
      local.getDeviceById(deviceId),
      local.getCurrentUserMemberEntity(locId),
    ]);
    if (!this.stillPending(payload, '_openDeviceScreen')) return false;
    if (!property || !device || !member) {
      LogUtil.log(TAG, `_openDeviceScreen: device ${deviceId} of home ${locId} not stored yet, kept pending`);
      return false;
    }
    return this._redirectToScreen(ctx, '/deviceSettings', {
      device: device.toJson(),
      propertyData: property,
      currentUserMemberEntity: member,
    });
  }

  private async openExtinguisherScreen(ctx: PushRoutingContext, payload: Payload): Promise<boolean> {
    const ids = this.readIds(payload, ['locId', 'deviceId']);
    if (!ids) return false;
    const [locId, deviceId] = ids;
    const [device, member] = await Promise.all([
      ctx.localRepository.getDeviceById(deviceId),
      ctx.localRepository.getCurrentUserMemberEntity(locId),
    ]);
    if (!this.stillPending(payload, '_openExtinguisherScreen')) return false;
    if (!device || !member) return false;
    return this._redirectToScreen(ctx, '/ztxDeviceSettings', {
      device: device.toJson(),
      currentUserMemberEntity: member,
    });
  }

  private async openEventScreen(ctx: PushRoutingContext, payload: Payload): Promise<boolean> {
    LogUtil.log(TAG, '_openEventScreen: IN');
    const ids = this.readIds(payload, ['eventId', 'deviceId', 'locId']);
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
    if (!this.stillPending(payload, '_openEventScreen')) return false;
    if (!event || !device || !property || !member) {
      LogUtil.log(TAG, '_openEventScreen: Event data not found in DB');
      return false;
    }
    this.clear();
    if (!event.isAlarmEvent() && !event.isAckEvents()) {
      LogUtil.log(TAG, '_openEventScreen: Event found is not alarm or reminder');
      return false;
    }
    return this._redirectToScreen(ctx, '/eventPage', {
      eventData: event,
      deviceData: device,
      propertyData: property,
      currentUserMemberEntity: member,
    });
  }
}
