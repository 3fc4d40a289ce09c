/**
 * The routes a start can open before anything else: the landing page (its code loads when it
 * opens), the splash and the home screen. They are in the start-up code and in the full table
 * (routes.tsx); kept apart from the loader of that table (start_routes.tsx) so the two do not
 * import each other.
 */
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg } from '../presentation/main_app/route_args';
import { RedirectGate } from '../presentation/main_app/route_redirect';
import { redirectFromInitialHome, redirectFromRoot } from '../presentation/main_app/route_redirects';
import { HomeScreen } from '../presentation/screens/home_page/home_screen';
import { InitialScreen } from '../presentation/screens/splash/initial_screen';
import type { RouteTable } from '../presentation/utils/navigator_view';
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
