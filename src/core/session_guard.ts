/**
 * Sign-in sessions as seen by background work. Every sign-out and forced logout ends the
 * current session; work started in an earlier session (a polling round still waiting for the
 * cloud) finds its session ended and must not write what it fetched into the store.
 */
import type { LocalRepository } from '../domain/repository/local_repository';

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
  /** Called before the local data of a session are cleared. */
  endSession(): void {
    currentSession += 1;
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

/** The local repository as seen by work of this session: its writes fail once the session ended. */
export function sessionBoundLocalRepository(
  local: LocalRepository,
  session = currentSession,
): LocalRepository {
  return new Proxy(local, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof prop === 'string' && WRITES.has(prop)) {
        return (...args: unknown[]) => {
          if (!SessionGuard.isCurrent(session)) return Promise.reject(new SessionEndedError(prop));
          return method.apply(target, args);
        };
      }
      return method.bind(target);
    },
  });
}
