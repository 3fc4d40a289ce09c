/**
 * Every change of page goes through here, by route path on the caller's page stack. The
 * argument map travels as the entry's arguments, never in the path. Nothing is kept here: a view
 * passes the navigator of the view tree it is in (`useNavigator`), a state holder the one of its
 * container (`getRouterProvider`), so two apps in one process never share a stack.
 */
import type { ForcedLogout } from '../../core/forced_logout';
import type { PageNavigator, RouteArgs } from './navigator';

export interface NavOptions {
  params?: RouteArgs;
  /** Opened by a tap: drawn after the frame that paints the press (see `PushOptions`). */
  afterPress?: boolean;
}

export class NavigationUtil {
  /** Opens the page on top; resolves with what it pops with. */
  static push<T = unknown>(
    context: PageNavigator,
    path: string,
    options: NavOptions = {},
  ): Promise<T | undefined> {
    return context.push<T>(path, options.params, { afterPress: options.afterPress });
  }

  /** Replaces the top page. */
  static pushReplace<T = unknown>(
    context: PageNavigator,
    path: string,
    options: NavOptions = {},
  ): Promise<T | undefined> {
    return context.replace<T>(path, options.params);
  }

  /** Leaves a stack of exactly the new page. */
  static pushReplaceUntil<T = unknown>(
    context: PageNavigator,
    path: string,
    options: NavOptions = {},
  ): Promise<T | undefined> {
    return context.pushAndRemoveUntil<T>(path, options.params, null);
  }

  /**
   * Pops while the top page's path differs from the path, or until only the bottom page is left.
   * Dialogs and sheets above a page of that path stay, as the page's `location` does not see them.
   */
  static popUntilViaRouter(router: PageNavigator, path: string): void {
    while (router.canPop() && router.current.path !== path) router.pop();
  }

  /** Pops the top entry, handing `result` to whoever pushed it. */
  static pop(context: PageNavigator, options: { result?: unknown } = {}): void {
    context.pop(options.result);
  }

  /** Pops until the page of the path is on top; stops at the bottom page when it is not on the stack. */
  static popUntil(context: PageNavigator, path: string): void {
    context.popUntil(path);
  }

  static canPop(context: PageNavigator): boolean {
    return context.canPop();
  }

  /** The path of the page on top. */
  static location(router: PageNavigator): string {
    return router.current.path;
  }

  /**
   * Runs the app's forced logout (its container's `forcedLogoutProvider`, read by the caller, as
   * the provider graph leads back here); it ends on the sign-in page while the context is shown.
   */
  static clearDataAndMoveToLogin(
    context: PageNavigator,
    forcedLogout: Pick<ForcedLogout, 'run'>,
    logTag: string,
    options: { errorMessage?: string } = {},
  ): Promise<void> {
    return forcedLogout.run(logTag, { ...options, isMounted: () => context.isShown });
  }
}
