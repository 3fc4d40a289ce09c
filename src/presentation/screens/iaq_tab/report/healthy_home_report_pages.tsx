/**
 * "/healthyHomeReportPage": one card per air-quality device of the dashboard's home with the
 * overall status of its latest report; "/healthyHomeReportDetailPage": one complete report's
 * five elements, each opening its history.
 */
import { useEffect, useRef } from 'react';
import type { AppAssets } from '../../../../config/app_assets';
import { IaqType, type IaqStatus } from '../../../../config/iaq_constants';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { DeviceUtil } from '../../../utils/device_util';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, centredRowClass, noMarginClass } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKImage } from '../../../widgets/wk_image';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { WKText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import { DeviceImageComponent } from '../../../widgets/device_identity_components';
import { iaqDashboardControllerProvider } from '../iaq_dashboard_controller';
import { IaqPalette as P, IaqUtils } from '../utils/iaq_utils';
import { getHealthyHomeReportProvider } from './healthy_home_report_state';
import { IaqDeviceCardStatusComponent } from './iaq_device_card_status_component';
import { useNavigator, useOwnPage } from '../../../utils/navigator_view';
import { homeName } from '../../../utils/home_name';

/**
 * Shared by the card arrows and the link to the score explanation.
 */
const LINK_RED = '#AC242A';
/**
 * Shown in place of a category while a report's calculation is not complete.
 */
const LEARNING = 'Learning';

/** The report's period, start and end, in the language's date order. */
export function getReportDate(report: HealthyHomeReportEntity, englishOrder: boolean): string {
  // A report from 20 to 27 December 2026 gives '12/20/2026 - 12/27/2026' in English order and
  // '20/12/2026 - 27/12/2026' otherwise. The days are those of the local calendar, so they can
  // differ from the UTC date.
  const format = englishOrder ? 'MM/dd/yyyy' : 'dd/MM/yyyy';
  return [report.reportStartTime, report.reportEndTime]
    .map((d) => DateTimeUtil.getFormattedDate(d, { format }))
    .join(' - ');
}

/**
 * Serves both the list card and the head of the detail page, so the two agree on a report's
 * overall status. A complete report without a category gives an empty text.
 */
const statusTextOf = (report: HealthyHomeReportEntity) =>
  report.isCalculationComplete() ? (report.combinedCategorySubscriber ?? '') : LEARNING;

/**
 * Types are matched exactly, including case: 'PalTRX' has its own picture here, while a type
 * spelled in any other way falls through to the general device lookup, as does a missing type,
 * passed on as an empty string.
 */
export function getIaqDeviceImage(report: HealthyHomeReportEntity, assets: AppAssets): string {
  switch (report.deviceType) {
    case 'gasnetunit':
      return assets.coIaqImage;
    case 'hydroguard':
      return assets.waterLeakIcon;
    case 'PalTRX':
      return assets.ovikSmall;
    case undefined:
    default:
      // The picture the device has everywhere else (a solvik alarm is no smoke alarm).
      return DeviceUtil.getDeviceImagePath(report.deviceType ?? '');
  }
}

/**
 * Hidden from screen readers: the button around it already says what it opens, and the arrow adds
 * nothing to that.
 */
const Arrow = ({ assets }: { assets: AppAssets }) => (
  <span {...keyAttrs('icon_right_arrow_key')} aria-hidden="true">
    <WKImage path={assets.iaqRightArrow} width={16} height={16} color={LINK_RED} />
  </span>
);

/**
 * Common look of both kinds of card, which add only their own minimum height (70 and 80). The
 * cards are real buttons, so the width, border and text alignment have to be set here to override
 * the browser's button defaults.
 */
const cardStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  boxSizing: 'border-box' as const,
  padding: '0 12px',
  background: P.white.css,
  border: 'none',
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
  textAlign: 'left' as const,
  cursor: 'pointer',
};

/**
 * One device's row in the report list: picture, name, overall status and arrow, all inside a
 * single button. `index` only makes the view key distinct.
 */
function IaqDeviceCard(props: { report: HealthyHomeReportEntity; property?: PropertyEntity; index: number }) {
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  const { report, property } = props;
  const name = report.deviceName ?? '';
  // The detail page needs a finished report and the home, whose name goes into its title. If
  // either is missing, the tap still leads somewhere: to the coming-soon page.
  const open = () => {
    if (report.isCalculationComplete() && property !== undefined)
      void NavigationUtil.push(navigator, '/healthyHomeReportDetailPage', {
        params: { homeHealthReport: report, properties: property },
      });
    else void NavigationUtil.push(navigator, '/comingSoonPage');
  };
  return (
    <button
      type="button"
      {...keyAttrs(`iaq_device_card_item_key_${props.index}`)}
      onClick={open}
      style={{ ...cardStyle, minHeight: 70 }}
    >
      <span {...keyAttrs('iaq_device_image_key')} aria-hidden="true">
        <WKImage path={getIaqDeviceImage(report, assets)} width={48} height={48} />
      </span>
      {/* On a narrow screen the pill goes under the name rather than breaking its words. */}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: '1 1 auto' }}>
          {WKText.proximaNova(name, { viewKey: 'iaq_device_name_key', variant: 'body', color: P.black })}
        </span>
        <IaqDeviceCardStatusComponent
          viewKey="iaq_device_status_comp_key"
          assets={assets}
          statusText={statusTextOf(report)}
        />
      </span>
      <Arrow assets={assets} />
    </button>
  );
}

/**
 * Takes the home and its devices from the dashboard's controller, asks for the reports of those
 * devices and shows one of four views: a spinner, an error text, a note that no device was found,
 * or the cards. The period under the list is that of the first report, shown once for all cards.
 */
export function HealthyHomeReportPage() {
  const navigator = useNavigator();
  const ownPage = useOwnPage();
  const t = useTranslate();
  const controller = useProvider(iaqDashboardControllerProvider);
  const property = controller.propertyData;
  // The device ids in list order, such as '2004,2009', identify the request. The same devices in
  // another order make a different key.
  const key = controller.deviceList.map((d) => d.id).join(',');
  const reportProvider = getHealthyHomeReportProvider(key);
  const state = useWatch(reportProvider);
  // Only a change after the first pending state counts; a failure leaves for the coming-soon page.
  const seen = useRef(false);
  // Runs after each change of state. Pending returns early until another state has been seen; an
  // error leaves the page even when it is already there on the first render, since the guard holds
  // back only pending. The page is replaced, not covered, so going back does not return to the
  // failed list.
  useEffect(() => {
    if (state.status === 'pending' && !seen.current) return;
    seen.current = true;
    if (state.status === 'error') ownPage.replaceWith('/comingSoonPage');
  }, [state, ownPage]);
  // Empty while pending and after an error too, but those states have their own branches below, so
  // the note that no device was found appears only when an answer arrived without reports.
  const reports = state.status === 'value' ? state.reports : [];
  return (
    <main
      {...keyAttrs('adv_home_report_scaffold_key')}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: P.panel.css }}
    >
      <WKAppBarWidget viewKey="adv_home_report_appbar_key" showBackButton />
      {state.status === 'pending' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WKProgressIndicator viewKey="progress_loading_key" />
        </div>
      ) : state.status === 'error' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WKText viewKey="something_wrong_msg_key" text={t('something_went_wrong')} color={P.black} />
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px 24px', gap: 10 }}>
          {/* The section title sits in the page, where a long title wraps instead of being cut. */}
          <PageTitle viewKey="adv_home_health_report_key" title={t('adv_home_health_report')} />
          <WKText
            viewKey="adv_home_health_tap_to_view_specific_key"
            text={t('tap_to_view_specific')}
            variant="description"
            color={P.darkText}
          />
          {reports.length === 0 ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <WKText viewKey="no_device_found_key" text={t('no_device_found')} color={P.black} />
            </div>
          ) : (
            <ul
              {...keyAttrs('adv_home_health_list_view_key')}
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'grid',
                gridTemplateColumns: 'minmax(0, 1fr)',
                gap: 10,
                flex: 1,
                alignContent: 'start',
              }}
            >
              {reports.map((report, i) => (
                <li key={`${report.deviceId}_${i}`}>
                  <IaqDeviceCard report={report} property={property} index={i} />
                </li>
              ))}
            </ul>
          )}
          {reports.length > 0 && (
            <WKText
              viewKey="adv_home_health_report_for_key"
              text={t('report_for', {
                date: getReportDate(reports[0], LocalizationUtil.isEnglishLanguageSelected()),
              })}
              variant="description"
              color={P.darkText}
              textAlign="center"
            />
          )}
          <button
            type="button"
            {...keyAttrs('score_calculation_tap_key')}
            onClick={() => void NavigationUtil.push(navigator, '/scoreCalculationPage')}
            style={{ background: 'none', border: 'none', cursor: 'pointer', alignSelf: 'center' }}
          >
            {WKText.proximaNova(t('how_we_calculate_your_score'), {
              viewKey: 'adv_home_health_how_we_calculate_your_score_key',
              style: {
                fontFamily: 'ProximaNova',
                fontSize: 14,
                fontWeight: 700,
                color: LINK_RED,
                decoration: 'underline',
              },
            })}
          </button>
        </div>
      )}
    </main>
  );
}

/**
 * The rows of the detail page in display order: the element, the translation key of its label and
 * the reader of its displayed value. The position also ends up in each card's view key, so
 * reordering or inserting a row changes those keys.
 */
const DETAIL_ROWS: readonly (readonly [IaqType, string, (r: HealthyHomeReportEntity) => string])[] = [
  [IaqType.temp, 'temperature_level', (r) => r.tempValue()],
  [IaqType.hum, 'humidity_level', (r) => r.humidityValue()],
  [IaqType.tvoc, 'tvoc_level', (r) => r.tVOCValue()],
  [IaqType.mold, 'mold_risk_score', (r) => r.moldScoreValue()],
  [IaqType.thcf, 'thermal_comfort_score', (r) => r.thermalComfortScoreValue()],
];

/**
 * One element's row on the detail page. A tap passes the whole report on together with the
 * element, so the next page can read the category and value itself and needs only the history in
 * addition.
 */
function IaqDeviceDetailCard(props: {
  report: HealthyHomeReportEntity;
  iconPath: string;
  label: string;
  value: string;
  /**
   * Resolved by the caller from the report; it gives both the icon's colour and the text of the
   * status pill, so the two cannot disagree.
   */
  status: IaqStatus;
  iaqType: IaqType;
  index: number;
}) {
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  // The colour depends on the element as well as on the status, which is why both are passed. It
  // tints only the icon; the pill is handed the status text.
  const colour = IaqUtils.getColorAndText(assets, props.status, props.iaqType).status_color;
  return (
    <button
      type="button"
      {...keyAttrs(`iaqDeviceDetailCard_key_${props.index}`)}
      onClick={() =>
        void NavigationUtil.push(navigator, '/iaqElementReportsDetailsPage', {
          params: { homeHealthReport: props.report, iaqElementType: props.iaqType },
        })
      }
      style={{ ...cardStyle, minHeight: 80 }}
    >
      <span {...keyAttrs('iaq_device_image_key')} aria-hidden="true">
        <WKImage path={props.iconPath} width={24} height={24} color={colour} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {WKText.proximaNova(props.value, {
          viewKey: 'iaq_device_value_key',
          variant: 'headline',
          color: P.black,
          maxLines: 1,
        })}
        {WKText.proximaNova(props.label, {
          viewKey: 'iaq_device_name_key',
          variant: 'description',
          color: '#747575',
        })}
      </span>
      <IaqDeviceCardStatusComponent
        viewKey="iaq_device_status_comp_key"
        assets={assets}
        // The row's status is already resolved for its element; read back as a plain status.
        statusText={props.status.statusText}
      />
      <Arrow assets={assets} />
    </button>
  );
}

/**
 * Fetches nothing: everything shown comes from the report and the home that IaqDeviceCard passed
 * along when it was tapped. The top repeats the device with its overall status, and the list below
 * breaks the report down by element.
 */
export function HealthyHomeReportDetailPage(props: {
  homeHealthReport: HealthyHomeReportEntity;
  /**
   * A single home, in spite of the plural; only its name is used here.
   */
  properties: PropertyEntity;
}) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  const report = props.homeHealthReport;
  // A report without a device name leaves the part before the dash empty; the home's name still
  // follows.
  const title = `${report.deviceName ?? ''} - ${homeName(props.properties)}`;
  return (
    <main
      {...keyAttrs('home_health_report_detail_scaffold_key')}
      style={{ minHeight: '100dvh', background: P.panel.css }}
    >
      <WKAppBarWidget viewKey="home_health_report_detail_appbar_key" showBackButton />
      <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <DeviceImageComponent
          viewKey="home_health_report_detail_device_icon_key"
          model={report.deviceType ?? ''}
          assets={assets}
          width={96}
          height={96}
        />
        <h1 className={noMarginClass}>
          {WKText.bicyclette(title, P.black, 700, 22, {
            viewKey: 'home_health_report_detail_device_title_key',
            maxLines: 1,
            textAlign: 'center',
          })}
        </h1>
        <div className={centredRowClass}>
          <IaqDeviceCardStatusComponent
            viewKey="home_health_report_detail_device_status_comp_key"
            assets={assets}
            height={32}
            statusText={statusTextOf(report)}
          />
        </div>
        <WKText
          viewKey="tap_any_section_to_learn_more_key"
          text={t('tap_any_section_to_learn_more')}
          variant="description"
          color={P.darkText}
        />
        <ul
          {...keyAttrs('listView_key')}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 5,
          }}
        >
          {DETAIL_ROWS.map(([type, labelKey, value], i) => {
            // Status and icon are worked out together for each element from the same report, while
            // the displayed value comes from the row's own reader.
            const { iaqStatus, imagePath } = IaqUtils.getIaqStatusAndImagePath(type, assets, report);
            return (
              <li key={type.name}>
                <IaqDeviceDetailCard
                  report={report}
                  iconPath={imagePath}
                  label={t(labelKey)}
                  value={value(report)}
                  status={iaqStatus}
                  iaqType={type}
                  index={i}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </main>
  );
}
