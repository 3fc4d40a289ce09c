/**
 * Every change of page goes through here, by route path on the app's one page stack.
 * The argument map travels as the entry's arguments, never in the path.
 */
import type { PageNavigator, RouteArgs } from './navigator';

let bound: PageNavigator | undefined;

export interface NavOptions {
  params?: RouteArgs;
  /** The stack to act on; the app's bound navigator when none. */
  navigator?: PageNavigator;
  /** Opened by a tap: drawn after the frame that paints the press (see `PushOptions`). */
  afterPress?: boolean;
}

type ForcedLogout = (logTag: string, options: { errorMessage?: string }) => Promise<void>;
let forcedLogout: ForcedLogout | undefined;

function nav(navigator?: PageNavigator): PageNavigator {
  const n = navigator ?? bound;
  if (!n) throw new Error('NavigationUtil: no navigator bound');
  return n;
}

export class NavigationUtil {
  /** The app's page stack, bound once by the root view. */
  static bind(navigator: PageNavigator | undefined): void {
    bound = navigator;
  }

  static get navigator(): PageNavigator | undefined {
    return bound;
  }

  /** Opens the page on top; resolves with what it pops with. */
  static push<T = unknown>(path: string, options: NavOptions = {}): Promise<T | undefined> {
    return nav(options.navigator).push<T>(path, options.params, { afterPress: options.afterPress });
  }

  /** Replaces the top page. */
  static pushReplace<T = unknown>(path: string, options: NavOptions = {}): Promise<T | undefined> {
    return nav(options.navigator).replace<T>(path, options.params);
  }

  /** Leaves a stack of exactly the new page. */
  static pushReplaceUntil<T = unknown>(path: string, options: NavOptions = {}): Promise<T | undefined> {
    return nav(options.navigator).pushAndRemoveUntil<T>(path, options.params, null);
  }

  /**
   * Pops while the top page's path differs from the path, or until only the bottom page is left.
   * Dialogs and sheets above a page of that path stay, as the page's `location` does not see them.
   */
  static popUntilViaRouter(navigator: PageNavigator | undefined, path: string): void {
    const n = nav(navigator);
    while (n.canPop() && n.current.path !== path) n.pop();
  }

  /** Pops the top entry, handing `result` to whoever pushed it. */
  static pop(options: { result?: unknown; navigator?: PageNavigator } = {}): void {
    nav(options.navigator).pop(options.result);
  }

  /** Pops until the page of the path is on top; stops at the bottom page when it is not on the stack. */
  static popUntil(path: string, navigator?: PageNavigator): void {
    nav(navigator).popUntil(path);
  }

  static canPop(navigator?: PageNavigator): boolean {
    return nav(navigator).canPop();
  }

  /** The path of the page on top; "" when there is no navigator. */
  static location(navigator?: PageNavigator): string {
    const n = navigator ?? bound;
    return n ? n.current.path : '';
  }

  /** The forced logout is installed by the app shell, which owns what it clears. */
  static setForcedLogout(handler: ForcedLogout | undefined): void {
    forcedLogout = handler;
  }

  static clearDataAndMoveToLogin(logTag: string, options: { errorMessage?: string } = {}): Promise<void> {
    if (!forcedLogout) return Promise.reject(new Error('NavigationUtil: no forced logout installed'));
    return forcedLogout(logTag, options);
  }
}
