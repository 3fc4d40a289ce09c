/**
 * Development-only page that shows the shared views, to look at them in a phone viewport.
 * Route "/__kit" of its own entry (dev_kit/index.html), which only the dev server serves: the
 * app's route table never names it, so no production bundle carries it.
 */
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useState } from 'react';
import type { RouteTable } from '../../utils/navigator_view';
import { useTranslate } from '../../utils/localization_util';
import { AlreadyHaveAccountComponent, TncAndPrivacyPolicyComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKIconButton } from '../../widgets/wk_buttons';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { useNavigator } from '../../utils/navigator_view';
import { showKitOptionsSheet } from './dialogs/kit_dialogs';
import {
  KitButtonsSection,
  KitCarouselSection,
  KitDialogsSection,
  KitFormFieldsSection,
  KitRowsSection,
  KitTextsSection,
} from './kit_sections';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Sample tab titles, used as they are by `labelOf`; `tab` is an index into this list.
 */
const homes = ['Main house', 'Cottage by the lake', 'Office'];

/**
 * Puts the app bar, the tab bar and the kit's sections on one scrolling page. It keeps little
 * state itself: the sections that need a value to play with, such as a name or a switch, hold
 * their own. The theme, translator, navigator and snack bars come from hooks, so the page has to
 * be rendered inside the providers that `kit_main` sets up.
 */
export function KitPage() {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // The selected tab changes only the highlight in the tab bar; the sections below are the same
  // for all three homes.
  const [tab, setTab] = useState(0);
  // Shared by the app bar's add button and the dialogs section, so that both open an identical
  // sheet. It is rebuilt on each render, which means it uses the current translator and colours,
  // and it gathers here the hook values that `showKitOptionsSheet` cannot fetch for itself.
  const openOptions = () => showKitOptionsSheet(navigator, snackBars, t, assets, colors);
  return (
    <div style={{ backgroundColor: colors.white.css, minHeight: '100vh' }}>
      <WKAppBarWidget
        showBackButton={false}
        actions={
          <>
            <WKIconButton
              viewKey="appbar_add_device_icon"
              label="add"
              icon={<AddCircleOutlined />}
              onTap={() => void openOptions()}
            />
            <WKIconButton
              viewKey="appbar_notification_icon"
              label="notifications"
              icon={<NotificationsNone />}
              onTap={() => snackBars.showColoured('Notifications are on', 3)}
            />
          </>
        }
      />
      <WKTabBarWidget
        items={homes}
        labelOf={(h) => h}
        onTap={(i) => setTab(i)}
        selectedIndex={tab}
        showUnderline
        keyPrefix="kit_"
        selectedStyle={{ fontSize: 16, fontWeight: 600, color: colors.black }}
        unselectedStyle={{ fontSize: 16, fontWeight: 500, color: colors.midGrey }}
      />
      <KitTextsSection />
      <KitButtonsSection />
      <KitFormFieldsSection />
      <KitRowsSection />
      <KitCarouselSection />
      <KitDialogsSection openOptions={openOptions} />
      <div style={{ padding: '0 17px' }}>
        <AlreadyHaveAccountComponent />
        <Gap height={16} />
        <TncAndPrivacyPolicyComponent />
      </div>
    </div>
  );
}

/** Routes the route table adds in development builds. */
export const devKitRoutes: RouteTable = { '/__kit': () => <KitPage /> };
