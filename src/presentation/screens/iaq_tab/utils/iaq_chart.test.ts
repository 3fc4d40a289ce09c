import { describe, expect, it } from 'vitest';
import { Color } from '../../../../config/app_colors';
import { IaqColors, IaqType, TimeInterval } from '../../../../config/iaq_constants';
import { DateTimeValue } from '../../../../domain/util/date_time_value';
import {
  getChartDataNew,
  getColorStops,
  getMinMaxForIAQElement,
  getPointsBetween,
  getRangeAndColorForIaq,
  getXAxisEntryForValue,
  updateMinMaxY,
  type GraphData,
  type Point,
} from './iaq_chart';

const hex = (argb: number) => (argb >>> 0).toString(16);
const band = (type: IaqType, v: number, category = '', unit?: string) => {
  const b = getRangeAndColorForIaq(type, v, category, unit);
  return [hex(b.color.argb), b.minRange, b.maxRange, b.yValue];
};
const G = hex(IaqColors.goodDot);
const Y = hex(IaqColors.moderateDot);
const O = hex(IaqColors.orange);
const R = hex(IaqColors.red);

describe('trend chart: bands', () => {
  it.each([
    [IaqType.tvoc, 500, undefined, [G, -1, 500, 500]],
    [IaqType.tvoc, 500.1, undefined, [Y, 500, 1500, 500.1]],
    [IaqType.tvoc, 2500, undefined, [O, 1500, 2500, 2500]],
    [IaqType.tvoc, 2500.1, undefined, [R, 2500, -1, 2500.1]],
    [IaqType.mold, 2.5, undefined, [G, 0, 2.5, 2.5]],
    [IaqType.mold, 7, undefined, [O, 5, 7, 7]],
    [IaqType.mold, 0, undefined, [G, 0, 2.5, 0.1]],
    [IaqType.hum, 20, undefined, [R, -1, 20, 20]],
    [IaqType.hum, 75, undefined, [O, 70, 75, 75]],
    [IaqType.temp, 25, 'F', [R, -1, 48, 25]],
    [IaqType.temp, 25, 'C', [G, 17.8, 25, 25]],
    [IaqType.temp, 25, undefined, [G, 17.8, 25, 25]],
  ])('%s %s (%s) is %j', (type, value, unit, expected) => {
    expect(band(type, value, '', unit)).toEqual(expected);
  });

  it('bands thermal comfort by category, an unknown one as comfortable', () => {
    expect(band(IaqType.thcf, 10, '4')).toEqual([hex(0xff025d84), 0, 25, 10]);
    expect(band(IaqType.thcf, 10, 'x')).toEqual([G, 75, 100, 10]);
  });
});

const walk = (type: IaqType, a: number, b: number, ca = '', cb = '') =>
  getPointsBetween(type, getRangeAndColorForIaq(type, a, ca), getRangeAndColorForIaq(type, b, cb))?.map(
    (p) => [p.y, hex(p.color.argb)],
  );

describe('trend chart: boundary walk', () => {
  it.each([
    [
      'humidity up',
      IaqType.hum,
      40,
      80,
      [
        [60, G],
        [70, Y],
        [75, O],
      ],
    ],
    [
      'humidity down',
      IaqType.hum,
      80,
      40,
      [
        [75, R],
        [70, O],
        [60, Y],
      ],
    ],
  ])('%s crosses every limit in the colour of the band it closes', (_n, type, a, b, expected) => {
    expect(walk(type, a, b)).toEqual(expected);
  });

  it('thermal comfort from "4" to "1" adds one point at 25 in the cold colour', () => {
    expect(walk(IaqType.thcf, 10, 90, '4', '1')).toEqual([[25, hex(0xff025d84)]]);
  });

  it('ends at once between two readings of one band with different category texts', () => {
    expect(walk(IaqType.hum, 40, 45, 'a', 'b')).toEqual([]);
  });
});

const at = (iso: string) => DateTimeValue.parse(iso);

describe('trend chart: slots, points and range', () => {
  it('places boundary points evenly between two slots', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    const data: GraphData = {
      maxY: 0,
      minY: 0,
      items: [
        { date: at(toUtcText(new Date(2026, 11, 15))), value: 40 },
        { date: at(toUtcText(new Date(2026, 11, 16))), value: 80 },
      ],
    };
    const { graphPointsList, graphXAxisList } = getChartDataNew(IaqType.hum, TimeInterval.week, data, now);
    expect(graphXAxisList.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(graphPointsList.map((p: Point) => [p.x, p.y, p.isBoundary])).toEqual([
      [0, 40, false],
      [0.25, 60, true],
      [0.5, 70, true],
      [0.75, 75, true],
      [1, 80, false],
    ]);
  });

  it('draws a gap, not a zero, for a slot without a reading', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    const data: GraphData = {
      maxY: 0,
      minY: 0,
      items: [
        { date: at(toUtcText(new Date(2026, 11, 15))), value: 40 },
        { date: at(toUtcText(new Date(2026, 11, 18))), value: 45 },
      ],
    };
    const points = getChartDataNew(IaqType.hum, TimeInterval.week, data, now).graphPointsList;
    expect(points.map((p) => [p.x, p.y, p.isGap ?? false])).toEqual([
      [0, 40, false],
      [0.5, NaN, true],
      [3, 45, false],
    ]);
  });

  it.each([
    ['at 10:20 from 11:00 the day before', new Date(2026, 11, 21, 10, 20), '11:00 AM'],
    ['at 10:00 from 10:00', new Date(2026, 11, 21, 10, 0), '10:00 AM'],
  ])('a day chart %s', (_n, now, first) => {
    expect(getXAxisEntryForValue(TimeInterval.day, 0, undefined, undefined, now).label).toBe(first);
    expect(getXAxisEntryForValue(TimeInterval.day, 24, undefined, undefined, now).dateTime.getDate()).toBe(
      21,
    );
  });

  it('reads a zone-less cloud time as UTC when matching an hourly slot', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    // 14:00 UTC is 09:00 in Toronto: slot 23 of a day chart that ends at 10:00.
    const data: GraphData = { maxY: 0, minY: 0, items: [{ date: at('2026-12-21T14:00:00'), value: 30 }] };
    const points = getChartDataNew(IaqType.hum, TimeInterval.day, data, now).graphPointsList;
    expect(points.map((p) => p.x)).toEqual([23]);
  });

  it('labels the year axis with the first letter of each month and rolls short months over', () => {
    const labels = Array.from(
      { length: 12 },
      (_, i) =>
        getXAxisEntryForValue(TimeInterval.year, i, undefined, undefined, new Date(2026, 11, 21, 10, 0))
          .label,
    );
    expect(labels.join('')).toBe('JFMAMJJASOND');
    const rolled = getXAxisEntryForValue(
      TimeInterval.year,
      0,
      undefined,
      undefined,
      new Date(2026, 2, 31, 10, 0),
    );
    expect([rolled.dateTime.getMonth(), rolled.dateTime.getDate()]).toEqual([4, 1]);
  });

  it('starts the report week at the report start date', () => {
    const start = at('2026-11-02T00:00:00');
    const first = getXAxisEntryForValue(
      TimeInterval.week,
      0,
      at('2026-11-09T00:00:00'),
      start,
      new Date(2026, 11, 21),
    );
    expect(first.label).toBe('11/01');
  });

  it.each([
    [IaqType.hum, 42, 58, 35, 65],
    [IaqType.tvoc, 120, 780, 100, 900],
    [IaqType.temp, -5, -2, -5, 5],
    [IaqType.thcf, 40, 95, 35, 100],
  ])('%s from %s to %s ranges %s to %s', (type, low, high, min, max) => {
    const points = [low, high].map((y, x) => ({ x, y, color: new Color0(), isBoundary: false }));
    expect(updateMinMaxY(type, points)).toEqual({ graphMinY: min, graphMaxY: max });
  });

  it('no points range 0 to 5, TVOC 0 to 100; the mold range stays within 0 to 10', () => {
    expect(updateMinMaxY(IaqType.hum, [])).toEqual({ graphMinY: 0, graphMaxY: 5 });
    expect(updateMinMaxY(IaqType.tvoc, [])).toEqual({ graphMinY: 0, graphMaxY: 100 });
    expect(getMinMaxForIAQElement(IaqType.mold, 1, 8)).toEqual({ newMin: 0, newMax: 10 });
  });

  it('gives colour stops rising from 0 and staying below 1', () => {
    const pts = [0, 0.5, 2].map((x) => ({ x, y: 0, color: new Color0(), isBoundary: false }));
    expect(getColorStops(pts)).toEqual([0, 0.5 / 3, 2 / 3]);
  });
});

/** The UTC text of a local midnight, as the cloud writes it (no zone). */
function toUtcText(local: Date): string {
  return local.toISOString().replace('Z', '');
}

class Color0 extends Color {
  constructor() {
    super(0);
  }
}
