/**
 * The trend chart's arithmetic, apart from any chart library: the period in fixed time slots, the
 * reading of each slot, the status band of each reading, the boundary points where the line
 * crosses a band limit (a walk that always ends), the y range and the colour stops. Cloud times
 * carry no zone and mean UTC. Every axis is on the phone's calendar and ends on its today. Hourly
 * readings and a report's timed samples fall on the local hour and day of their instant; a daily or
 * longer bucket is named by the date the cloud wrote, and sits on that date's slot.
 */
import { addDays, addHours, startOfDay, startOfHour } from 'date-fns';
import { Color } from '../../../../config/app_colors';
import { IaqColors, IaqType, ThermalComfortStatus, TimeInterval } from '../../../../config/iaq_constants';
import type { DateTimeValue } from '../../../../domain/util/date_time_value';
import { formatDateForDisplay } from '../../../utils/locale_format';
import { LocalizationUtil } from '../../../utils/localization_util';
import { IaqUtils } from './iaq_utils';

export interface GraphBarItem {
  /** The cloud's zone-less time: a UTC instant. */
  readonly date: DateTimeValue;
  readonly value: number;
  readonly category?: string;
}

export interface GraphData {
  readonly maxY: number;
  readonly minY: number;
  /** "F" for Fahrenheit; anything else is Celsius. */
  readonly tempUnit?: string;
  readonly startDate?: DateTimeValue;
  readonly endDate?: DateTimeValue;
  readonly items: readonly GraphBarItem[];
}

export function graphDataText(data: GraphData): string {
  const items = data.items.map(
    (i) => `Date: ${i.date.toString()}, Value: ${i.value}, Category: ${String(i.category)}`,
  );
  return (
    `MaxY: ${data.maxY}, MinY: ${data.minY}, StartDate: ${String(data.startDate)}, EndDate: ${String(data.endDate)}` +
    `, TempUnit: ${String(data.tempUnit)}, \n Items Length: ${data.items.length}\n Items: ${items.join('; ')}`
  );
}

export interface GraphXAxisItem {
  readonly dateTime: Date;
  readonly label: string;
  readonly index: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
  readonly category?: string;
  readonly color: Color;
  readonly isBoundary: boolean;
}

export interface Band {
  readonly color: Color;
  /** −1: no limit on that side. */
  readonly minRange: number;
  readonly maxRange: number;
  readonly isVeryBad: boolean;
  readonly yValue: number;
  readonly category: string;
}

export interface ChartData {
  readonly graphXAxisList: GraphXAxisItem[];
  readonly graphPointsList: Point[];
}

const c = (argb: number) => new Color(argb >>> 0);
const GREEN = c(IaqColors.goodDot);
const YELLOW = c(IaqColors.moderateDot);
const ORANGE = c(IaqColors.orange);
const RED = c(IaqColors.red);

/** Upper limits of the bands from the lowest up, with their colours; the last band has no upper limit. */
type Bands = readonly (readonly [limit: number, color: Color])[];
const BANDS: Record<string, Bands> = {
  tempF: [
    [48, RED],
    [57, ORANGE],
    [64, YELLOW],
    [77, GREEN],
    [82, YELLOW],
    [92, ORANGE],
    [-1, RED],
  ],
  tempC: [
    [8.9, RED],
    [13.9, ORANGE],
    [17.8, YELLOW],
    [25, GREEN],
    [27.8, YELLOW],
    [33.3, ORANGE],
    [-1, RED],
  ],
  hum: [
    [20, RED],
    [25, ORANGE],
    [30, YELLOW],
    [60, GREEN],
    [70, YELLOW],
    [75, ORANGE],
    [-1, RED],
  ],
  tvoc: [
    [500, GREEN],
    [1500, YELLOW],
    [2500, ORANGE],
    [-1, RED],
  ],
  mold: [
    [2.5, GREEN],
    [5, YELLOW],
    [7, ORANGE],
    [-1, RED],
  ],
};

const THERMAL_LIMITS = new Map<ThermalComfortStatus, readonly [number, number]>([
  [ThermalComfortStatus.cold, [0, 25]],
  [ThermalComfortStatus.hot, [0, 25]],
  [ThermalComfortStatus.cool, [25, 50]],
  [ThermalComfortStatus.warm, [25, 50]],
  [ThermalComfortStatus.slightlyCold, [50, 75]],
  [ThermalComfortStatus.slightlyWarm, [50, 75]],
  [ThermalComfortStatus.comfortable, [75, 100]],
]);

/** The status band of a value (thermal comfort: of its category). */
export function getRangeAndColorForIaq(
  type: IaqType,
  value: number,
  category: string,
  tempUnit?: string,
): Band {
  if (type === IaqType.thcf) {
    const member = ThermalComfortStatus.getStatusByCategory(category);
    const [minRange, maxRange] = THERMAL_LIMITS.get(member)!;
    return {
      color: IaqUtils.getElementStatusColor(IaqType.thcf, member.statusText),
      minRange,
      maxRange,
      isVeryBad: false,
      yValue: value,
      category,
    };
  }
  if (type === IaqType.report) {
    return {
      color: c(IaqColors.goodBar),
      minRange: -1,
      maxRange: -1,
      isVeryBad: false,
      yValue: value,
      category,
    };
  }
  const yValue = type === IaqType.mold && value < 0.1 ? 0.1 : value;
  const table = type === IaqType.temp ? BANDS[tempUnit === 'F' ? 'tempF' : 'tempC'] : BANDS[type.name];
  let lower = type === IaqType.mold ? 0 : -1;
  for (const [limit, color] of table) {
    if (limit === -1 || yValue <= limit) {
      return { color, minRange: lower, maxRange: limit, isVeryBad: color === RED, yValue, category };
    }
    lower = limit;
  }
  throw new Error('unreachable: the last band has no upper limit');
}

export function isInSameRange(a: Band, b: Band): boolean {
  return (
    a.minRange === b.minRange &&
    a.maxRange === b.maxRange &&
    a.category === b.category &&
    a.isVeryBad === b.isVeryBad &&
    a.color.equals(b.color)
  );
}

/** Same limits and colour: the walk has reached the target's band even when the category texts differ. */
const sameLimits = (a: Band, b: Band) =>
  a.minRange === b.minRange && a.maxRange === b.maxRange && a.color.equals(b.color);

/** More steps than any table has bands: a walk that gets this far is abandoned. */
const MAX_WALK_STEPS = 16;

/**
 * The boundary points between two bands, one per band limit crossed, each in the colour of the
 * band it closes; none when the walk cannot reach the target (the caller then draws no line jump).
 */
export function getPointsBetween(
  type: IaqType,
  from: Band,
  to: Band,
  tempUnit?: string,
): Point[] | undefined {
  const points: Point[] = [];
  let current = from;
  for (let step = 0; step < MAX_WALK_STEPS; step++) {
    if (isInSameRange(current, to) || sameLimits(current, to)) return points;
    const up = current.yValue < to.yValue;
    const limit = up ? current.maxRange : current.minRange;
    if (limit === -1) return undefined;
    points.push({ x: 0, y: limit, category: current.category, color: current.color, isBoundary: true });
    const next = getRangeAndColorForIaq(type, up ? limit + 1 : limit - 1, current.category, tempUnit);
    if (isInSameRange(next, current) || sameLimits(next, to)) return points;
    current = next;
  }
  return undefined;
}

function nowRoundedUp(now: Date): Date {
  return now.getMinutes() > 0 ? addHours(startOfHour(now), 1) : startOfHour(now);
}

/** An axis label in the language's own form: French days first, on the 24-hour clock. */
function axisLabel(date: Date, pattern: string): string {
  return formatDateForDisplay(date, pattern, LocalizationUtil.isEnglishLanguageSelected() ? 'en' : 'fr');
}

/** The time and label of one slot of the x axis. */
export function getXAxisEntryForValue(
  interval: TimeInterval,
  slot: number,
  endDate: DateTimeValue | undefined,
  startDate: DateTimeValue | undefined,
  now: Date = new Date(),
): GraphXAxisItem {
  const moved = nowRoundedUp(now);
  // The hour moved on is for the hourly slots only: from 23:01 it is already tomorrow.
  const today = startOfDay(now);
  let dateTime: Date;
  let label: string;
  if (interval === TimeInterval.day) {
    dateTime = addHours(addHours(moved, -24), slot);
    label = axisLabel(dateTime, 'hh:mm a');
  } else if (interval === TimeInterval.year) {
    // Month by month from the first of each: a day that some months lack (the 31st) would roll
    // into the next month, naming one month twice and skipping another.
    dateTime = new Date(today.getFullYear(), today.getMonth() - 11 + slot, 1);
    label = axisLabel(dateTime, 'MMM').charAt(0).toUpperCase();
  } else {
    const base = isReportWeek(interval, startDate, endDate)
      ? startOfDay(startDate!.toDate())
      : addDays(today, -(interval.slotCount - 1));
    dateTime = addDays(base, slot);
    label = axisLabel(dateTime, 'MM/dd');
  }
  return { dateTime, label, index: slot };
}

/** A report's week: laid out from its own start date, with timed samples rather than buckets. */
function isReportWeek(
  interval: TimeInterval,
  startDate: DateTimeValue | undefined,
  endDate: DateTimeValue | undefined,
): boolean {
  return interval === TimeInterval.week && startDate !== undefined && endDate !== undefined;
}

/**
 * The local midnight of the calendar date the cloud wrote: a daily bucket "2026-12-26T00:00:00"
 * is the 26th wherever the phone is, not the evening of the 25th west of UTC.
 */
function cloudCalendarDate(value: DateTimeValue): Date {
  const d = value.toDate();
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/**
 * The first reading of the slot. An hourly reading and a report's sample are the cloud's UTC
 * instant in local time; a daily or longer bucket keeps the date it was written with.
 */
export function getItemForDateTime(
  items: readonly GraphBarItem[],
  slotTime: Date,
  interval: TimeInterval,
  timedSamples = interval === TimeInterval.day,
): GraphBarItem | undefined {
  return items.find((item) => {
    const d = timedSamples ? item.date.toDate() : cloudCalendarDate(item.date);
    const sameMonth = d.getFullYear() === slotTime.getFullYear() && d.getMonth() === slotTime.getMonth();
    if (interval === TimeInterval.year) return sameMonth;
    const sameDay = sameMonth && d.getDate() === slotTime.getDate();
    return interval === TimeInterval.day ? sameDay && d.getHours() === slotTime.getHours() : sameDay;
  });
}

/** Slots, labelled slots and points (boundary points included) of one chart. */
export function getChartDataNew(
  type: IaqType,
  interval: TimeInterval,
  data: GraphData,
  now: Date = new Date(),
): ChartData {
  const slots = interval.slotCount;
  const step = Math.floor(slots / (interval.labelCount - 1));
  const lastSlot = interval === TimeInterval.day ? slots : slots - 1;
  const axis: GraphXAxisItem[] = [];
  const points: Point[] = [];
  let previous: { x: number; band: Band } | undefined;
  let walkable = true;
  const timed = interval === TimeInterval.day || isReportWeek(interval, data.startDate, data.endDate);
  for (let j = 0; j <= lastSlot; j++) {
    const entry = getXAxisEntryForValue(interval, j, data.endDate, data.startDate, now);
    if (j % step === 0 && j / step < interval.labelCount) axis.push(entry);
    const item = getItemForDateTime(data.items, entry.dateTime, interval, timed);
    if (!item) continue;
    const band = getRangeAndColorForIaq(type, item.value, item.category ?? '', data.tempUnit);
    // Slots without a reading add nothing: the line joins the readings on either side.
    if (previous && !isInSameRange(previous.band, band)) {
      const walked = getPointsBetween(type, previous.band, band, data.tempUnit);
      if (walked === undefined) walkable = false;
      const between = walked ?? [];
      const gap = j === previous.x ? 0.99 : j - previous.x;
      between.forEach((p, k) =>
        points.push({ ...p, x: previous!.x + ((k + 1) * gap) / (between.length + 1) }),
      );
    }
    points.push({ x: j, y: band.yValue, category: item.category, color: band.color, isBoundary: false });
    previous = { x: j, band };
  }
  // A jump the walk could not cross draws the empty chart rather than a wrong line.
  return { graphXAxisList: axis, graphPointsList: walkable ? points : [] };
}

/** The range of an element for its lowest and highest values. */
export function getMinMaxForIAQElement(
  type: IaqType,
  lowest: number,
  highest: number,
): { newMin: number; newMax: number } {
  const positive = highest > 0;
  switch (type) {
    case IaqType.temp:
      return { newMin: 0.9 * lowest, newMax: positive ? 1.2 * highest : 5 };
    case IaqType.hum:
    case IaqType.thcf: {
      const min = 0.9 * lowest;
      const max = 1.1 * highest;
      return { newMin: min > 0 ? min : 0, newMax: positive ? (max >= 100 ? 100 : max) : 5 };
    }
    case IaqType.tvoc: {
      const min = 0.9 * lowest;
      return { newMin: min > 0 ? min : 0, newMax: positive ? 1.1 * highest : 5 };
    }
    case IaqType.mold:
      return { newMin: Math.max(0, lowest - 5), newMax: Math.min(10, highest + 5) };
    default:
      return { newMin: 0, newMax: 1 };
  }
}

/** The y range of the drawn points, on whole steps (100 for TVOC, else 5). */
export function updateMinMaxY(
  type: IaqType,
  points: readonly Point[],
): { graphMinY: number; graphMaxY: number } {
  let lowest = points.length > 0 ? points[0].y : 0;
  let highest = 0;
  for (const p of points) {
    lowest = Math.min(lowest, p.y);
    highest = Math.max(highest, p.y);
  }
  const { newMin, newMax } = getMinMaxForIAQElement(type, lowest, highest);
  const step = type === IaqType.tvoc ? 100 : 5;
  let min = Math.trunc(newMin);
  const rem = ((min % step) + step) % step;
  if (rem !== 0) min -= rem;
  let max = newMax;
  if (!Number.isInteger(max) && max - Math.floor(max) < 0.5) max = Math.floor(max) + 1;
  const maxRem = ((max % step) + step) % step;
  if (maxRem !== 0) max += step - maxRem;
  return { graphMinY: min, graphMaxY: max };
}

/** At most this many value labels fit the 220-high chart box without crowding. */
const MAX_Y_LABELS = 6;

/**
 * The value labels of the y axis: whole multiples of the element's step inside the range, every
 * k-th one when there are too many, so no two labels read the same once rounded.
 */
export function getYAxisTicks(type: IaqType, graphMinY: number, graphMaxY: number): number[] {
  const step = type === IaqType.tvoc ? 100 : 5;
  const count = Math.floor((graphMaxY - graphMinY) / step + 1e-9) + 1;
  const stride = count > MAX_Y_LABELS ? Math.ceil((count - 1) / (MAX_Y_LABELS - 1)) : 1;
  const ticks: number[] = [];
  for (let i = 0; i < count; i += stride) ticks.push(Math.round(graphMinY + i * step));
  return ticks;
}

/** Gradient stops by x distance; they rise from 0 and stay below 1. */
export function getColorStops(points: readonly Point[]): number[] {
  if (points.length === 0) return [];
  let total = 1;
  for (let i = 1; i < points.length; i++) total += points[i].x - points[i - 1].x;
  const stops = [0];
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    sum += points[i].x - points[i - 1].x;
    stops.push(sum / total);
  }
  return stops;
}
