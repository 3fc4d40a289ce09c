/**
 * The forced logout: the cloud rejected the access token (or the user could not be fetched
 * after sign-in). Runs never overlap: a second request while one runs waits for that one, and
 * the session ends before the data are cleared, so a poll still running cannot write afterwards.
 *
 * A token this tab still remembers but that is no longer the stored one was replaced by another
 * tab of the app (a sign-out there, perhaps a sign-in of someone else): its rejection signs
 * nobody out. The tab then follows the stored session: the start page for the user signed in
 * now, the sign-in page when nobody is.
 */
import { LogUtil } from '../domain/log_util';
import type { LocalRepository } from '../domain/repository/local_repository';

export interface ForcedLogoutDependencies {
  removeOverlayLoader(): void;
  /** The path of the page on top. */
  currentLocation(): string;
  localRepository(): LocalRepository;
  /** Stops polling for good. */
  stopPolling(): void;
  /** Ends the sign-in session, so background work of it writes nothing more. */
  endSession(): void;
  /** Back to prod with logging off. */
  resetEnvironment(): Promise<void>;
  resetUser(): void;
  signOutHost(): Promise<unknown>;
  /** Leaves "/logIn" as the only page, with the message to show there. */
  moveToLogin(errorMessage: string | undefined): void;
  /** Leaves the start page as the only page: it leads the stored user on to their home. */
  moveToStart(): void;
}

export class ForcedLogout {
  private running: Promise<void> | undefined;

  constructor(private readonly deps: ForcedLogoutDependencies) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** `isMounted` tells whether the caller's view still exists to navigate in when the data are cleared. */
  run(logTag: string, options: { errorMessage?: string; isMounted: () => boolean }): Promise<void> {
    if (this.running) {
      LogUtil.log(logTag, 'forced logout already running, joined');
      return this.running;
    }
    const run = this.clearDataAndMoveToLogin(logTag, options).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async clearDataAndMoveToLogin(
    logTag: string,
    { errorMessage, isMounted }: { errorMessage?: string; isMounted: () => boolean },
  ): Promise<void> {
    const d = this.deps;
    d.removeOverlayLoader();
    const location = d.currentLocation();
    const local = d.localRepository();
    const remembered = await local.getAccessToken();
    const stored = await local.getStoredAccessToken();
    LogUtil.log(logTag, `Route: ${location}, IsLoggedIn: ${stored !== undefined}`);
    if (location === '/logIn') return;
    if (remembered !== stored) {
      this.followStoredSession(logTag, stored !== undefined, isMounted);
      return;
    }
    if (stored === undefined) return;
    LogUtil.log(logTag, 'clear data and move to login');
    d.stopPolling();
    d.endSession();
    try {
      await local.clearData();
    } catch (e) {
      // The user must still reach the sign-in page; the next start finds no token to use.
      LogUtil.log(logTag, `clearing local data failed: ${String(e)}`, true);
    }
    await d
      .resetEnvironment()
      .catch((e: unknown) => LogUtil.log(logTag, `environment reset failed: ${String(e)}`, true));
    d.resetUser();
    await d.signOutHost();
    if (isMounted()) d.moveToLogin(errorMessage);
  }

  /** What this tab holds of the replaced session goes; what is stored is the other tab's and stays. */
  private followStoredSession(logTag: string, signedIn: boolean, isMounted: () => boolean): void {
    const d = this.deps;
    LogUtil.log(
      logTag,
      `the stored session changed in another tab: ${signedIn ? 'restart' : 'sign-in page'}`,
    );
    d.stopPolling();
    d.endSession();
    d.resetUser();
    if (!isMounted()) return;
    if (signedIn) d.moveToStart();
    else d.moveToLogin(undefined);
  }
}
