/**
 * Sign-in sessions as seen by background work. Every sign-out and forced logout ends the
 * current session; work started in an earlier session (a polling round still waiting for the
 * cloud) finds its session ended and must not write what it fetched into the store. One guard
 * per app, reached through `sessionGuardProvider`.
 */
import { LogUtil } from '../domain/log_util';
import type { LocalRepository } from '../domain/repository/local_repository';
import {
  pushNotificationUtilProvider,
  type PushNotificationUtil,
} from '../presentation/main_app/push_notification_util';
import { provider } from './provider';

export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor(operation: string) {
    super(`${operation} refused: the session it started in has ended`);
  }
}

export class SessionGuard {
  private currentSession = 0;
  private readonly endListeners = new Set<() => void>();

  /** `push`: the app's push holder, whose pending payload a sign-out drops. */
  constructor(private readonly push: PushNotificationUtil) {}

  get current(): number {
    return this.currentSession;
  }

  /**
   * Called before the local data of a session are cleared. A push still waiting to be routed
   * belongs to the user signing out: kept, it would open a page of theirs for the next user.
   */
  endSession(): void {
    this.currentSession += 1;
    this.push.clear();
    for (const listener of this.endListeners) listener();
  }

  /** Runs `listener` at every session's end (the REST client drops the requests still out). */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  isCurrent(session: number): boolean {
    return session === this.currentSession;
  }
}

export const sessionGuardProvider = provider(
  (ref) => new SessionGuard(ref.read(pushNotificationUtilProvider)),
  {
    keepAlive: true,
    name: 'sessionGuardProvider',
  },
);

/**
 * A reaction to a request's answer that acts only for the session that sent the request: a 401
 * to the previous user's request must not sign the next user out and wipe their data.
 */
export function forCurrentSessionOnly(
  sessions: SessionGuard,
  run: () => void,
): (sentInSession: number | undefined) => void {
  return (sentInSession) => {
    if (sentInSession !== undefined && !sessions.isCurrent(sentInSession)) {
      LogUtil.log('SessionGuard', 'answer to a request of an ended session, not acted on');
      return;
    }
    run();
  };
}

type Operation = keyof LocalRepository;

/** The operations that answer synchronously; each must be named among the reads below. */
type SyncOperation = {
  [K in Operation]: ReturnType<LocalRepository[K]> extends Promise<unknown> ? never : K;
}[Operation];

/**
 * The operations that only read. Everything else is refused to work of an ended session, so a
 * write added to the local repository later is guarded without being named anywhere; the
 * compiler insists that every synchronous operation is listed (a refusal is a rejected promise).
 */
const READS = {
  isLoggedIn: true,
  getAccessToken: true,
  getStoredAccessToken: true,
  getUser: true,
  getEnv: true,
  isLogEnabled: true,
  isBiometricEnabled: true,
  isWalkthroughViewed: true,
  getEventsPageSize: true,
  getEventsLatestUpdatedKeyForProperty: true,
  getLastEventViewed: true,
  getAlarmEventsViewedList: true,
  getUserSessionCount: true,
  getSelectedTabIndex: true,
  getChangeMark: true,
  getPropertyById: true,
  getPropertiesList: true,
  hasProperties: true,
  getLocalPropertiesStream: true,
  getLocalHomeChangesStream: true,
  getPropertyIdsWithOwnerPermission: true,
  getDeviceById: true,
  getDeviceListForProperty: true,
  getDeviceForPropertyWithName: true,
  getDeviceExistConfirmation: true,
  getOtherCopiesOfDevice: true,
  getAllOnlineDevicesList: true,
  getOnlineDeviceCount: true,
  getSoundingDevices: true,
  hasDevices: true,
  getLocalDeviceStream: true,
  getEventById: true,
  getAllEvents: true,
  getDeviceSpecificEvent: true,
  getUnResolvedCriticalEventsForProperty: true,
  getCriticalAlarmEventsToShow: true,
  getLocalEventStream: true,
  getCurrentUserMemberEntity: true,
  getMembersOfProperty: true,
  hasMembers: true,
  getMembersListAsStream: true,
  getDeviceFirmwareStatusList: true,
  getBannersExplorerList: true,
  getIaqDeviceStats: true,
  getIaqDeviceListForProperty: true,
  getLocalIaqPropertyStream: true,
  getInitialIaqDeviceProperty: true,
} as const satisfies Record<SyncOperation, true> & Partial<Record<Operation, true>>;

/** Whether work of an ended session may still run `operation` (only the named reads). */
export function isReadOperation(operation: string): boolean {
  return Object.prototype.hasOwnProperty.call(READS, operation);
}

/**
 * The local repository as seen by work of this session: once the session ended, every
 * operation but the named reads is refused (a rejected promise) and changes nothing.
 */
export function sessionBoundLocalRepository(
  local: LocalRepository,
  sessions: SessionGuard,
  session = sessions.current,
): LocalRepository {
  return writingWhile(
    local,
    () => sessions.isCurrent(session),
    (operation) => new SessionEndedError(operation),
  );
}

/**
 * The local repository for work that may write only while `mayWrite` holds: afterwards every
 * operation but the named reads is refused with `refusal` (a rejected promise) and changes nothing.
 */
export function writingWhile(
  local: LocalRepository,
  mayWrite: () => boolean,
  refusal: (operation: string) => Error,
): LocalRepository {
  return new Proxy(local, {
    get(object, prop, receiver) {
      const value = Reflect.get(object, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof prop === 'string' && isReadOperation(prop)) return method.bind(object);
      return (...args: unknown[]) => {
        if (!mayWrite()) return Promise.reject(refusal(String(prop)));
        return method.apply(object, args);
      };
    },
  });
}
