/**
 * Where the host's calls back after a commissioning hand-off lead. The host provisions for a
 * while (on its own screens, on a phone); meanwhile an alarm's page may open, the person may
 * leave the page that handed the map over, or sign out. The host's next step then opens over
 * the page that handed over, under what covers it; once that page has gone, or the session it
 * handed over in has ended, a call back opens and closes nothing.
 */
import { provider } from '../../../../core/provider';
import { sessionGuardProvider, type SessionGuard } from '../../../../core/session_guard';
import type { PageNavigator, RouteArgs } from '../../../utils/navigator';

export class CommissioningCallBacks {
  /** The page that handed over first, then the pages the host's calls back opened over it. */
  private pages: number[] = [];
  private session: number | undefined;

  constructor(private readonly sessions: SessionGuard) {}

  /** The page of `key` handed the map over; it takes the place of an earlier hand-off. */
  handedOver(key: number): void {
    this.pages = [key];
    this.session = this.sessions.current;
  }

  /** The top page of the flow that a call back acts on, or undefined when it acts on nothing. */
  private anchor(navigator: PageNavigator): number | undefined {
    if (this.session === undefined || !this.sessions.isCurrent(this.session)) return undefined;
    const onStack = new Set(navigator.entries.filter((e) => e.kind === 'page').map((e) => e.key));
    if (!onStack.has(this.pages[0]!)) return undefined;
    return [...this.pages].reverse().find((key) => onStack.has(key));
  }

  /**
   * Opens the host's next step over the flow's top page; false when nothing opened. A `last` step
   * (the device added) ends the flow: later calls back open nothing.
   */
  openStep(navigator: PageNavigator, path: string, args: RouteArgs, last = false): boolean {
    const anchor = this.anchor(navigator);
    if (anchor === undefined) return false;
    const before = new Set(navigator.entries.map((e) => e.key));
    void navigator.pushAbove(anchor, path, args);
    const opened = navigator.entries.find((e) => !before.has(e.key));
    if (last) this.pages = [];
    else if (opened !== undefined) this.pages.push(opened.key);
    return true;
  }

  /**
   * Closes the flow's pages down to the top page of `path` (the bottom page when there is none),
   * keeping what covers them; false when nothing was closed.
   */
  returnTo(navigator: PageNavigator, path: string): boolean {
    const anchor = this.anchor(navigator);
    if (anchor === undefined) return false;
    return navigator.closePagesDownTo(anchor, path);
  }
}

export const commissioningCallBacksProvider = provider(
  (ref) => new CommissioningCallBacks(ref.read(sessionGuardProvider)),
  { keepAlive: true, name: 'commissioningCallBacksProvider' },
);
