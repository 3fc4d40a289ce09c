/** The parts of the healthy-air score page: a score gauge, the calculation breakdown and the recent scores. */
import { IaqStatus } from '../../../../config/iaq_constants';
import type { IaqHealthyAirScoreStat } from '../../../../domain/entity/iaq_airscore_stat_entity';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { IaqPalette as P } from '../utils/iaq_utils';
import {
  band,
  COMPARED_SCORES_SHOWN,
  comparedGaugeWidth,
  GAUGE_GAP,
  ROW_PADDING,
  scoreOf,
  scoreTimeLabel,
} from './air_score_rules';
import { WKAirScoreGauge } from './wk_air_score_gauge';

/**
 * Stacks a status word, the gauge, optionally the number, and a line of text below. The word and
 * its colour come from status while the gauge and number come from score; nothing here checks that
 * the two agree, so the caller must take both from the same reading. Without a score only a grey
 * "--" and the bottom text remain. The test is against undefined, so a score of 0 still gets its
 * gauge.
 */
export function HealthyAirScoreIcon(props: {
  status: IaqStatus;
  bottomText: string;
  /**
   * Sizes the status word only; the bottom text stays at 10.
   */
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
  /**
   * Ends the view keys of the word, gauge, number and bottom text, so it must differ between icons
   * shown together. The recent scores pass their position: "0", "1" and so on.
   */
  keySuffix: string;
}) {
  const t = useTranslate();
  // Worked out even when there is no score; the word and colour are then left unused in favour of
  // "--" and grey.
  const { key, color } = band(props.status);
  const { score } = props;
  // The gauge gets the score as it is and only the printed number is rounded: 71.6 is drawn at
  // 71.6 and reads "72".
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

/**
 * The suffix is joined on with no separator, so the caller supplies the underscore: "_mold" gives
 * a key ending in "image_mold". The tile is hidden from screen readers, so whatever its icon tells
 * must also be in the text around it. A 32 px icon centred in the 40 px box leaves 4 px on each
 * side.
 */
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

/**
 * Called as a plain function, not rendered as a component, so it must stay free of hooks; the
 * translated text is passed in for the same reason.
 */
const grey = (text: string, viewKey: string) => (
  <WKText viewKey={viewKey} text={text} variant="description" color={P.grey} textAlign="justify" />
);
/**
 * The h2 makes the text a real heading for screen readers, while WKText sets its look.
 */
const heading = (text: string, viewKey: string) => (
  <h2 style={{ margin: '20px 0 6px' }}>{WKText.bicyclette(text, P.black, 700, 20, { viewKey })}</h2>
);

/** What feeds the score: the welcome, how it is calculated and the three elements behind it. */
export function CalculationBreakdown() {
  const t = useTranslate();
  const { assets } = useAppTheme();
  // The last heading has the same text that ComparedScores gives its region as a label, so the two
  // belong together when the row follows this part. View keys are passed separately from the
  // translation keys and are not always equal to them, as with the analysis paragraph; changing
  // one does not change the other.
  return (
    <>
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
    </>
  );
}

/** The recent scores as small gauges, the first "now". */
export function ComparedScores({ list }: { list: readonly IaqHealthyAirScoreStat[] }) {
  const t = useTranslate();
  // The page's side padding is 20.
  const gaugeWidth = comparedGaugeWidth(ScreenMetrics.width() - 40);
  // The list must come newest first: position 0 is labelled "now" whatever its timestamp says, and
  // only the first COMPARED_SCORES_SHOWN entries are drawn. Each gauge has a fixed width that
  // neither grows nor shrinks, so extra gauges overflow and scroll instead of being squeezed; a
  // 360 px screen hands 320 to comparedGaugeWidth. The scroll padding equals the row's own side
  // padding, so a snapped gauge stops where the first one starts. The tab stop lets a keyboard
  // scroll the row. An empty list leaves the panel standing with nothing in it.
  return (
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
  );
}
