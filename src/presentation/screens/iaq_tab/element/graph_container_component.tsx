/**
 * The framed trend chart: the time-range selector, the chart (or its loading / no-data text) and
 * the hint under it. The line is drawn by recharts, which loads only with the pages that show a
 * chart; its colour follows the status bands through a horizontal gradient.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import { useTranslate } from '../../../utils/localization_util';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText } from '../../../widgets/wk_text';
import { getChartDataNew, getColorStops, updateMinMaxY, type GraphData } from '../utils/iaq_chart';
import { IaqPalette } from '../utils/iaq_utils';

const P = IaqPalette;

export interface GraphContainerProps {
  showSelector: boolean;
  height: number;
  iaqType: IaqType;
  interval: TimeInterval;
  onIntervalChanged?: (interval: TimeInterval) => void;
  loading: boolean;
  noData: boolean;
  data: GraphData;
}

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
      <div style={{ height: 10 }} />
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
        {props.loading || props.noData ? (
          <div style={{ alignSelf: 'center' }}>
            <WKText
              viewKey="key_graphNoDataLoading"
              text={t(props.loading ? 'loading' : 'no_data_available')}
              size={12}
              color={P.grey}
              textAlign="center"
            />
          </div>
        ) : (
          <LineGraphComponent iaqType={props.iaqType} interval={props.interval} data={props.data} />
        )}
      </div>
      <div style={{ height: 6 }} />
      <WKText viewKey="key_chartInfoText" text={t('chart_info')} size={12} fontWeight={500} color={P.black} />
    </div>
  );
}

export function LineGraphComponent({
  iaqType,
  interval,
  data,
}: {
  iaqType: IaqType;
  interval: TimeInterval;
  data: GraphData;
}) {
  const gradientId = useId().replace(/:/g, '');
  const chart = getChartDataNew(iaqType, interval, data);
  const points = chart.graphPointsList;
  const drawn = points.filter((p) => !p.isGap);
  const { graphMinY, graphMaxY } = updateMinMaxY(iaqType, points);
  const stops = getColorStops(drawn);
  const labels = new Map(chart.graphXAxisList.map((a) => [a.index, a.label]));
  const thermal = iaqType === IaqType.thcf;
  const rows = points.map((p) => ({ x: p.x, y: p.isGap ? null : p.y }));
  const single = drawn.length === 1 ? drawn[0] : undefined;
  const stroke = drawn.length >= 2 ? `url(#${gradientId})` : (single?.color.css ?? P.goodDot.css);
  return (
    <div {...keyAttrs('key_chartView')} style={{ width: '100%', height: '100%' }}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={rows} margin={{ top: 4, right: 8, bottom: 0, left: 0 }}>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {drawn.map((p, i) => (
                <stop
                  key={i}
                  offset={`${(stops[i] / Math.max(stops[stops.length - 1], 1e-9)) * 100}%`}
                  stopColor={p.color.css}
                />
              ))}
            </linearGradient>
          </defs>
          {!thermal && <CartesianGrid vertical={false} stroke={P.lightGrey.css} strokeWidth={0.5} />}
          <XAxis
            type="number"
            dataKey="x"
            domain={[0, interval.slotCount]}
            ticks={Array.from({ length: interval.slotCount + 1 }, (_, i) => i)}
            tickFormatter={(x: number) => labels.get(Math.trunc(x)) ?? ''}
            interval={0}
            height={30}
            tick={{ fontSize: 10, fontWeight: 600, fill: P.grey.css }}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            hide={thermal}
            domain={[graphMinY, graphMaxY]}
            width={35}
            tickFormatter={(v: number) => `${Math.round(v)}`}
            tick={{ fontSize: 10, fontWeight: 400, fill: P.grey.css }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            formatter={(v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)}
            labelFormatter={() => ''}
            contentStyle={{ background: P.white.css, borderRadius: 4, padding: '8px 16px', maxWidth: 120 }}
          />
          <Line
            type="linear"
            dataKey="y"
            stroke={stroke}
            strokeWidth={3}
            connectNulls={false}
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
