/**
 * Sign-in sessions as seen by background work. Every sign-out and forced logout ends the
 * current session; work started in an earlier session (a polling round still waiting for the
 * cloud) finds its session ended and must not write what it fetched into the store.
 */
import type { EventRepository } from '../domain/repository/event_repository';
import type { LocalRepository } from '../domain/repository/local_repository';
import { PushNotificationUtil } from '../presentation/main_app/push_notification_util';

export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor(operation: string) {
    super(`${operation} refused: the session it started in has ended`);
  }
}

let currentSession = 0;

export const SessionGuard = {
  get current(): number {
    return currentSession;
  },
  /**
   * Called before the local data of a session are cleared. A push still waiting to be routed
   * belongs to the user signing out: kept, it would open a page of theirs for the next user.
   */
  endSession(): void {
    currentSession += 1;
    PushNotificationUtil.instance.clear();
  },
  isCurrent(session: number): boolean {
    return session === currentSession;
  },
};

/** Store operations that change what is stored. */
const WRITES = new Set<string>([
  'saveUser',
  'saveProperties',
  'saveProperty',
  'deleteProperty',
  'mockUpdateProperty',
  'saveDevices',
  'deleteDevice',
  'saveEventsForProperty',
  'deleteEventsForProperty',
  'deleteEventsOlderThan',
  'saveMembers',
  'updateMember',
  'deleteMember',
  'updateDeviceFirmwareStatus',
  'saveBannersExplorerList',
  'saveIaqDeviceStats',
  'setEventsLatestUpdatedKeyForProperty',
  'setEventsPageSize',
]);

/** `target` as seen by work of the given session: the named operations fail once it ended. */
function sessionBound<T extends object>(target: T, writes: ReadonlySet<string>, session: number): T {
  return new Proxy(target, {
    get(object, prop, receiver) {
      const value = Reflect.get(object, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof prop === 'string' && writes.has(prop)) {
        return (...args: unknown[]) => {
          if (!SessionGuard.isCurrent(session)) return Promise.reject(new SessionEndedError(prop));
          return method.apply(object, args);
        };
      }
      return method.bind(object);
    },
  });
}

/** The local repository as seen by work of this session: its writes fail once the session ended. */
export function sessionBoundLocalRepository(
  local: LocalRepository,
  session = currentSession,
): LocalRepository {
  return sessionBound(local, WRITES, session);
}

/** Committing a page stores its update key through the repository's own local store. */
const EVENT_WRITES = new Set<string>(['commitEventsPage']);

/**
 * The event repository as a polling round of this session uses it: a page fetched before the
 * session ended cannot store its update key afterwards, so the next user's first poll does not
 * start from a key of the cleared session.
 */
export function sessionBoundEventRepository(
  events: EventRepository,
  session = currentSession,
): EventRepository {
  return sessionBound(events, EVENT_WRITES, session);
}
