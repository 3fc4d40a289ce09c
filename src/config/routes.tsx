import type { RouteTable } from '../presentation/utils/navigator_view';
import { PlaceholderPage } from '../presentation/main_app/placeholder_page';

/** Every path of the app. Pages still to come show what they will show. */
export const appRoutes: RouteTable = {
  '/': () => (
    <PlaceholderPage title="Welcome" description="The landing page: sign in or create an account." />
  ),
};
