/**
 * The routes a start can open before anything else (start_route_table.tsx) are in the start-up
 * code; every other route is in the full table (routes.tsx), which loads beside the first
 * screen, see `laterRoute`.
 */
import { deferredLoad } from '../domain/util/deferred_load';
import { PageLoading, PageNotLoaded } from '../presentation/main_app/lazy_page';
import { lazyView } from '../presentation/widgets/lazy_view';
import type { RouteBuilder } from '../presentation/utils/navigator_view';
import { startRoutes } from './start_route_table';

export { startRoutes };

type FullTableRouteProps = { path: string; args: Parameters<RouteBuilder>[0] };

// One load for the preload and the first page that needs the table; a failed load (a network
// drop) is tried again by the next page opened, instead of failing every later page.
const loadFullTable = deferredLoad('The route table', () =>
  import('./routes').then(
    ({ appRoutes, unknownRoute }) =>
      function RouteFromTable({ path, args }: FullTableRouteProps) {
        return (appRoutes[path] ?? unknownRoute)(args, path);
      },
  ),
);

/** The full table's page for a path, once the table has loaded. */
const RouteFromFullTable = lazyView<FullTableRouteProps>(
  loadFullTable,
  () => <PageLoading />,
  () => <PageNotLoaded />,
);

/** Any path outside the start routes: its page from the full table (or "not found"). */
export const laterRoute: RouteBuilder = (args, path) => <RouteFromFullTable path={path ?? ''} args={args} />;

/** Starts loading the full table, so that the first page opened from home seldom waits for it. */
export function preloadRouteTable(): void {
  void loadFullTable().catch(() => undefined);
}
