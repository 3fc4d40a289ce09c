/**
 * The air-quality tab of the home screen (tab 1), the same dashboard as a page of its own
 * ("/iaqTabFullPage", opened from a device's air-quality tile), and the page for a user without
 * air-quality devices ("/noIAQPage").
 */
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import { useEffect, useRef } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { AppUtils } from '../../utils/app_utils';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics, noMarginClass } from '../../widgets/view_support';
import { appBarTitleText, WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { iaqDashboardControllerProvider } from './iaq_dashboard_controller';
import { IaqDashboardPage } from './iaq_dashboard_page';
import { IaqPalette } from './utils/iaq_utils';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

/**
 * Shorter name for the palette; its entries carry a `css` string for plain style objects, while
 * the app's own widgets here take the entry itself.
 */
const P = IaqPalette;

export interface IAQTabProps {
  /** The device to show first (once). */
  deviceData?: DeviceEntity;
  /** Clears the device the home screen handed over, so it is shown only once. */
  onDeviceTaken?: () => void;
  /**
   * Rank of the main heading in whichever content is shown. IaqTabFullPage passes 2 because its
   * app bar already holds the page's h1; when it is left out, NoIAQContent falls back to 1.
   */
  headingLevel?: 1 | 2;
}

/**
 * Starts the dashboard controller's data stream on mount, then picks one of three views from the
 * watched state: a spinner while loading, the no-device content when there is no property data,
 * otherwise the dashboard. The dashboard is handed only the heading level, neither the state nor
 * the device.
 */
export function IAQTab({ deviceData, onDeviceTaken, headingLevel }: IAQTabProps) {
  const controller = useProvider(iaqDashboardControllerProvider);
  const state = useWatch(iaqDashboardControllerProvider);
  // Keeps the props of the first render. The parent may drop `deviceData` as soon as
  // `onDeviceTaken` runs, and the effect must still have the device then; later prop changes are
  // ignored and do not restart the stream.
  const first = useRef({ deviceData, onDeviceTaken });

  // Depends on the controller alone, so a re-render with a new callback or device does not start
  // the stream again.
  useEffect(() => {
    // The hand-over is cleared before the stream starts. The order does no harm because the device
    // is read from the ref, not from the props the parent may have just changed.
    first.current.onDeviceTaken?.();
    void controller.startDataStream(first.current.deviceData);
  }, [controller]);

  // Tested before the property data: with the order swapped, a user whose data is still on its way
  // would briefly be told there are no air-quality devices.
  if (state.loading) {
    return (
      <div style={{ minHeight: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WKProgressIndicator viewKey="progress_indicator" />
      </div>
    );
  }
  if (!state.propertyData) return <NoIAQContent viewKey="no_iaq_page" headingLevel={headingLevel} />;
  return <IaqDashboardPage headingLevel={headingLevel} />;
}

/**
 * Wraps the tab in its own app bar with a back button. It passes no `onDeviceTaken`, so nothing is
 * cleared here, and level 2 keeps the app bar title the single h1 above the tab's content.
 */
export function IaqTabFullPage({ deviceData }: { deviceData?: DeviceEntity }) {
  const t = useTranslate();
  return (
    <main {...keyAttrs('key_scaffold')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="app_bar_iaq_element_page"
        showBackButton
        centerTitle={false}
        titleWidget={
          <h1 className={noMarginClass}>{appBarTitleText(t('go_to_device_dashboard'), P.red, 22)}</h1>
        }
      />
      <IAQTab deviceData={deviceData} headingLevel={2} />
    </main>
  );
}

/**
 * Shared by the tab and by NoIAQPage, which passes neither a key nor a level and so gets an h1.
 */
function NoIAQContent({ viewKey, headingLevel = 1 }: { viewKey?: string; headingLevel?: 1 | 2 }) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  // There are two pictures only: any language other than English gets the French one.
  const image = LocalizationUtil.isEnglishLanguageSelected() ? assets.noIaqImage : assets.noIaqImageFr;
  return (
    <div {...keyAttrs(viewKey)} style={{ display: 'flex', flexDirection: 'column', padding: '16px 20px 0' }}>
      <Heading className={noMarginClass}>
        <WKTitleWithBorderedLine
          viewKey="no_iaq_devices"
          title={t('no_iaq_device')}
          fontSize={26}
          fontWeight={700}
          color={P.black}
          textAlign="left"
          titlePadding={0}
          lineMargin={0}
          lineWidth={ScreenMetrics.width() / 2.1}
        />
      </Heading>
      <Gap height={16} />
      <WKText
        viewKey="no_iaq_info"
        text={`${t('no_iaq_device_info')} `}
        variant="body"
        color={P.grey}
        textAlign="justify"
      />
      <Gap height={12} />
      <a
        {...keyAttrs('learn_more')}
        href={t('iaqLearnMoreUrl')}
        onClick={(e) => {
          // The address stays in `href` so that this remains a real link, but a plain click is
          // opened by the platform's launcher. Without this call the browser would follow the link
          // as well.
          e.preventDefault();
          void AppUtils.launchUri(launcher, t('iaqLearnMoreUrl'));
        }}
        style={{
          alignSelf: 'flex-start',
          fontFamily: 'ProximaNova, Poppins, sans-serif',
          fontSize: 14,
          fontWeight: 600,
          color: P.red.css,
          textDecorationLine: 'underline',
          textDecorationColor: P.red.css,
          textDecorationThickness: 4,
        }}
      >
        {`${t('learn_more_about_iaq')} `}
      </a>
      <Gap height={16} />
      <WKImage viewKey="iaq_welko_devices_logo" path={image} fit="fitWidth" />
    </div>
  );
}

/** "/noIAQPage": what an air-quality sensor tells, for a user without one. */
export function NoIAQPage() {
  // The navigator is needed only to ask whether there is a page to go back to; when there is none,
  // the app bar with its back button is left out altogether.
  const navigator = useNavigator();
  return (
    <main style={{ minHeight: '100dvh', background: P.white.css }}>
      {NavigationUtil.canPop(navigator) && <WKAppBarWidget showBackButton centerTitle={false} title="" />}
      <NoIAQContent />
    </main>
  );
}
