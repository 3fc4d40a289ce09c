/** The first page of a user who is not signed in: the logo and devices, sign-up and sign-in. */
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { AlreadyHaveAccountComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, noMarginClass } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

/**
 * Fills whatever height its parent leaves over and centres the two images in it. That works only
 * inside a flex column with a height of its own, which LandingPage provides. The boxes around the
 * images have fixed sizes, so the layout keeps its place before the pictures load.
 */
export function WKLogoWithDeviceImagesComponent() {
  const { assets } = useAppTheme();
  const t = useTranslate();
  // The heading holds only an image, so the logo's alternative text is what gives the page heading
  // its name for a screen reader.
  return (
    <div
      {...keyAttrs('imageComponent')}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{ width: 216, height: 81, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <h1 className={noMarginClass}>
          <WKImage path={assets.welkoLogo} width={160} height={40} alt={t('go_to_welko_app')} />
        </h1>
      </div>
      <Gap height={20} />
      <div style={{ width: 230, height: 140 }}>
        <WKImage
          path={assets.allWelkoDevices}
          width={230}
          height={140}
          fit="contain"
          alt={t('a11y_welko_devices')}
        />
      </div>
    </div>
  );
}

/**
 * The logo block takes the free space, which pushes the buttons to the bottom of the screen.
 * Sign-up goes through pushReplace, where the integration pages use push. The sign-in entry
 * receives only a view key, so its navigation is handled inside that component.
 */
export function LandingPage() {
  const navigator = useNavigator();
  const t = useTranslate();
  return (
    <main style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WKLogoWithDeviceImagesComponent />
      <div style={{ margin: '0 32px' }}>
        <WKPrimaryTextButton
          viewKey="get_started_button"
          text={t('get_started')}
          fontSize={18}
          fontWeight={700}
          height={56}
          onTap={() => void NavigationUtil.pushReplace(navigator, '/createAccountScreen')}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <AlreadyHaveAccountComponent viewKey="alreadyHaveAccountComponent" />
      </div>
      <Gap height={40} />
    </main>
  );
}
