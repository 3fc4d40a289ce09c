/**
 * The framed trend chart: the time-range selector, the chart (or its loading / failed / no-data text) and
 * the hint under it. The line is drawn by recharts, which loads only with the pages that show a
 * chart; its colour follows the status bands through a horizontal gradient.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import { formatNumberForDisplay } from '../../../utils/locale_format';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText } from '../../../widgets/wk_text';
import {
  getChartDataNew,
  getColorStops,
  getYAxisTicks,
  updateMinMaxY,
  type GraphData,
  type Point,
} from '../utils/iaq_chart';
import { IaqPalette, IaqUtils } from '../utils/iaq_utils';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { Gap } from '../../../widgets/gap';

const P = IaqPalette;

export interface GraphContainerProps {
  /**
   * False leaves out the range buttons but keeps the chart, so the range is then whatever the
   * parent passes as interval.
   */
  showSelector: boolean;
  /**
   * Sets the least height of the whole frame, 25 px being added: 300 gives 325. The chart panel
   * inside keeps its fixed 220 px whatever is passed here.
   */
  height: number;
  iaqType: IaqType;
  interval: TimeInterval;
  /**
   * Without it the range buttons are still drawn but a tap has no effect. The component keeps no
   * range of its own: the parent must pass the new interval back for the pressed button to change.
   */
  onIntervalChanged?: (interval: TimeInterval) => void;
  /**
   * Comes before the other two flags: a reload after a failure shows the loading text, and a
   * failure in turn hides the no-data text.
   */
  loading: boolean;
  noData: boolean;
  /** The readings could not be loaded: said as such, not as a period without data. */
  failed?: boolean;
  /**
   * Required even while loading or failed, but handed to the chart just when loading, failed and
   * noData are all false.
   */
  data: GraphData;
}

/**
 * Chooses between one line of text and the chart. LineGraphComponent is mounted only when there is
 * something to draw, so its point, scale and colour calculations are not run while loading, after
 * a failure or for an empty period.
 */
export function GraphContainerComponent(props: GraphContainerProps) {
  const t = useTranslate();
  return (
    <div style={{ background: P.white.css, width: '100%', minHeight: props.height + 25 }}>
      {props.showSelector && (
        <div
          role="group"
          aria-label={t('chart_range')}
          style={{
            display: 'flex',
            height: 35,
            background: P.panel.css,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {TimeInterval.values.map((interval) => {
            // Compared by identity, so interval has to be one of the objects in
            // TimeInterval.values; an equal copy would leave no button pressed.
            const selected = interval === props.interval;
            return (
              <ButtonBase
                key={interval.name}
                {...keyAttrs(`key_chartDynamicRange_${interval.name}`)}
                aria-pressed={selected}
                onClick={() => props.onIntervalChanged?.(interval)}
                style={{ flex: 1, borderRadius: 8, background: selected ? P.black.css : 'transparent' }}
              >
                <WKText
                  text={t(interval.labelKey)}
                  size={14}
                  fontWeight={selected ? 600 : 400}
                  color={selected ? P.white : P.darkText}
                  textAlign="center"
                />
              </ButtonBase>
            );
          })}
        </div>
      )}
      <Gap height={10} />
      <div
        style={{
          height: 220,
          background: P.panel.css,
          borderRadius: 8,
          padding: '15px 4px 4px 4px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {props.loading || props.failed || props.noData ? (
          <div style={{ alignSelf: 'center' }}>
            <WKText
              viewKey="key_graphNoDataLoading"
              text={t(
                props.loading ? 'loading' : props.failed ? 'iaq_readings_unavailable' : 'no_data_available',
              )}
              variant="caption"
              color={P.grey}
              textAlign="center"
            />
          </div>
        ) : (
          <LineGraphComponent iaqType={props.iaqType} interval={props.interval} data={props.data} />
        )}
      </div>
      <Gap height={6} />
      <WKText viewKey="key_chartInfoText" text={t('chart_info')} size={12} fontWeight={500} color={P.black} />
    </div>
  );
}

/** The unit a reading of the element is shown with, as on the element page. */
export function chartValueUnit(type: IaqType, tempUnit: string | undefined): string {
  // Any unit other than 'F' reads as Celsius, an undefined one included. The unit is only a
  // suffix: nothing is converted here, so the readings must already be in that unit.
  if (type === IaqType.temp) return tempUnit === 'F' ? '°F' : '°C';
  if (type === IaqType.hum || type === IaqType.thcf) return '%';
  if (type === IaqType.tvoc) return 'ppb';
  // The remaining elements have no unit; the empty text lets the tooltip append it without a
  // special case.
  return '';
}

/**
 * Used twice, as the width of the y axis and as the left offset in TimeTick's edge sums. The two
 * must agree, or the labels near the right edge would be moved at the wrong place.
 */
const Y_AXIS_WIDTH = 35;
/**
 * The smallest right margin; LineGraphComponent widens it when half of the last time label needs
 * more.
 */
const MARGIN_RIGHT = 8;
/** A generous width per character of a size-10 semi-bold time label. */
const LABEL_CHAR_WIDTH = 6.5;
/**
 * Estimates from the character count instead of measuring the text: a label of 5 characters counts
 * as 32.5 px wide, so half is 16.25.
 */
const halfLabel = (text: string) => (text.length * LABEL_CHAR_WIDTH) / 2;

/**
 * All optional because recharts fills them in when it clones the tick element; the JSX in
 * LineGraphComponent gives only label, axisLeft and marginRight.
 */
interface TickProps {
  x?: number;
  y?: number;
  width?: number;
  payload?: { value: number };
}

/** A time label moved inwards where centring it on its slot would cut it at the chart's edges. */
function TimeTick({
  x = 0,
  y = 0,
  width = 0,
  payload,
  label,
  axisLeft,
  marginRight,
}: TickProps & {
  /**
   * Turns a slot position into its text; empty text means the slot has no label.
   */
  label: (x: number) => string;
  axisLeft: number;
  marginRight: number;
}) {
  // The axis asks for a tick at every slot, labelled or not. Slots without a label leave here with
  // null, which keeps the labels sparse while their positions stay exact.
  const text = label(payload?.value ?? 0);
  if (text === '') return null;
  const half = halfLabel(text);
  // The chart's right edge: y axis, plot width and right margin added up. With 35, 300 and 8 that
  // is 343.
  const right = axisLeft + width + marginRight;
  // The left edge is tested first. At x 35 a label of 12 characters has a half width of 39 and
  // would begin at -4, so it is anchored at its start. With the edge at 343, a half width of 26 at
  // x 320 would reach 346, so that label is anchored at its end.
  const anchor = x - half < 0 ? 'start' : x + half > right ? 'end' : 'middle';
  // The anchor and the position have to change together. In both moved cases the clamp lands on
  // the edge itself, 0 or right, and the text then grows inwards from there.
  const at = anchor === 'start' ? Math.max(0, x - half) : anchor === 'end' ? Math.min(right, x + half) : x;
  return (
    <text
      x={at}
      y={y}
      dy="0.71em"
      textAnchor={anchor}
      fontSize={10}
      fontWeight={600}
      fill={P.grey.css}
      data-testid="key_yAxisTitle"
    >
      {text}
    </text>
  );
}

/** The touched reading's value with its unit; boundary points are no readings and show nothing. */
function ReadingTooltip({
  active,
  payload,
  unit,
}: {
  active?: boolean;
  payload?: readonly { payload?: Point }[];
  unit: string;
}) {
  // The chart has a single line, so the first entry is the one touched; its inner payload is the
  // Point from the chart's data, which carries isBoundary.
  const point = payload?.[0]?.payload;
  if (!active || point === undefined || point.isBoundary) return null;
  return (
    <div
      {...keyAttrs('key_chartTooltip')}
      style={{
        background: P.white.css,
        borderRadius: 4,
        padding: '8px 16px',
        maxWidth: 120,
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      }}
    >
      <WKText
        text={`${formatNumberForDisplay(point.y, LocalizationUtil.getCurrentLanguageCode())}${unit}`}
        variant="captionStrong"
        color={P.black}
      />
    </div>
  );
}

/**
 * Turns the raw readings into points, a y range, gradient stops and slot labels, then gives them
 * to recharts. The steps build on each other: the y range and the stops are both computed from the
 * points, so a change to the points shifts the scale and the colours too.
 */
export function LineGraphComponent({
  iaqType,
  interval,
  data,
}: {
  iaqType: IaqType;
  interval: TimeInterval;
  data: GraphData;
}) {
  // The gradient is found through url(#id), which is looked up in the whole page, so each chart
  // needs its own id. useId can return colons, which are stripped to keep the reference simple.
  const gradientId = useId().replace(/:/g, '');
  const chart = getChartDataNew(iaqType, interval, data);
  const points = chart.graphPointsList;
  const { graphMinY, graphMaxY } = updateMinMaxY(iaqType, points);
  // Stops run parallel to points, one per point. Each offset is the stop divided by the last one:
  // stops 0, 2 and 4 give 0%, 50% and 100%. The tiny lower bound on the divisor avoids dividing by
  // zero when the last stop is 0.
  const stops = getColorStops(points);
  // Keyed by slot index. Positions are cut to whole numbers before the lookup, and a slot that is
  // not in the map gives empty text, which TimeTick leaves undrawn.
  const labels = new Map(chart.graphXAxisList.map((a) => [a.index, a.label]));
  const labelOf = (x: number) => labels.get(Math.trunc(x)) ?? '';
  // A single point makes no line segment, so it is drawn as a dot of radius 4 in its own colour.
  // From two points on, dots are off and the line alone shows the readings.
  const single = points.length === 1 ? points[0] : undefined;
  // The gradient needs at least two points to run between. One point uses its own plain colour,
  // and the fallback colour covers an empty list, where nothing is drawn.
  const stroke = points.length >= 2 ? `url(#${gradientId})` : (single?.color.css ?? P.goodDot.css);
  const unit = chartValueUnit(iaqType, data.tempUnit);
  const t = useTranslate();
  const { assets } = useAppTheme();
  // The chart takes a Tab stop (its arrow keys step through the readings): it says what it shows.
  const name = t('chart_of_readings', {
    value: IaqUtils.getIconPathAndIAQTypeText(assets, iaqType).iaq_type_text,
  });
  // Room for the label centred on the last slot (the y axis leaves room on the left). Every
  // element, thermal comfort's 0-100 score included, has its value scale and grid.
  const margin = {
    top: 4,
    bottom: 0,
    left: 0,
    right: Math.max(MARGIN_RIGHT, halfLabel(labelOf(interval.slotCount))),
  };
  // ResponsiveContainer measures this element, so it needs a definite height. The 100% comes from
  // the container's 220 px panel less its 15 px and 4 px padding, which leaves 201 px; under a
  // parent without a set height the chart would collapse.
  return (
    <div {...keyAttrs('key_chartView')} style={{ width: '100%', height: '100%' }}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={points as Point[]} margin={margin} aria-label={name}>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {points.map((p, i) => (
                <stop
                  key={i}
                  offset={`${(stops[i] / Math.max(stops[stops.length - 1], 1e-9)) * 100}%`}
                  stopColor={p.color.css}
                />
              ))}
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} stroke={P.lightGrey.css} strokeWidth={0.5} />
          <XAxis
            type="number"
            dataKey="x"
            domain={[0, interval.slotCount]}
            ticks={Array.from({ length: interval.slotCount + 1 }, (_, i) => i)}
            interval={0}
            height={30}
            tick={<TimeTick label={labelOf} axisLeft={Y_AXIS_WIDTH} marginRight={margin.right} />}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            domain={[graphMinY, graphMaxY]}
            ticks={getYAxisTicks(iaqType, graphMinY, graphMaxY)}
            width={Y_AXIS_WIDTH}
            tickFormatter={(v: number) => `${Math.round(v)}`}
            tick={{ fontSize: 10, fontWeight: 400, fill: P.grey.css }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip content={<ReadingTooltip unit={unit} />} />
          <Line
            type="linear"
            dataKey="y"
            stroke={stroke}
            strokeWidth={3}
            dot={single ? { r: 4, fill: single.color.css, stroke: 'none' } : false}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
