/**
 * The home screen ("/home"): app bar, no-connectivity band, the selected tab (Safety, IAQ or
 * Explore), the bottom navigation and the side menu. Its first build asks for the notification
 * permission; once its first content has painted it starts the watch on the stored homes (push
 * and alarm-page routing), loads the firmware data and runs the app-rating check.
 */
import { useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { lazyPage } from '../../main_app/lazy_page';
import { useTranslate } from '../../utils/localization_util';
import { addClassStyles } from '../../widgets/class_styles';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { IaqPages } from '../iaq_tab/iaq_pages_entry';
import { BottomNavigationComponent } from './components/bottom_navigation_component';
import { HomeAppBar, HomeSideMenu } from './components/home_screen_parts';
import { InternetStateComponent } from './components/internet_state_component';
import { SafetyTab } from '../safety_tab/safety_tab';
import { SoundingAlarmAnnouncer } from './components/sounding_alarm_announcer';
import { getHomeControllerProvider } from '../../main_app/home_controller_provider';
import type { HomeController } from './home_controller';
import { homeTabOf, tabTitleKeyOf } from './home_screen_rules';
import { useHomeStartUp } from './use_home_start_up';

// Like the IAQ tab, the Explore tab loads when it is first chosen.
const ExploreTab = lazyPage('ExploreTab', () =>
  import('../explore_tab/explore_tab').then((m) => m.ExploreTab),
);

addClassStyles(
  (c) => `
  .wk-home { height: 100dvh; display: flex; flex-direction: column; background: ${c.white.css}; }
  .wk-home-tab { flex: 1; min-height: 0; overflow-y: auto; }`,
);

export function HomeScreen({ firstLaunch, selectedIndex }: { firstLaunch: boolean; selectedIndex?: number }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(getHomeControllerProvider);
  const [tab, setTab] = useState(() => selectedIndex ?? controller.tabIndex);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuEverOpened, setMenuEverOpened] = useState(false);
  const openMenu = () => {
    setMenuEverOpened(true);
    setMenuOpen(true);
  };
  useHomeStartUp(controller, { firstLaunch, tab, onTabChanged: setTab });

  return (
    <main className="wk-home">
      <SoundingAlarmAnnouncer controller={controller} />
      <HomeAppBar onMenuTap={openMenu} />
      <InternetStateComponent viewKey="Key_InternetComponent" />
      {/* The tab's content scrolls on its own, so keyboards must be able to reach it. */}
      <div
        {...keyAttrs(`home_tab_${tab}`)}
        role="region"
        aria-label={t(tabTitleKeyOf(tab))}
        tabIndex={0}
        className="wk-home-tab"
      >
        <TabBody tab={tab} controller={controller} />
      </div>
      <BottomNavigationComponent
        viewKey="Key_BottomNavigationComponent"
        selectedIndex={tab}
        onTap={(index) => controller.changeTab(index)}
        assets={assets}
        colors={colors}
      />
      {menuEverOpened && <HomeSideMenu open={menuOpen} onClose={() => setMenuOpen(false)} />}
    </main>
  );
}

function TabBody({ tab, controller }: { tab: number; controller: HomeController }) {
  switch (homeTabOf(tab)) {
    case 'safety':
      return <SafetyTab />;
    case 'iaq':
      // Loads with the tab (and the GraphQL client with it).
      return (
        <IaqPages
          page="tab"
          deviceData={controller.iaqDevice}
          onDeviceTaken={() => (controller.iaqDevice = undefined)}
        />
      );
    case 'explore':
      return <ExploreTab />;
  }
}
