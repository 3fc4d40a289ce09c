/*
 * Checks the trend chart from single values up to finished axes. First come the colour bands and
 * the limits crossed between two readings, then the placing of readings on time slots, the y range
 * and its ticks, and last the labels in two languages. The chart functions take the current time
 * as an argument, so the dates are fixed, but their results still depend on the process time zone
 * and the chosen locale. Tests that switch either one do so in hooks or at the start of the test,
 * before any label or date is worked out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  getYAxisTicks,
  updateMinMaxY,
  type GraphData,
  type Point,
} from './iaq_chart';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { enUS, frFR, LocalizationUtil } from '../../../utils/localization_util';

/**
 * The unsigned shift matters for opaque colours, whose top bit is set: held as a signed 32-bit
 * number, 0xff025d84 would print as -fda27c.
 */
const hex = (argb: number) => (argb >>> 0).toString(16);
/**
 * Flattens a band to colour, lower limit, upper limit and plotted value, the order in which the
 * tables below list them.
 */
const band = (type: IaqType, v: number, category = '', unit?: string) => {
  const b = getRangeAndColorForIaq(type, v, category, unit);
  return [hex(b.color.argb), b.minRange, b.maxRange, b.yValue];
};
const G = hex(IaqColors.goodDot);
const Y = hex(IaqColors.moderateDot);
const O = hex(IaqColors.orange);
const R = hex(IaqColors.red);

describe('trend chart: bands', () => {
  // A limit belongs to the band below it: TVOC 500 is still green and 500.1 is yellow. A limit of
  // -1 marks an open end, as for TVOC below 500 or above 2500. Mold 0 is plotted at 0.1 rather
  // than on the axis. Temperature limits depend on the unit, and a missing unit is read as
  // Celsius: 25 is green there but red in Fahrenheit, where the lowest band reaches up to 48.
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

  // The value is 10 both times, so only the category can pick the band. With the unknown category
  // the band is 75 to 100 even though the value lies outside it.
  it('bands thermal comfort by category, an unknown one as comfortable', () => {
    expect(band(IaqType.thcf, 10, '4')).toEqual([hex(0xff025d84), 0, 25, 10]);
    expect(band(IaqType.thcf, 10, 'x')).toEqual([G, 75, 100, 10]);
  });
});

/**
 * Keeps just the height and colour of each point added between two readings. The result stays
 * undefined if the walk gives no list, so an expected empty list also proves that a list came
 * back.
 */
const walk = (type: IaqType, a: number, b: number, ca = '', cb = '') =>
  getPointsBetween(type, getRangeAndColorForIaq(type, a, ca), getRangeAndColorForIaq(type, b, cb))?.map(
    (p) => [p.y, hex(p.color.argb)],
  );

describe('trend chart: boundary walk', () => {
  // Both directions cross 60, 70 and 75, but the colours differ because each point takes the band
  // being left. At 75 that is orange on the way up and red on the way down.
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

  // The added point sits at 25, the upper limit of category 4, whose band runs from 0 to 25.
  it('thermal comfort from "4" to "1" adds one point at 25 in the cold colour', () => {
    expect(walk(IaqType.thcf, 10, 90, '4', '1')).toEqual([[25, hex(0xff025d84)]]);
  });

  // Humidity 40 and 45 share a band, so differing category texts alone must not produce boundary
  // points or keep the walk going.
  it('ends at once between two readings of one band with different category texts', () => {
    expect(walk(IaqType.hum, 40, 45, 'a', 'b')).toEqual([]);
  });
});

const at = (iso: string) => DateTimeValue.parse(iso);

describe('trend chart: slots, points and range', () => {
  it('places boundary points evenly between two slots', () => {
    // A week that ends on the 21st starts on the 15th, so the two readings fall in slots 0 and 1.
    // The three limits between 40 and 80 split that distance into four equal parts, which puts
    // them at 0.25, 0.5 and 0.75.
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

  // The day axis ends on a full hour, rounded up when minutes have passed. At 10:20 slot 24 is
  // 11:00 on the 21st, so slot 0 is 11:00 on the 20th; at exactly 10:00 nothing is rounded.
  it.each([
    ['at 10:20 from 11:00 the day before', new Date(2026, 11, 21, 10, 20), '11:00 AM'],
    ['at 10:00 from 10:00', new Date(2026, 11, 21, 10, 0), '10:00 AM'],
  ])('a day chart %s', (_n, now, first) => {
    expect(getXAxisEntryForValue(TimeInterval.day, 0, undefined, undefined, now).label).toBe(first);
    expect(getXAxisEntryForValue(TimeInterval.day, 24, undefined, undefined, now).dateTime.getDate()).toBe(
      21,
    );
  });

  // No zone is set here, so the test run itself must be five hours behind UTC in December for the
  // reading to land in slot 23.
  it('reads a zone-less cloud time as UTC when matching an hourly slot', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    // 14:00 UTC is 09:00 in Toronto: slot 23 of a day chart that ends at 10:00.
    const data: GraphData = { maxY: 0, minY: 0, items: [{ date: at('2026-12-21T14:00:00'), value: 30 }] };
    const points = getChartDataNew(IaqType.hum, TimeInterval.day, data, now).graphPointsList;
    expect(points.map((p) => p.x)).toEqual([23]);
  });

  it('labels the year axis with the first letter of each month, this month last', () => {
    const labels = Array.from(
      { length: 12 },
      (_, i) =>
        getXAxisEntryForValue(TimeInterval.year, i, undefined, undefined, new Date(2026, 11, 21, 10, 0))
          .label,
    );
    expect(labels.join('')).toBe('JFMAMJJASOND');
  });

  // The expected limits enclose the readings. The lower one may be negative for temperature, and
  // thermal comfort ends at 100.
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

  // Each x is divided by the largest x plus one, here 3, so the last stop is 2/3 and cannot reach
  // 1.
  it('gives colour stops rising from 0 and staying below 1', () => {
    const pts = [0, 0.5, 2].map((x) => ({ x, y: 0, color: new Color0(), isBoundary: false }));
    expect(getColorStops(pts)).toEqual([0, 0.5 / 3, 2 / 3]);
  });
});

/**
 * Months count from 1 here, as in the written date, while the Date constructor used elsewhere in
 * these tests counts them from 0.
 */
const day = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
/** Readings of one element at the cloud's zone-less times. */
const readings = (...entries: [time: string, value: number][]): GraphData => ({
  maxY: 0,
  minY: 0,
  items: entries.map(([time, value]) => ({ date: at(time), value })),
});
/**
 * The range is worked out from the drawn points, including the boundary points, just as they leave
 * the chart function.
 */
const drawn = (type: IaqType, interval: TimeInterval, data: GraphData, now: Date) => {
  const points = getChartDataNew(type, interval, data, now).graphPointsList;
  return { xy: points.map((p) => [p.x, p.y]), range: updateMinMaxY(type, points) };
};

describe('trend chart: readings with missing slots, and the y range they give', () => {
  const now = new Date(2026, 11, 26, 10, 0);
  // With today on the 26th, the 20th is slot 0 of the week, slot 23 of the 30 days, and 2 December
  // is slot 65 of the 90. Missing slots add no points of their own. In the last case the gap is
  // four slots wide and three limits are crossed, so the boundary points land on slots 1, 2 and 3.
  it.each([
    [
      'a week with two days missing joins the readings on either side',
      IaqType.hum,
      TimeInterval.week,
      readings([day(2026, 12, 20), 40], [day(2026, 12, 23), 45]),
      [
        [0, 40],
        [3, 45],
      ],
      { graphMinY: 35, graphMaxY: 50 },
    ],
    [
      'the 30 days of two-day buckets are one line, ranged on the readings',
      IaqType.hum,
      TimeInterval.thirtyDays,
      readings([day(2026, 12, 20), 42], [day(2026, 12, 22), 58], [day(2026, 12, 24), 50]),
      [
        [23, 42],
        [25, 58],
        [27, 50],
      ],
      { graphMinY: 35, graphMaxY: 65 },
    ],
    [
      'a lone reading is one point',
      IaqType.tvoc,
      TimeInterval.ninetyDays,
      readings([day(2026, 12, 2), 780]),
      [[65, 780]],
      { graphMinY: 700, graphMaxY: 900 },
    ],
    [
      'a band change across missing slots is walked over the whole gap',
      IaqType.hum,
      TimeInterval.week,
      readings([day(2026, 12, 20), 40], [day(2026, 12, 24), 80]),
      [
        [0, 40],
        [1, 60],
        [2, 70],
        [3, 75],
        [4, 80],
      ],
      { graphMinY: 35, graphMaxY: 90 },
    ],
  ])('%s', (_name, type, interval, data, xy, range) => {
    expect(drawn(type, interval, data, now)).toEqual({ xy, range });
  });

  // Both ends of the range are labelled in each case. The step varies with type and span: 10 for
  // humidity from 35 to 65, 200 for TVOC from 100 to 900, and no middle label at all for the short
  // ranges.
  it.each([
    [IaqType.hum, 35, 65, [35, 45, 55, 65]],
    [IaqType.hum, 0, 5, [0, 5]],
    [IaqType.temp, -5, 5, [-5, 0, 5]],
    [IaqType.tvoc, 100, 900, [100, 300, 500, 700, 900]],
    [IaqType.tvoc, 0, 100, [0, 100]],
    [IaqType.mold, 0, 10, [0, 5, 10]],
  ])('%s from %s to %s is labelled %j', (type, min, max, ticks) => {
    expect(getYAxisTicks(type, min, max)).toEqual(ticks);
  });
});

/** Local wall-clock times where the phone's date and the UTC date differ, and one where they agree. */
const ZONE_HOURS: readonly [zone: string, local: readonly [number, number, number, number, number]][] = [
  ['America/Toronto', [2026, 12, 26, 21, 30]], // already the 27th in UTC
  ['America/Toronto', [2026, 12, 26, 10, 0]],
  ['Pacific/Auckland', [2026, 12, 27, 9, 0]], // still the 26th in UTC
  ['Asia/Kolkata', [2026, 12, 27, 3, 10]], // still the 26th in UTC
  ['Asia/Kolkata', [2026, 12, 26, 23, 0]],
  ['Asia/Tokyo', [2026, 12, 26, 10, 0]],
];

/** Runs the tests of `body` with the phone in `zone`. */
function inZone(zone: string, body: () => void): void {
  const saved = process.env.TZ;
  // The zone is switched in a hook because a describe body runs while tests are being collected,
  // before any of them executes. Dates that depend on the zone therefore have to be created inside
  // the tests.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  // Called directly, so its tests are registered in the same describe block as the hooks and run
  // between them.
  body();
}

const mmdd = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;

describe.each(ZONE_HOURS)('trend chart in %s at %j', (zone, [y, mo, d, h, mi]) => {
  inZone(zone, () => {
    // A function rather than a constant: a date built here at once would use the zone in force
    // during collection.
    const now = () => new Date(y, mo - 1, d, h, mi);
    const labels = (interval: TimeInterval) =>
      getChartDataNew(IaqType.hum, interval, readings(), now()).graphXAxisList.map((a) => a.label);

    it("ends the daily and longer axes on the phone's today", () => {
      const week = labels(TimeInterval.week);
      expect(week).toEqual(Array.from({ length: 7 }, (_, i) => mmdd(new Date(y, mo - 1, d - 6 + i))));
      const last = (interval: TimeInterval) =>
        mmdd(getXAxisEntryForValue(interval, interval.slotCount - 1, undefined, undefined, now()).dateTime);
      expect([last(TimeInterval.thirtyDays), last(TimeInterval.ninetyDays)]).toEqual([
        mmdd(now()),
        mmdd(now()),
      ]);
    });

    it('draws each daily bucket on the date the cloud wrote, none past today', () => {
      // The buckets of the 19th to the 28th (30 over the day, all green); the week shows the seven
      // ending on the local today.
      const week = readings(
        ...Array.from({ length: 10 }, (_, i): [string, number] => [day(2026, 12, 19 + i), 49 + i]),
      );
      // Each value is the day of the month plus 30, so the height reveals which bucket was drawn.
      // With today the 26th the points run from [0, 50] to [6, 56]; a date shifted by a conversion
      // to UTC would change every height.
      expect(drawn(IaqType.hum, TimeInterval.week, week, now()).xy).toEqual(
        Array.from({ length: 7 }, (_, i) => [i, 30 + d - 6 + i]),
      );
    });

    it('places an hourly reading at its local hour', () => {
      const instant = now().getTime() - 60 * 60 * 1000;
      // Cutting the text to 19 characters drops the milliseconds and the Z, leaving the zone-less
      // UTC form.
      const hour = readings([new Date(instant).toISOString().slice(0, 19), 30]);
      // At 21:30 the axis ends at 22:00 in slot 24, so the current hour is slot 23 and a reading
      // from 20:30 belongs to slot 22. On a full hour the current hour is slot 24 itself.
      const moved = mi > 0 ? 23 : 24;
      expect(drawn(IaqType.hum, TimeInterval.day, hour, now()).xy).toEqual([[moved - 1, 30]]);
    });
  });
});

describe.each(['America/Toronto', 'Etc/UTC', 'Pacific/Auckland', 'Asia/Kolkata'])(
  'year axis in %s',
  (zone) => {
    inZone(zone, () => {
      // Month ends are the hard cases: stepping back one month from 31 March by changing only the
      // month gives 31 February, which JavaScript rolls over to 3 March, so March would appear
      // twice and February not at all.
      it.each([
        ['31 December late', [2026, 12, 31, 23, 30], 'JFMAMJJASOND'],
        ['31 December early', [2026, 12, 31, 0, 20], 'JFMAMJJASOND'],
        ['1 January', [2027, 1, 1, 0, 30], 'FMAMJJASONDJ'],
        ['31 March', [2026, 3, 31, 12, 0], 'AMJJASONDJFM'],
        ['31 May', [2026, 5, 31, 18, 0], 'JJASONDJFMAM'],
        ['29 February', [2028, 2, 29, 9, 0], 'MAMJJASONDJF'],
        ['31 October', [2026, 10, 31, 20, 0], 'NDJFMAMJJASO'],
      ] as const)('on %s names each month once, this month last', (_n, [y, mo, d, h, mi], letters) => {
        const now = new Date(y, mo - 1, d, h, mi);
        const slots = Array.from({ length: 12 }, (_, i) =>
          getXAxisEntryForValue(TimeInterval.year, i, undefined, undefined, now),
        );
        expect(slots.map((s) => s.label).join('')).toBe(letters);
        // Year times twelve plus month gives consecutive numbers across a new year, so a wrong
        // year is caught even where the letters look right.
        const months = slots.map((s) => s.dateTime.getFullYear() * 12 + s.dateTime.getMonth());
        expect(months).toEqual(Array.from({ length: 12 }, (_, i) => y * 12 + mo - 1 - 11 + i));
      });

      // Midnight on 1 January, taken as UTC, is still December in Toronto. The bucket must stay in
      // January, slot 0, in all the zones.
      it('places a monthly bucket in its own month', () => {
        const year = readings([day(2026, 1, 1), 20], [day(2026, 12, 1), 22]);
        expect(drawn(IaqType.temp, TimeInterval.year, year, new Date(2026, 11, 31, 23, 0)).xy).toEqual([
          [0, 20],
          [11, 22],
        ]);
      });
    });
  },
);

/** The UTC text of a local midnight, as the cloud writes it (no zone). */
function toUtcText(local: Date): string {
  return local.toISOString().replace('Z', '');
}

/**
 * For points whose colour is required by the type but plays no part in the check. The tests can
 * use it above its declaration because they run only after the whole module has been evaluated.
 */
class Color0 extends Color {
  constructor() {
    super(0);
  }
}

describe('axis labels in the language shown', () => {
  beforeAll(() => initTestLocalization());
  // The locale is shared state, so it is set back to English after the French cases.
  afterAll(() => LocalizationUtil.applyLocale(enUS));
  const now = new Date(2026, 11, 21, 16, 20);
  it.each([
    ['en', TimeInterval.day, 0, '05:00 PM'],
    ['en', TimeInterval.week, 6, '12/21'],
    ['en', TimeInterval.year, 11, 'D'],
    // French writes the day before the month and the 24-hour clock.
    ['fr', TimeInterval.day, 0, '17:00'],
    ['fr', TimeInterval.week, 6, '21/12'],
    ['fr', TimeInterval.week, 0, '15/12'],
    ['fr', TimeInterval.year, 11, 'D'],
  ] as const)('%s: the %s axis, slot %i, reads %s', async (language, interval, slot, label) => {
    // The label function takes no language argument and reads the current locale, so the switch
    // has to finish before the label is asked for.
    await LocalizationUtil.applyLocale(language === 'fr' ? frFR : enUS);
    expect(getXAxisEntryForValue(interval, slot, undefined, undefined, now).label).toBe(label);
  });
});
