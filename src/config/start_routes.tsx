/**
 * The routes a start can open before anything else: the landing page (its code loads when it
 * opens), the splash and the home screen. They are in the start-up code; every other route is
 * in the full table (routes.tsx), which loads beside the first screen, see `laterRoute`.
 */
import { deferredLoad, withRetries } from '../domain/util/deferred_load';
import { lazyPage, PageLoading, PageNotLoaded } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg } from '../presentation/main_app/route_args';
import { RedirectGate } from '../presentation/main_app/route_redirect';
import { redirectFromInitialHome, redirectFromRoot } from '../presentation/main_app/route_redirects';
import { HomeScreen } from '../presentation/screens/home_page/home_screen';
import { InitialScreen } from '../presentation/screens/splash/initial_screen';
import { lazyView } from '../presentation/widgets/lazy_view';
import type { RouteBuilder, RouteTable } from '../presentation/utils/navigator_view';
import { guarded } from './route_guard';

// Signed-out pages: a signed-in user, the usual start, never needs their code.
const LandingPage = lazyPage('LandingPage', () =>
  import('../presentation/screens/landing_page/landing_page').then((m) => m.LandingPage),
);

export const startRoutes: RouteTable = {
  '/': () => (
    <RemovesOverlayLoader>
      <RedirectGate path="/" redirect={redirectFromRoot}>
        <LandingPage />
      </RedirectGate>
    </RemovesOverlayLoader>
  ),
  '/initialHomeScreen': guarded('/initialHomeScreen', (args) => (
    <RedirectGate path="/initialHomeScreen" redirect={redirectFromInitialHome}>
      <InitialScreen skipConsent={RouteArg.bool(args, 'skipConsent', false)} />
    </RedirectGate>
  )),
  '/home': guarded('/home', (args) => (
    <HomeScreen
      firstLaunch={RouteArg.bool(args, 'firstLaunch', false)}
      selectedIndex={RouteArg.optionalInt(args, 'selectedIndex')}
    />
  )),
};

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
      import('./routes').then(
        ({ appRoutes, unknownRoute }) =>
          function RouteFromTable({ path, args }: FullTableRouteProps) {
            return (appRoutes[path] ?? unknownRoute)(args, path);
          },
      ),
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
