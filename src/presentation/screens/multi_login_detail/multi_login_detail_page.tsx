/**
 * The other-login alert ("/multiLoginDetailPage"): where and when the account was recently
 * signed in, on a map with the details of the selected sign-in. "allow" returns home; "deny"
 * leads to the password change and, once it is done, home.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { keyAttrs } from '../../widgets/view_support';
import { WKText } from '../../widgets/wk_text';
import { PageHeading } from '../../widgets/account_page_parts';
import { MapComponent } from './map_component';
import { multiLoginDetailProvider } from './multi_login_detail_state';
import { UserDetailComponent } from './user_detail_component';
import { useNavigator, useOwnPage } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

export function MultiLoginDetailPage() {
  const navigator = useNavigator();
  // Kept apart from the navigator because closing after a password change is done relative to this
  // page.
  const ownPage = useOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The holder is used to start the fetch, while the watched value below renders the page again
  // when the fetch settles. That value is undefined while loading, 'failed' after an error, and
  // otherwise a list that may be empty.
  const holder = useProvider(multiLoginDetailProvider);
  const locations = useWatch(multiLoginDetailProvider);
  const isMounted = useMounted();
  // An index into the full list of locations, not into the markers. Entries without coordinates
  // get no marker, yet each marker carries its list position, so a tap on the marker of entry 3
  // selects entry 3 even if it is the only one drawn.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    void holder.getUserLocation();
  }, [holder]);

  // Waits for the password page to close and acts only on a result of exactly true. Any other
  // result leaves the user on this alert, where both choices are still open.
  const onDoNotAllow = async () => {
    const changed = await NavigationUtil.push(navigator, '/changePasswordPage');
    // The page may have gone while the password page was open, in which case there is nothing left
    // to close.
    if (changed === true && isMounted()) ownPage.closeDownTo('/home');
  };

  // The outer layout shared by the loading, failed and loaded views, so that all three keep the
  // same padding and safe-area inset.
  const frame = (content: ReactNode) => (
    <main
      style={{
        height: '100dvh',
        boxSizing: 'border-box',
        background: colors.white.css,
        padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 20px 20px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </main>
  );

  // This check and the next one must come before the list is used: past them, locations is
  // narrowed to an array and can be indexed.
  if (locations === undefined)
    return frame(
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WKProgressIndicator viewKey="key_progress_loader" />
      </div>,
    );
  // With no sign-ins to judge, only the button that returns home is offered here.
  if (locations === 'failed')
    return frame(
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20 }}>
        <PageHeading>
          <WKText
            viewKey="key_multi_login_error"
            text={t('something_went_wrong')}
            size={18}
            fontWeight={600}
            textAlign="center"
          />
        </PageHeading>
        <WKPrimaryTextButton
          viewKey="key_allow_btn"
          text={t('allow').toUpperCase()}
          fontSize={18}
          fontWeight={700}
          onTap={() => NavigationUtil.popUntil(navigator, '/home')}
        />
      </div>,
    );
  // Half the window less 100 pixels, never negative: a height of 800 gives 300, and 200 or less
  // gives 0. It is read at render time, so resizing the window alone does not change it. With an
  // empty list the map takes no height, and locations[selected] is undefined, which the details
  // component accepts.
  const mapHeight = Math.max(0, window.innerHeight / 2 - 100);
  return frame(
    <>
      <MapComponent
        locations={locations}
        onMarkerTap={setSelected}
        height={mapHeight}
        selectedIndex={selected}
      />
      <Gap height={15} />
      <div
        {...keyAttrs('key_user_detail_component')}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <UserDetailComponent location={locations[selected]} />
      </div>
      <Gap height={15} />
      <WKPrimaryTextButton
        viewKey="key_allow_btn"
        text={t('allow').toUpperCase()}
        fontSize={18}
        fontWeight={700}
        onTap={() => NavigationUtil.popUntil(navigator, '/home')}
      />
      <Gap height={10} />
      <WKPrimaryTextButton
        viewKey="key_deny_btn"
        text={t('deny').toUpperCase()}
        fontSize={18}
        fontWeight={700}
        isOutlined
        textColor={colors.primaryRed}
        onTap={() => void onDoNotAllow()}
      />
    </>,
  );
}
