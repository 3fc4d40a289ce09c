import { useSyncExternalStore, type ReactNode } from 'react';
import type { NavEntry, PageNavigator, RouteArgs } from './navigator';

/** Builds a route's page; `path` is the path opened, for builders that serve more than one. */
export type RouteBuilder = (args: RouteArgs | undefined, path?: string) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/**
 * Renders the stack: every page stays mounted (so a page keeps its state under the one on top)
 * but only the top page and the overlays above it are visible.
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
    () => navigator.entries,
    () => navigator.entries,
  );
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          hidden={entry.kind === 'page' ? index !== topPage : index < topPage}
          build={entry.kind === 'page' ? (routes[entry.path] ?? unknownRoute) : undefined}
        />
      ))}
    </>
  );
}

function EntryView({ entry, hidden, build }: { entry: NavEntry; hidden: boolean; build?: RouteBuilder }) {
  if (entry.kind === 'page') {
    return (
      <div
        data-route={entry.path}
        style={{ display: hidden ? 'none' : 'contents' }}
        aria-hidden={hidden || undefined}
      >
        {build?.(entry.args, entry.path)}
      </div>
    );
  }
  if (hidden) return null;
  return <div data-overlay={entry.kind}>{entry.render?.()}</div>;
}
