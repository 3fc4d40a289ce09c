/**
 * The pending push payload and its routing table, one per app (`pushNotificationUtilProvider`).
 * The host hands a payload over at start-up or while the app runs; the home controller asks for
 * routing after every change of the stored property list, so a payload whose home, device, event
 * or member is not stored yet waits for the poll that stores it instead of opening a page without
 * its argument.
 */
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';
import { deferredLoad } from '../../domain/util/deferred_load';
import type { IaqTabTarget, PushRoutingContext } from './push_routing_context';

const TAG = 'PushNotificationUtil';

export type { IaqTabTarget, PushRoutingContext } from './push_routing_context';

type Payload = Record<string, unknown>;

const isMap = (value: unknown): value is Payload =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The table loads with the first routing; a failed load keeps the payload for the next try. */
const routing = deferredLoad('The push routing', () => import('./push_routing'));

export class PushNotificationUtil {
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

  /** Routes the pending payload by the table; true when it opened something. */
  async checkAndRedirectForPush(ctx: PushRoutingContext, home: IaqTabTarget): Promise<boolean> {
    // The payload of this call is the one pending now, also when the table is still loading.
    const payload = this.pending;
    // Nothing to route: the table is not loaded for it (most starts have no push).
    if (!isMap(payload)) return false;
    try {
      const { route } = await routing();
      return await route(this, payload, ctx, home);
    } catch (e) {
      // A store that cannot answer now, or a table that did not load, keeps the payload for the next try.
      LogUtil.log(TAG, `checkAndRedirectForPush failed: ${String(e)}`, true);
      return false;
    }
  }
}

/** The app's push holder: the host-call handler fills it, the home controller routes from it. */
export const pushNotificationUtilProvider = provider(() => new PushNotificationUtil(), {
  keepAlive: true,
  name: 'pushNotificationUtilProvider',
});
