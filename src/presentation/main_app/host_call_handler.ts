/**
 * Calls from the native host. Each is answered with false as soon as its work has started; a
 * call whose arguments have the wrong shape, or of a method the app does not have, is answered
 * with an error and changes nothing. Without a session nothing opens the home screen.
 * Log lines name the method and ids, never the codes of e-mail links or push payloads.
 */
import { HostArgumentError, HostUnknownMethodError } from '../../core/host_bridge';
import { HostCallArgs } from '../../core/host_call_args';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { LogUtil } from '../../domain/log_util';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { PageNavigator, RouteArgs } from '../utils/navigator';

const APP_TAG = 'Welko App';
export const EMAIL_CHANGE_PUSH_DELAY_MS = 2000;
const ORPHAN_CALL_BACK =
  'the page that handed the device over has gone (or its session ended): nothing opened';

export interface HostCallDependencies {
  startPolling(): void;
  /** Asks again for the language's texts when their file could not be fetched. */
  retryMissingTexts(): void;
  stopPolling(): void;
  refreshUser(): void;
  navigator(): PageNavigator;
  localRepository(): LocalRepository;
  onPushReceived(payload: unknown): void;
  /** The commissioning map of the add-device flow, when one is being built. */
  commissioningData(): Readonly<Record<string, unknown>> | undefined;
  /** Where the host's calls back after a commissioning hand-off lead. */
  commissioningSteps(): CommissioningSteps;
  /** Whether the root view is still mounted. */
  isMounted(): boolean;
  /** Runs later (the 2-second wait before the e-mail change page). */
  schedule(run: () => void, ms: number): void;
}

/**
 * The steps the host's calls back open or close: over the page that handed the device over,
 * under what covers it; nothing once that page has gone or its session has ended.
 */
export interface CommissioningSteps {
  /** False when nothing opened; a `last` step ends the flow. */
  open(path: string, args: RouteArgs, last?: boolean): boolean;
  /** Back to the top page of the path; false when nothing closed. */
  returnTo(path: string): boolean;
}

interface EmailLink {
  code: string;
  email: string;
}

const requireMap = HostCallArgs.map;

function readEmailLink(method: string, args: unknown): EmailLink {
  const map = requireMap(method, args);
  const { code, email } = map;
  if (typeof code !== 'string' || typeof email !== 'string') {
    throw new HostArgumentError(`${method}: "code" and "email" must be texts`);
  }
  return { code, email };
}

/**
 * The device of "goToAddDeviceSuccess", built from the host's provisioning result. The ids must
 * be positive decimal texts: the success page renames the device and deletes its other copies by
 * them, so a malformed call is refused before anything happens.
 */
export function deviceFromProvisioning(args: Record<string, unknown>): DeviceEntity {
  const method = 'goToAddDeviceSuccess';
  const fwrev = args['fwrev'];
  const json: Record<string, unknown> = {
    id: HostCallArgs.positiveId(method, 'devId', args['devId']),
    serial_number: args['serial'],
    model: args['model'],
    location_id: HostCallArgs.positiveId(method, 'locId', args['locId']),
    label: args['label'],
    announcement: args['announcement'],
    location_name: args['propertyName'],
    lost: false,
    fwrev: fwrev === undefined || fwrev === null ? {} : (JSON.parse(JSON.stringify(fwrev)) as unknown),
  };
  try {
    return DeviceEntity.fromJson(json);
  } catch (e) {
    throw new HostArgumentError(`${method}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export class HostCallHandler {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly deps: HostCallDependencies) {}

  /** Resolves once the work started by earlier calls has finished (tests, shutdown). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private track(work: Promise<void>): void {
    const tracked = work.finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  /** The channel's handler: answers false, or throws `HostArgumentError` for malformed arguments. */
  handle = (method: string, args: unknown): boolean => {
    const d = this.deps;
    switch (method) {
      case 'appResumed':
        d.startPolling();
        d.retryMissingTexts();
        break;
      case 'appBackground':
        d.stopPolling();
        break;
      case 'refreshUserInfo':
        d.refreshUser();
        break;
      case 'moveToDashboard':
        this.track(this._safeMoveToDashboard());
        break;
      case 'onPushNotificationReceived': {
        const payload = requireMap(method, args);
        LogUtil.log('push', `called from native, type ${String(payload['type'])}`);
        this.track(this._safeMoveToDashboard(payload));
        break;
      }
      case 'verifyEmail': {
        const link = readEmailLink(method, args);
        LogUtil.log('verify Email', 'called from native');
        this.track(
          this._createAccountSuccessPage(link).catch((e: unknown) =>
            LogUtil.log(APP_TAG, `verifyEmail failed: ${String(e)}`, true),
          ),
        );
        break;
      }
      case 'resetPassword': {
        const link = readEmailLink(method, args);
        LogUtil.log('Reset Password', 'called from native');
        this._redirectToResetPasswordPage(link);
        break;
      }
      case 'goToAddDeviceSuccess': {
        const device = deviceFromProvisioning(requireMap(method, args));
        LogUtil.log('AddDeviceSuccessMethod', `called from native device entity ${device.id}`);
        if (!d.commissioningSteps().open('/addDeviceSuccessPage', { device }, true))
          LogUtil.log('AddDeviceSuccessMethod', ORPHAN_CALL_BACK);
        break;
      }
      case 'moveToQRPage': {
        const secondaryAP = d.commissioningData()?.['secondaryAP'] === true;
        const target = secondaryAP ? '/advancedDeviceSettings' : '/barCodeScreen';
        if (!d.commissioningSteps().returnTo(target))
          LogUtil.log(APP_TAG, `moveToQRPage: ${ORPHAN_CALL_BACK}`);
        break;
      }
      case 'goToResetInstructionsScreen': {
        let isFromReset = false;
        if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
          const value = (args as Record<string, unknown>)['isFromReset'];
          if (typeof value !== 'boolean')
            throw new HostArgumentError(`${method}: "isFromReset" is not a bool`);
          isFromReset = value;
        }
        if (!d.commissioningSteps().open('/resetInstructionsScreen', { isFromReset }))
          LogUtil.log(APP_TAG, `goToResetInstructionsScreen: ${ORPHAN_CALL_BACK}`);
        break;
      }
      default:
        throw new HostUnknownMethodError(method);
    }
    return false;
  };

  /**
   * "/home" as the only page, with the push payload to route there; a signed-out app opens
   * nothing (its home would be empty and its requests answered 401) and keeps no payload.
   */
  private async _safeMoveToDashboard(payload?: Record<string, unknown>): Promise<void> {
    LogUtil.log(APP_TAG, '_safeMoveToDashboard IN:');
    let signedIn = false;
    try {
      signedIn = await this.deps.localRepository().isLoggedIn();
    } catch (e) {
      LogUtil.log(APP_TAG, `_safeMoveToDashboard: sign-in state not read: ${String(e)}`, true);
    }
    if (!signedIn) {
      LogUtil.log(APP_TAG, '_safeMoveToDashboard: nobody signed in, nothing opened');
      return;
    }
    if (payload !== undefined) this.deps.onPushReceived(payload);
    void this.deps.navigator().pushAndRemoveUntil('/home', undefined, null);
  }

  private _redirectToResetPasswordPage(link: EmailLink): void {
    LogUtil.log(APP_TAG, '_redirectToResetPasswordPage IN:');
    void this.deps
      .navigator()
      .pushAndRemoveUntil('/resetPasswordPage', { code: link.code, email: link.email }, null);
  }

  private async _createAccountSuccessPage(link: EmailLink): Promise<void> {
    const d = this.deps;
    const user = await d.localRepository().getUser();
    if (user && user.emailVerifyRequired === true && user.pendingEmail !== undefined && d.isMounted()) {
      LogUtil.log(APP_TAG, `_createAccountSuccessPage IN: user ${user.id}`);
      void d
        .navigator()
        .pushAndRemoveUntil('/createAccountSuccessScreen', { code: link.code, email: link.email }, null);
      return;
    }
    if (user && user.pendingEmail !== undefined && d.isMounted()) {
      LogUtil.log(APP_TAG, `Change your email for: user ${user.id}`);
      const args = { code: link.code, changed_email_code: link.email, email_code: user.email };
      const navigator = d.navigator();
      if (navigator.current.path === '/updateEmailStatusPage')
        void navigator.replace('/updateEmailStatusPage', args);
      else d.schedule(() => void navigator.push('/updateEmailStatusPage', args), EMAIL_CHANGE_PUSH_DELAY_MS);
      return;
    }
    LogUtil.log(APP_TAG, `User account is up to date: ${user ? `user ${user.id}` : 'no user'}`);
  }
}
