import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavEntry, PageNavigator, RouteArgs } from './navigator';

/** Builds a route's page; `path` is the path opened, for builders that serve more than one. */
export type RouteBuilder = (args: RouteArgs | undefined, path?: string) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

const NavigatorContext = createContext<PageNavigator | null>(null);
/** The stack key of the page a view is drawn in (undefined in an overlay or outside a stack). */
const PageKeyContext = createContext<number | undefined>(undefined);

/** The page stack of the view tree the calling view is in: the one its pages and overlays are on. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/**
 * What the page the calling view is drawn in does to itself, not to whatever is on top: a page
 * that leaves when its own work ends may have been covered meanwhile (an alarm's page opened over
 * it), and that stays. Outside a page each acts on the top, as the plain navigator calls do.
 */
export interface OwnPage {
  /** Closes the page (and its dialogs and loaders) with a result. */
  close(result?: unknown): void;
  /** Closes the page and those under it down to the top page of the path, which stays. */
  closeDownTo(path: string): void;
  /** Puts another page in its place. */
  replaceWith(path: string, args?: RouteArgs): void;
  /** Opens the next step over it (under what covers it); resolves with what that step pops with. */
  push<T = unknown>(path: string, args?: RouteArgs): Promise<T | undefined>;
  /** Resolves true once no page covers it, false once it has gone (see `whenUncovered`). */
  whenUncovered(): Promise<boolean>;
}

export function useOwnPage(): OwnPage {
  const navigator = useNavigator();
  const key = useContext(PageKeyContext);
  return useMemo(
    () => ({
      close: (result?: unknown) => {
        if (key === undefined) navigator.pop(result);
        else navigator.closePage(key, result);
      },
      closeDownTo: (path: string) => {
        if (key === undefined) navigator.popUntil(path);
        else navigator.closePagesDownTo(key, path);
      },
      replaceWith: (path: string, args?: RouteArgs) => {
        if (key === undefined) void navigator.replace(path, args);
        else void navigator.replacePage(key, path, args);
      },
      push: <T,>(path: string, args?: RouteArgs) =>
        key === undefined ? navigator.push<T>(path, args) : navigator.pushAbove<T>(key, path, args),
      whenUncovered: () => (key === undefined ? Promise.resolve(true) : navigator.whenUncovered(key)),
    }),
    [navigator, key],
  );
}

/** The stack key of the page the calling view is drawn in (undefined in an overlay). */
export function useOwnPageKey(): number | undefined {
  return useContext(PageKeyContext);
}

/** Closes the page the calling view is drawn in (see `OwnPage.close`). */
export function useCloseOwnPage(): (result?: unknown) => void {
  return useOwnPage().close;
}

/**
 * Renders the stack: every page stays mounted (so a page keeps its state under the one on top)
 * but only the top page and the overlays above it are visible. A page opened by a tap is drawn
 * once the press has been painted.
 */
export function NavigatorView({
  navigator,
  routes,
  unknownRoute,
}: {
  navigator: PageNavigator;
  routes: RouteTable;
  unknownRoute: RouteBuilder;
}) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.drawnEntries,
    () => navigator.drawnEntries,
  );
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  useFocusOnPageChange(entries[topPage]?.key);
  useLayoutEffect(() => navigator.attachView(), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          hidden={entry.kind === 'page' ? index !== topPage : index < topPage}
          build={entry.kind === 'page' ? (routes[entry.path] ?? unknownRoute) : undefined}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * After a page change the focus would drop to the document: it moves to the new page's heading
 * (its first h1, else its first heading, else its app bar), once the page has drawn one. A page
 * that took the focus itself (a field) keeps it. The first page keeps the browser's own start.
 * The move waits for the page's first frame: focusing lays the page out, which done before that
 * frame would be done again for the rest of its first content.
 */
/** Marks what stands for a page while its code loads: the focus waits for the page itself. */
export const STAND_IN_ATTRIBUTE = 'data-page-stand-in';

function useFocusOnPageChange(topKey: number | undefined): void {
  const shown = useRef(topKey);
  useEffect(() => {
    const before = shown.current;
    shown.current = topKey;
    if (before === topKey || topKey === undefined) return;
    const page = document.querySelector(`[data-nav-key="${topKey}"]`);
    if (page === null) return;
    const focusHeading = (): boolean => {
      if (page.contains(document.activeElement)) return true;
      // What stands for a page while its code loads goes with its heading: the page's own is focused.
      if (page.querySelector(`[${STAND_IN_ATTRIBUTE}]`) !== null) return false;
      const heading =
        page.querySelector<HTMLElement>('h1') ??
        page.querySelector<HTMLElement>('[role="heading"], h2, h3') ??
        page.querySelector<HTMLElement>('header');
      if (heading === null) return false;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return true;
    };
    // A page that loads its code first draws its heading later.
    const observer = new MutationObserver(() => {
      if (focusHeading()) stop();
    });
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      afterFrame = setTimeout(() => {
        if (focusHeading()) stop();
        else observer.observe(page, { childList: true, subtree: true });
      }, 0);
    });
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      observer.disconnect();
      clearTimeout(timer);
    };
    return stop;
  }, [topKey]);
}

const HEADING_WAIT_MS = 5000;

function EntryView({ entry, hidden, build }: { entry: NavEntry; hidden: boolean; build?: RouteBuilder }) {
  // The same page element while the entry stays: covering or uncovering a page (it is hidden
  // under the one opened on it) renders nothing of it again.
  const page = useMemo(() => build?.(entry.args, entry.path), [build, entry.args, entry.path]);
  if (entry.kind === 'page') {
    return (
      <div
        data-route={entry.path}
        data-nav-key={entry.key}
        style={{ display: hidden ? 'none' : 'contents' }}
        aria-hidden={hidden || undefined}
      >
        <PageKeyContext.Provider value={entry.key}>{page}</PageKeyContext.Provider>
      </div>
    );
  }
  if (hidden) return null;
  return <div data-overlay={entry.kind}>{entry.render?.()}</div>;
}
