/**
 * The home screen ("/home"): app bar, no-connectivity band, the selected tab (Safety, IAQ or
 * Explore), the bottom navigation and the side menu. Its first build asks for the notification
 * permission; once its first content has painted it starts the watch on the stored homes (push
 * and alarm-page routing), loads the firmware data and runs the app-rating check.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import { LogUtil } from '../../../domain/log_util';
import { firstHomePaintProvider } from '../../main_app/first_home_paint';
import { lazyPage } from '../../main_app/lazy_page';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { DialogUtil } from '../../utils/dialog_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useOneTapAtATime } from '../../utils/use_one_tap_at_a_time';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKGlyph, WKIconButton } from '../../widgets/wk_buttons';
import { IaqPages } from '../iaq_tab/iaq_pages_entry';
import { BottomNavigationComponent } from './components/bottom_navigation_component';
import { InternetStateComponent } from './components/internet_state_component';
import { SafetyTab } from '../safety_tab/safety_tab';
import { SoundingAlarmAnnouncer } from './components/sounding_alarm_announcer';
import { safetyTabStateProvider } from '../safety_tab/safety_tab_controller';
import { getHomeControllerProvider } from '../../main_app/home_controller_provider';
import { useNavigator } from '../../utils/navigator_view';

const TAG = 'Home Screen';
const SideMenuDrawer = lazy(() =>
  import('./components/side_menu_drawer').then((m) => ({ default: m.SideMenuDrawer })),
);
// Like the IAQ tab, the Explore tab loads when it is first chosen.
const ExploreTab = lazyPage('ExploreTab', () =>
  import('../explore_tab/explore_tab').then((m) => m.ExploreTab),
);
const TAB_TITLE_KEYS = ['safety_tab', 'iaq_tab', 'explore_tab'];
// The toolkit icon set's "add circle" (outlined) and "notifications none" glyphs.
const ADD_GLYPH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z';
const BELL_GLYPH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z';

export function HomeScreen({ firstLaunch, selectedIndex }: { firstLaunch: boolean; selectedIndex?: number }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const controller = useProvider(getHomeControllerProvider);
  const isMounted = useMounted();
  const [tab, setTab] = useState(() => selectedIndex ?? controller.tabIndex);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuEverOpened, setMenuEverOpened] = useState(false);
  const openMenu = () => {
    setMenuEverOpened(true);
    setMenuOpen(true);
  };

  useEffect(() => {
    try {
      const channel = container.read(nativeCommunicationChannelProvider);
      const firstPaint = container.read(firstHomePaintProvider);
      // The Safety tab signals the paint itself once its rows from the store are shown.
      const cancelPaintSignal = tab === 0 ? () => undefined : firstPaint.homePaintedAfterThisFrame();
      const frame = requestAnimationFrame(() => void channel.removeOverlayLoader());
      controller.onTabChanged = setTab;
      void channel.triggerNotificationPermission();
      controller.firstLaunch = firstLaunch;
      let left = false;
      // The rest waits for the first rows' paint: its code, store reads and requests would
      // otherwise come before them. A push waiting to be routed opens its page right after.
      void firstPaint.afterFirstHomePaint().then(() => {
        if (left) return;
        void controller
          .setListenerForPushAndOtherScreens()
          .catch((e: unknown) => LogUtil.log(TAG, `listener not set: ${String(e)}`, true));
        void controller
          .loadFirmwareDataNStatus()
          .catch((e: unknown) => LogUtil.log(TAG, `firmware data not loaded: ${String(e)}`));
        controller.updateUserSessionCount();
        void controller.checkShowAppRating(() => {
          // The prompt shows to few users, so its code loads only when it is due.
          void import('./app_rating/app_rating_components')
            .then(({ AppRatingMainComponent, hostInAppReview }) =>
              DialogUtil.showWidgetAsBottomSheet(
                navigator,
                <AppRatingMainComponent
                  controller={controller}
                  review={hostInAppReview((m) => channel.invokeHost(m))}
                />,
              ),
            )
            .catch((e: unknown) => LogUtil.log(TAG, `rating prompt not shown: ${String(e)}`, true));
        });
      });
      return () => {
        left = true;
        cancelAnimationFrame(frame);
        cancelPaintSignal();
        firstPaint.homeLeft();
      };
    } catch (e) {
      LogUtil.log(TAG, `Error occurred in UseEffect, ${String(e)}`);
      return undefined;
    }
    // The initial steps run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openAddSheet = useOneTapAtATime(TAG, () =>
    import('./components/add_option_sheet').then(({ showAddOptionSheet }) =>
      showAddOptionSheet(navigator, t, assets, colors),
    ),
  );

  const body =
    tab === 0 ? (
      <SafetyTab />
    ) : tab === 1 ? (
      // Loads with the tab (and the GraphQL client with it).
      <IaqPages
        page="tab"
        deviceData={controller.iaqDevice}
        onDeviceTaken={() => (controller.iaqDevice = undefined)}
      />
    ) : (
      <ExploreTab />
    );
  return (
    <main
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: colors.white.css }}
    >
      <SoundingAlarmAnnouncer controller={controller} />
      <WKAppBarWidget
        viewKey="appbar_component"
        showBackButton
        backIconPath={assets.hamburgerIcon}
        backLabel={t('a11y_menu')}
        onBackTap={openMenu}
        actions={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <WKIconButton
              viewKey="appbar_add_device_icon"
              label={t('add_a_device')}
              onTap={openAddSheet}
              icon={<WKGlyph path={ADD_GLYPH} size={30} color={colors.black} />}
            />
            <WKIconButton
              viewKey="appbar_notification_icon"
              label={t('a11y_notifications')}
              onTap={() =>
                void NavigationUtil.push(navigator, '/timelineEventPage', {
                  // The home the Safety tab shows; every home when that tab is not open.
                  params: {
                    propertyData: container.exists(safetyTabStateProvider)
                      ? container.read(safetyTabStateProvider).getState().propertyData
                      : undefined,
                  },
                })
              }
              icon={<WKGlyph path={BELL_GLYPH} size={30} color={colors.black} />}
            />
          </div>
        }
      />
      <InternetStateComponent viewKey="Key_InternetComponent" />
      {/* The tab's content scrolls on its own, so keyboards must be able to reach it. */}
      <div
        {...keyAttrs(`home_tab_${tab}`)}
        role="region"
        aria-label={t(TAB_TITLE_KEYS[tab] ?? 'safety_tab')}
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
      <BottomNavigationComponent
        viewKey="Key_BottomNavigationComponent"
        selectedIndex={tab}
        onTap={(index) => controller.changeTab(index)}
        assets={assets}
        colors={colors}
      />
      {menuEverOpened && (
        <Suspense fallback={null}>
          <SideMenuDrawer
            open={menuOpen}
            onClose={() => setMenuOpen(false)}
            onSignOut={() =>
              // Loads with the tap, like the menu it is in.
              void import('./sign_out')
                .then(({ onSignOutClicked }) => onSignOutClicked(container, isMounted))
                .catch((e: unknown) => LogUtil.log(TAG, `sign-out not started: ${String(e)}`, true))
            }
          />
        </Suspense>
      )}
    </main>
  );
}
