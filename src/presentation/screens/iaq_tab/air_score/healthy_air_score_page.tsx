/**
 * "/healthyAirScorePage": a device's healthy-air score as a large gauge with its band and time,
 * what feeds the score, and the recent scores as small gauges; "/scoreCalculationPage": how the
 * score is calculated.
 */
import { isSameDay } from 'date-fns';
import { useEffect } from 'react';
import { IaqStatus } from '../../../../config/iaq_constants';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { IaqHealthyAirScoreStat } from '../../../../domain/entity/iaq_airscore_stat_entity';
import { DateTimeValue } from '../../../../domain/util/date_time_value';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { toDouble } from '../../../utils/string_extension';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKImage } from '../../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { IaqPalette } from '../utils/iaq_utils';
import { iAQAirScoreControllerProvider } from './iaq_air_score_controller';
import { WKAirScoreGauge } from './wk_air_score_gauge';
import { Gap } from '../../../widgets/gap';

const P = IaqPalette;

/** The band's label key and colour; learning and offline show as good. */
function band(status: IaqStatus): { key: string; color: string } {
  switch (status) {
    case IaqStatus.moderate:
      return { key: 'moderate', color: P.moderateDot.css };
    case IaqStatus.bad:
      return { key: 'bad', color: P.orange.css };
    case IaqStatus.veryBad:
      return { key: 'very_bad', color: P.red.css };
    default:
      return { key: 'good', color: P.goodDot.css };
  }
}

const scoreOf = (stat: IaqHealthyAirScoreStat | undefined) =>
  stat?.combinedScoreSubscriber === undefined ? 100 : toDouble(stat.combinedScoreSubscriber);
const timeOf = (stat: IaqHealthyAirScoreStat | undefined) =>
  DateTimeUtil.getFormattedDateTime(stat?.timestamp, { format: 'hh:mm a' });

/**
 * When a recent score was taken: its local time, under its date when that is not today (a daily
 * history would otherwise read the same time on every gauge).
 */
export function scoreTimeLabel(
  timestamp: string | undefined,
  now: Date = new Date(),
  englishOrder = LocalizationUtil.isEnglishLanguageSelected(),
): string {
  const value = timestamp === undefined ? null : (DateTimeValue.tryParse(timestamp)?.toDate() ?? null);
  const time = DateTimeUtil.getFormattedDateTime(timestamp, { format: 'hh:mm a' }).toUpperCase();
  if (value === null || isSameDay(value, now)) return time;
  const date = DateTimeUtil.getFormattedDateTime(timestamp, { format: englishOrder ? 'MM/dd' : 'dd/MM' });
  return `${date}\n${time}`;
}

function HealthyAirScoreIcon(props: {
  status: IaqStatus;
  bottomText: string;
  labelSize: number;
  width: number;
  radius: number;
  axisThickness: number;
  pointerSize: number;
  sweepDegrees: number;
  /** None: no score to show (the query failed); the label reads "--" and no gauge is drawn. */
  score: number | undefined;
  /** The score's number under the gauge (the recent scores, which are compared by it). */
  showValue?: boolean;
  keySuffix: string;
}) {
  const t = useTranslate();
  const { key, color } = band(props.status);
  const { score } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {WKText.proximaNova(score === undefined ? '--' : t(key).toUpperCase(), {
        viewKey: `healthy_airScore_status_${props.keySuffix}`,
        size: props.labelSize,
        fontWeight: 700,
        color: score === undefined ? P.grey.css : color,
        maxLines: 1,
      })}
      {score !== undefined && (
        <div {...keyAttrs(`healthy_airScore_guage_${props.keySuffix}`)}>
          <WKAirScoreGauge
            width={props.width}
            value={score}
            axisThickness={props.axisThickness}
            radius={props.radius}
            pointerSize={props.pointerSize}
            sweepDegrees={props.sweepDegrees}
          />
        </div>
      )}
      {score !== undefined &&
        props.showValue === true &&
        WKText.proximaNova(String(Math.round(score)), {
          viewKey: `healthy_airScore_value_${props.keySuffix}`,
          variant: 'emphasis',
          color: P.black,
          maxLines: 1,
        })}
      <WKText
        viewKey={`healthy_airScore_status_bottom_text_${props.keySuffix}`}
        text={props.bottomText}
        size={10}
        color={P.grey}
        textAlign="center"
      />
    </div>
  );
}

function Tile({ icon, suffix }: { icon: string; suffix: string }) {
  return (
    <span
      {...keyAttrs(`healthy_airScore_status_calculation_image${suffix}`)}
      aria-hidden="true"
      style={{
        width: 40,
        height: 40,
        borderRadius: 4,
        background: P.panel.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <WKImage path={icon} width={32} height={32} color={P.black} />
    </span>
  );
}

const grey = (text: string, viewKey: string) => (
  <WKText viewKey={viewKey} text={text} variant="description" color={P.grey} textAlign="justify" />
);
const heading = (text: string, viewKey: string) => (
  <h2 style={{ margin: '20px 0 6px' }}>{WKText.bicyclette(text, P.black, 700, 20, { viewKey })}</h2>
);

/** How many of the recent scores are lined up for comparison: a long history is never drawn whole. */
export const COMPARED_SCORES_SHOWN = 24;

const GAUGE_GAP = 6;
const ROW_PADDING = 6;
const MIN_GAUGE_WIDTH = 76;

/** The width of one recent-score gauge: as many whole gauges as fit the row, sharing its width. */
export function comparedGaugeWidth(rowWidth: number): number {
  const inner = rowWidth - 2 * ROW_PADDING;
  const count = Math.max(1, Math.floor((inner + GAUGE_GAP) / (MIN_GAUGE_WIDTH + GAUGE_GAP)));
  return (inner - GAUGE_GAP * (count - 1)) / count;
}

export function HealthyAirScore({ device }: { device: DeviceEntity }) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  const controller = useProvider(iAQAirScoreControllerProvider);
  const list = useWatch(iAQAirScoreControllerProvider, (s) => s.airScoreStats) ?? [];
  const failed = useWatch(iAQAirScoreControllerProvider, (s) => s.failed === true) && list.length === 0;
  useEffect(() => {
    void controller.getScoreHistoryQuery(device);
    // Fetched again only for another device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, device.id]);
  const first = list[0];
  // The page's side padding is 20.
  const gaugeWidth = comparedGaugeWidth(ScreenMetrics.width() - 40);
  return (
    <main {...keyAttrs('key_scaffold')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="healthy_airScore_title"
        showBackButton
        titleWidget={
          <h1 style={{ margin: 0 }}>
            {WKText.bicyclette(t('healthy_air_score'), P.black, 700, 22, {
              maxLines: 1,
              textOverflow: 'ellipsis',
            })}
          </h1>
        }
      />
      <div style={{ padding: '0 20px 24px' }}>
        <div
          {...keyAttrs('healthy_air_score_component_key')}
          style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
        >
          <HealthyAirScoreIcon
            status={IaqStatus.getStatusByValue(first?.combinedCategorySubscriber ?? '')}
            bottomText={
              failed
                ? t('healthy_air_score_unavailable')
                : t('air_score_last_updated', { lastUpdated: first ? timeOf(first) : '' }).toUpperCase()
            }
            labelSize={26}
            width={109 * 1.6}
            radius={60}
            axisThickness={8}
            pointerSize={15}
            sweepDegrees={160}
            score={failed ? undefined : scoreOf(first)}
            keySuffix=""
          />
        </div>
        <WKTitleWithBorderedLine
          viewKey="healthy_airScore_welcome"
          title={t('welcome_healthy_air_score')}
          fontSize={22}
          color={P.black}
          titlePadding={0}
          lineMargin={0}
        />
        {heading(t('how_we_calculate_your_score'), 'how_we_calculate_your_score')}
        {grey(t('healthy_air_score_analysis_msg'), 'healthy_airScore_analysis')}
        {heading(t('calculation_breakdown'), 'calculation_breakdown')}
        {grey(t('elements_calculate_healthy_air_score'), 'elements_calculate_healthy_air_score')}
        <div style={{ display: 'flex', gap: 16, padding: '12px 0' }}>
          <Tile icon={assets.iaqTvocGrayIcon} suffix="_tvoc" />
          <Tile icon={assets.iaqMoldGrayIcon} suffix="_mold" />
          <Tile icon={assets.iaqThcfGrayIcon} suffix="_thcf" />
        </div>
        {heading(t('compare_your_scores_title'), 'compare_your_scores_title')}
        {grey(t('compare_your_scores_desc'), 'compare_your_scores_desc')}
        {list.length > 0 && (
          <div
            role="region"
            aria-label={t('compare_your_scores_title')}
            tabIndex={0}
            // Scrolled gauge by gauge: the row always shows whole gauges, never one cut at its edge.
            style={{
              display: 'flex',
              gap: GAUGE_GAP,
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollPaddingInline: ROW_PADDING,
              background: P.panel.css,
              borderRadius: 10,
              padding: `10px ${ROW_PADDING}px`,
              marginTop: 12,
            }}
          >
            {list.slice(0, COMPARED_SCORES_SHOWN).map((stat, p) => (
              <div
                key={p}
                {...keyAttrs(`healthy_air_score_status_component_key_${p}`)}
                style={{ flex: `0 0 ${gaugeWidth}px`, scrollSnapAlign: 'start' }}
              >
                <HealthyAirScoreIcon
                  status={IaqStatus.getStatusByValue(stat.combinedCategorySubscriber ?? '')}
                  bottomText={p === 0 ? t('now') : scoreTimeLabel(stat.timestamp)}
                  labelSize={12}
                  width={55}
                  radius={40}
                  axisThickness={4}
                  pointerSize={10}
                  sweepDegrees={200}
                  score={scoreOf(stat)}
                  showValue
                  keySuffix={String(p)}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </main>
  );
}

export function ScoreCalculationPage() {
  const t = useTranslate();
  return (
    <main {...keyAttrs('scaffold_key')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="score_calculation_appbar_key"
        showBackButton
        centerTitle={false}
        titleWidget={
          <h1 style={{ margin: 0 }}>
            {WKText.bicyclette(t('score_calculation'), P.black, 700, 22, {
              viewKey: 'score_calculation_appbar_title_key',
              maxLines: 1,
            })}
          </h1>
        }
      />
      <div style={{ padding: '8px 20px 24px' }}>
        <WKTitleWithBorderedLine
          viewKey="here_how_we_calculate_your_score_key"
          title={t('here_how_we_calculate_your_score')}
          fontSize={22}
          color={P.black}
          titlePadding={0}
          lineMargin={0}
        />
        <Gap height={16} />
        <WKText
          viewKey="here_how_we_calculate_your_score_desc_key"
          text={t('here_how_we_calculate_your_score_description')}
          variant="body"
          color="#747575"
          lineHeight={1.5}
        />
      </div>
    </main>
  );
}
