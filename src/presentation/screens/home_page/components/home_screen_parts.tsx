/** The home screen's parts: its app bar (menu, add, timeline) and the side menu that loads on first opening. */
import { lazy, Suspense } from 'react';
import { useContainer } from '../../../../core/provider_hooks';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useNavigator } from '../../../utils/navigator_view';
import { useOneTapAtATime } from '../../../utils/use_one_tap_at_a_time';
import { addClassStyles } from '../../../widgets/class_styles';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKGlyph, WKIconButton } from '../../../widgets/wk_buttons';
import { safetyTabStateProvider } from '../../safety_tab/safety_tab_controller';

/**
 * Names this screen both in the log and to the one-tap guard of the add button.
 */
const TAG = 'Home Screen';
/**
 * React's lazy needs a module with a default export, so the named export is wrapped as one. It
 * stands at module level to keep one component identity; made inside a component, it would be a
 * new type on each render and the drawer would remount.
 */
const SideMenuDrawer = lazy(() => import('./side_menu_drawer').then((m) => ({ default: m.SideMenuDrawer })));
// The toolkit icon set's "add circle" (outlined) and "notifications none" glyphs.
const ADD_GLYPH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z';
const BELL_GLYPH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z';

addClassStyles(() => `.wk-home-actions { display: flex; align-items: center; }`);

/**
 * The app bar has no way back: its back slot carries the menu button, with the hamburger icon, the
 * menu label and onMenuTap in place of the usual ones.
 */
export function HomeAppBar({ onMenuTap }: { onMenuTap: () => void }) {
  const navigator = useNavigator();
  const container = useContainer();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // The guard is given the promise of the import and of the call that shows the sheet. That call
  // returns nothing to wait for, so the promise settles once the sheet is asked for, not when it
  // closes.
  const openAddSheet = useOneTapAtATime(TAG, () =>
    import('../dialogs/add_option_sheet').then(({ showAddOptionSheet }) =>
      showAddOptionSheet(navigator, t, assets, colors),
    ),
  );
  // The property is read at the tap and not while rendering, so the page gets the value of that
  // moment and the app bar does not re-render when it changes.
  const openTimeline = () =>
    void NavigationUtil.push(navigator, '/timelineEventPage', {
      // The home the Safety tab shows; every home when that tab is not open.
      params: {
        propertyData: container.exists(safetyTabStateProvider)
          ? container.read(safetyTabStateProvider).getState().propertyData
          : undefined,
      },
    });
  return (
    <WKAppBarWidget
      viewKey="appbar_component"
      showBackButton
      backIconPath={assets.hamburgerIcon}
      backLabel={t('a11y_menu')}
      onBackTap={onMenuTap}
      actions={
        <div className="wk-home-actions">
          <WKIconButton
            viewKey="appbar_add_device_icon"
            label={t('add_a_device')}
            onTap={openAddSheet}
            icon={<WKGlyph path={ADD_GLYPH} size={30} color={colors.black} />}
          />
          <WKIconButton
            viewKey="appbar_notification_icon"
            label={t('a11y_notifications')}
            onTap={openTimeline}
            icon={<WKGlyph path={BELL_GLYPH} size={30} color={colors.black} />}
          />
        </div>
      }
    />
  );
}

/**
 * The drawer's import starts when this component first renders, whatever the value of open, so the
 * caller decides when the code loads by when it mounts this. Until then the null fallback draws
 * nothing.
 */
export function HomeSideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const container = useContainer();
  // Handed on to the sign-out code, which starts only after its own import has resolved, when this
  // component may already be gone. A failed import ends in the log instead of as an unhandled
  // rejection.
  const isMounted = useMounted();
  return (
    <Suspense fallback={null}>
      <SideMenuDrawer
        open={open}
        onClose={onClose}
        onSignOut={() =>
          // Loads with the tap, like the menu it is in.
          void import('../sign_out')
            .then(({ onSignOutClicked }) => onSignOutClicked(container, isMounted))
            .catch((e: unknown) => LogUtil.log(TAG, `sign-out not started: ${String(e)}`, true))
        }
      />
    </Suspense>
  );
}
