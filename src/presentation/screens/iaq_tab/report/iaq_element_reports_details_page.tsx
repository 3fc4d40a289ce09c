/**
 * "/iaqElementReportsDetailsPage": one element of a device's healthy-home report: its status
 * and average, a week chart of the report period, the day's low and high, and a tip.
 */
import { useEffect } from 'react';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, fillClass, noMarginClass } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKImage } from '../../../widgets/wk_image';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { WKText } from '../../../widgets/wk_text';
import { GraphContainerComponent } from '../element/graph_container_component';
import { RecommendationComponent } from '../element/iaq_element_parts';
import { IaqPalette as P, IaqUtils } from '../utils/iaq_utils';
import { getGraphData, healthyHomeReportHistoryProvider } from './healthy_home_report_history';
import { categoryOf, tipOf, valueOf } from './element_report_rules';
import { IaqDeviceCardStatusComponent } from './iaq_device_card_status_component';
import { Gap } from '../../../widgets/gap';

/**
 * Takes an equal share of its row through flex, so the low and high boxes stay the same width
 * whatever their values. The value arrives as finished text; nothing is formatted here.
 */
function ElementReportContainerComponent(props: { viewKey: string; title: string; value: string }) {
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{
        flex: 1,
        height: 76,
        background: '#F6F6F6',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {WKText.proximaNova(props.title, {
        viewKey: 'elementReportValueTitleKey',
        variant: 'description',
        color: P.grey,
        maxLines: 1,
      })}
      {WKText.proximaNova(props.value, {
        viewKey: 'elementReportValueKey',
        variant: 'sectionHeading',
        color: P.black,
        maxLines: 1,
      })}
    </div>
  );
}

/** The element's icon, average and name in its status colour, and its status chip. */
function ReportTitleRow({ report, type }: { report: HealthyHomeReportEntity; type: IaqType }) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  // The status and the image come from one lookup on the report. The status is used only for
  // elements other than thermal comfort, which take their colour from the category instead.
  const { iaqStatus, imagePath } = IaqUtils.getIaqStatusAndImagePath(type, assets, report);
  // This text colours the thermal comfort title and is also what the chip at the end of the row
  // receives, so the two cannot disagree about the category.
  const category = categoryOf(report, type);
  let colour;
  let name: string;
  if (type === IaqType.thcf) {
    // Cold and cool are white off the element page: there the element page's blues read.
    const off = IaqUtils.getElementStatusIconAndValueColor(type, category, false).value_color;
    // White is recognised by comparing the CSS text of the two colours. Only then is the lookup
    // repeated with the last argument true; any other colour is kept as first found. Without this
    // step the title would be white on the page's white background.
    colour =
      off.css === P.white.css
        ? IaqUtils.getElementStatusIconAndValueColor(type, category, true).value_color
        : off;
    name = t('thermal_comfort');
  } else {
    // For these elements the colour and the displayed name come from the same lookup, so no
    // separate translation call is needed as it is for thermal comfort.
    const look = IaqUtils.getColorAndText(assets, iaqStatus, type);
    colour = look.status_color;
    name = look.iaq_type_text;
  }
  // Value and name sit in one heading, so they form a single title although they are drawn as two
  // texts.
  const title = (
    <h1 style={{ margin: 0, display: 'flex', flexDirection: 'column' }}>
      {WKText.proximaNova(valueOf(report, type), {
        viewKey: 'elementReportTitleValueKey',
        variant: 'title',
        color: colour,
      })}
      {WKText.proximaNova(name, {
        viewKey: 'elementReportTitleTextKey',
        variant: 'title',
        color: colour,
      })}
    </h1>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span {...keyAttrs('elementReportTitleImageKey')} aria-hidden="true">
        <WKImage path={imagePath} width={40} height={40} color={colour} />
      </span>
      <div className={fillClass}>{title}</div>
      <IaqDeviceCardStatusComponent
        viewKey="elementReportStatusKey"
        assets={assets}
        height={24}
        statusText={category}
        iaqType={type}
        isElement
      />
    </div>
  );
}

/**
 * Two sources feed the page. The report passed in gives the title row and the tip, while the
 * history fetched here gives the low and high values; the chart combines both. The page shows a
 * progress indicator while the history loads, an error text if no data came, and the full content
 * otherwise.
 */
export function IaqElementReportsDetailsPage(props: {
  homeHealthReport: HealthyHomeReportEntity;
  iaqElementType: IaqType;
}) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  const { homeHealthReport: report, iaqElementType: type } = props;
  // The holder is needed to start the fetch, and the watched state is what redraws the page when
  // the answer arrives.
  const history = useProvider(healthyHomeReportHistoryProvider);
  const state = useWatch(healthyHomeReportHistoryProvider);
  // The effect depends on the holder alone, so passing another report or element to a page that is
  // already mounted does not fetch again. Each element has to be opened as a new visit of the
  // page.
  useEffect(() => {
    void history.getHealthyHomeHistoryReport({ deviceId: report.deviceId, plotType: type.plotType });
    // Fetched once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  // This status is needed for the tip only; the title row works out its own from the same report
  // and type.
  const { iaqStatus } = IaqUtils.getIaqStatusAndImagePath(type, assets, report);
  // Undefined data counts as a failure only once loading has ended, which is why the loading
  // branch is tested first. Data that has arrived does not guarantee a drawn chart: while the
  // report's calculation is incomplete, the chart is told that it has no data, yet the low and
  // high boxes are still filled from the history.
  const data = state.data;
  return (
    <main
      {...keyAttrs('element_report_scaffold_key')}
      style={{ minHeight: '100dvh', background: P.white.css }}
    >
      <WKAppBarWidget viewKey="about_appbar_key" showBackButton backIconPath={assets.backIconNew} />
      {state.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <WKProgressIndicator viewKey="key_progressIndicator" />
        </div>
      ) : data === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '80px 16px 0' }}>
          <h1 className={noMarginClass}>
            <WKText
              viewKey="key_somethingWentWrongTextKey"
              text={t('something_went_wrong')}
              color={P.black}
            />
          </h1>
        </div>
      ) : (
        <div {...keyAttrs('key_iaqScrollViewKey')} style={{ margin: '0 16px', paddingBottom: 10 }}>
          <ReportTitleRow report={report} type={type} />
          <Gap height={15} />
          <div {...keyAttrs('elementReportGraphKey')}>
            <GraphContainerComponent
              showSelector={false}
              height={250}
              iaqType={type}
              interval={TimeInterval.week}
              loading={false}
              noData={!report.isCalculationComplete()}
              data={getGraphData(data, report, type)}
            />
          </div>
          <div style={{ display: 'flex', gap: 20 }}>
            <ElementReportContainerComponent
              viewKey="elementReportLowValueContainerKey"
              title={t('element_report_day_low')}
              value={IaqUtils.lowValue(type, data)}
            />
            <ElementReportContainerComponent
              viewKey="elementReportHighValueContainerKey"
              title={t('element_report_day_high')}
              value={IaqUtils.highValue(type, data)}
            />
          </div>
          <Gap height={30} />
          <div {...keyAttrs('elementReportTipContainerKey')}>
            <RecommendationComponent iaqType={type} {...tipOf(report, type, iaqStatus)} isTip />
          </div>
        </div>
      )}
    </main>
  );
}
