/**
 * The radial score gauge: a 0-100 arc from red through yellow to green on a light track, with a
 * black triangle pointing at the score. Plain SVG of our own; the arc sweeps `sweepDegrees`
 * centred at the top.
 */
import { useId } from 'react';

/**
 * Lengths are in the drawing's own units except width, which is the rendered width in pixels; the
 * viewBox scales the rest to it.
 */
export interface WKAirScoreGaugeProps {
  width: number;
  value: number;
  axisThickness: number;
  radius: number;
  pointerSize: number;
  sweepDegrees: number;
}

/**
 * Offsets run from left to right across the arc's box, not along its length. Two stops of one
 * colour make a flat stretch: red holds from 0.16 to 0.32, then blends into yellow by 0.48.
 */
const STOPS: readonly [number, string][] = [
  [0.16, '#AC242A'],
  [0.32, '#AC242A'],
  [0.48, '#F4B400'],
  [0.64, '#F4B400'],
  [0.8, '#0B6E3E'],
  [0.99, '#57BA8A'],
];

export function WKAirScoreGauge(props: WKAirScoreGaugeProps) {
  // Several gauges can share a page, so each needs its own gradient id; the colons React may put
  // in are removed to keep the url(#…) reference simple.
  const id = useId().replace(/:/g, '');
  const r = props.radius;
  const t = props.axisThickness;
  // Leaves one pointer length on each side of the arc: radius 60 and pointer 15 give 150, with the
  // centre at 75.
  const size = 2 * r + props.pointerSize * 2;
  const cx = size / 2;
  const cy = size / 2;
  // In SVG the y axis points down, so -90 degrees is the top. A sweep of 160 runs from -170 to
  // -10.
  const start = -90 - props.sweepDegrees / 2;
  const point = (deg: number, radius: number) => {
    const a = (deg * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)] as const;
  };
  // A stroke is centred on its path, so the path lies half a thickness inside: radius 60 and
  // thickness 8 draw from 52 to 60.
  const arc = (from: number, to: number) => {
    const [x1, y1] = point(from, r - t / 2);
    const [x2, y2] = point(to, r - t / 2);
    return `M ${x1} ${y1} A ${r - t / 2} ${r - t / 2} 0 ${to - from > 180 ? 1 : 0} 1 ${x2} ${y2}`;
  };
  // Keeps the pointer on the arc: 120 becomes 100, -5 becomes 0, and NaN or an infinite value
  // becomes 0.
  const score = Math.min(100, Math.max(0, Number.isFinite(props.value) ? props.value : 0));
  // With a sweep of 160, a score of 50 gives -170 + 80 = -90, straight up.
  const at = start + (props.sweepDegrees * score) / 100;
  const [px, py] = point(at, r + 2);
  const a = (at * Math.PI) / 180;
  const p = props.pointerSize;
  // The tip touches the arc's outer edge; the base lies outside it.
  const base = (side: number) =>
    `${px + Math.cos(a) * p + Math.sin(a) * (p / 2) * side},${py + Math.sin(a) * p - Math.cos(a) * (p / 2) * side}`;
  const lowest = Math.min(...[start, start + props.sweepDegrees].map((d) => point(d, r)[1]), cy);
  // Crops the empty space under the arc. Up to 180 degrees the ends stay at or above the centre;
  // past that they dip below it, at 240 by r * sin(30°), half the radius.
  const height =
    Math.max(
      cy +
        (props.sweepDegrees > 180 ? r * Math.sin(((props.sweepDegrees - 180) / 2) * (Math.PI / 180)) : 0) +
        t,
      lowest,
    ) + 5;
  return (
    <div style={{ width: props.width, display: 'flex', justifyContent: 'center' }} aria-hidden="true">
      <svg width={props.width} viewBox={`0 0 ${size} ${height}`} style={{ overflow: 'visible' }}>
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            {STOPS.map(([offset, color]) => (
              <stop key={offset} offset={offset} stopColor={color} />
            ))}
          </linearGradient>
        </defs>
        <path d={arc(start, start + props.sweepDegrees)} stroke="#F0F0F0" strokeWidth={t} fill="none" />
        <path d={arc(start, start + props.sweepDegrees)} stroke={`url(#${id})`} strokeWidth={t} fill="none" />
        <polygon points={`${px},${py} ${base(1)} ${base(-1)}`} fill="#000" transform="translate(0 5)" />
      </svg>
    </div>
  );
}
