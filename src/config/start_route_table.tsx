/**
 * The routes a start can open before anything else: the landing page (its code loads when it
 * opens), the splash (its own chunk, which index.html preloads) and the home screen. They are in the start-up code and in the full table
 * (routes.tsx); kept apart from the loader of that table (start_routes.tsx) so the two do not
 * import each other.
 */
import { deferredLoad } from '../domain/util/deferred_load';
import { lazyPage, PageNotLoaded } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg } from '../presentation/main_app/route_args';
import { RedirectGate } from '../presentation/main_app/route_redirect';
import { redirectFromInitialHome, redirectFromRoot } from '../presentation/main_app/route_redirects';
import { HomeScreen } from '../presentation/screens/home_page/home_screen';
import type { RouteTable } from '../presentation/utils/navigator_view';
import { lazyView } from '../presentation/widgets/lazy_view';
import { guarded } from './route_guard';

// Signed-out pages: a signed-in user, the usual start, never needs their code.
const LandingPage = lazyPage('LandingPage', () =>
  import('../presentation/screens/landing_page/landing_page').then((m) => m.LandingPage),
);

/**
 * The splash is fetched beside the start-up chunk and asked for as the app starts
 * (`preloadSplash`), so it is there when a signed-in start opens it. Until then its page is
 * blank, as the splash itself is until it has to wait.
 */
const loadSplash = deferredLoad('InitialScreen', () =>
  import('../presentation/screens/splash/initial_screen').then((m) => m.InitialScreen),
);
const InitialScreen = lazyView<{ skipConsent: boolean }>(
  loadSplash,
  () => <main style={{ minHeight: '100dvh', background: '#fff' }} />,
  (_props, retry) => <PageNotLoaded retry={retry} />,
);

export function preloadSplash(): void {
  void loadSplash().catch(() => undefined);
}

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
