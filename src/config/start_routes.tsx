/**
 * The routes a start can open before anything else (start_route_table.tsx) are in the start-up
 * code; every other route is in the full table (routes.tsx), which loads beside the first
 * screen, see `laterRoute`.
 */
import { deferredLoad, withRetries } from '../domain/util/deferred_load';
import { PageLoading, PageNotLoaded } from '../presentation/main_app/lazy_page';
import { lazyView } from '../presentation/widgets/lazy_view';
import type { RouteBuilder } from '../presentation/utils/navigator_view';
import { preloadSplash, startRoutes } from './start_route_table';

export { preloadSplash, startRoutes };

type FullTableRouteProps = { path: string; args: Parameters<RouteBuilder>[0] };

/** Tries of the full table's load before its pages say they could not load; the first wait. */
export const ROUTE_TABLE_LOAD_ATTEMPTS = 3;
export const ROUTE_TABLE_RETRY_WAIT_MS = 500;

// One load for the preload and the first page that needs the table. Every later page, the
// alarm's event page among them, needs it: a failed load (a network drop) is tried again at
// once a few times, then by the retry of the page that says so and by the next page opened.
const loadFullTable = deferredLoad(
  'The route table',
  withRetries(
    () =>
      import('./routes').then(({ appRoutes, unknownRoute, preloadTappedPages }) => {
        preloadTappedPages();
        return function RouteFromTable({ path, args }: FullTableRouteProps) {
          return (appRoutes[path] ?? unknownRoute)(args, path);
        };
      }),
    ROUTE_TABLE_LOAD_ATTEMPTS,
    ROUTE_TABLE_RETRY_WAIT_MS,
  ),
);

/** The full table's page for a path, once the table has loaded. */
const RouteFromFullTable = lazyView<FullTableRouteProps>(
  loadFullTable,
  () => <PageLoading />,
  (_props, retry) => <PageNotLoaded retry={retry} />,
);

/** Any path outside the start routes: its page from the full table (or "not found"). */
export const laterRoute: RouteBuilder = (args, path) => <RouteFromFullTable path={path ?? ''} args={args} />;

/** Starts loading the full table, so that the first page opened from home seldom waits for it. */
export function preloadRouteTable(): void {
  void loadFullTable().catch(() => undefined);
}
