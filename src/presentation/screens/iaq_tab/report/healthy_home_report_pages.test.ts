/*
 * Checks the picture chosen for a report's device and the dates shown for its period. The second
 * part runs in three time zones and compares the period text with the axis and points of the week
 * chart, since both must place the same report on the same local days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../../../config/app_assets';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import { HealthyHomeHistoryReportEntity } from '../../../../domain/entity/healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { DeviceUtil } from '../../../utils/device_util';
import { getChartDataNew } from '../utils/iaq_chart';
import { getGraphData } from './healthy_home_report_history';
import { getIaqDeviceImage, getReportDate } from './healthy_home_report_pages';

describe('report card picture', () => {
  it.each([
    ['gasnetunit', 'assets/images/devices/co_iaq_image.png'],
    ['hydroguard', 'assets/images/devices/water_leak_icon.png'],
    ['PalTRX', 'assets/images/devices/ovik_small.png'],
    ['netairunit', 'assets/images/devices/smoke_co_iaq.png'],
    // A solvik CO alarm keeps the picture it has on the other pages, not the smoke alarm's.
    ['GLB-NT/Q', DeviceUtil.getDeviceImagePath('GLB-NT/Q')],
  ])('a report of a %s device shows %s', (deviceType, picture) => {
    const report = HealthyHomeReportEntity.fromJson({ device_id: '2009', device_type: deviceType });
    expect(getIaqDeviceImage(report, new AppLightAssets())).toBe(picture);
  });
});

// The report times count as UTC. Midnight UTC on 20 December is 19:00 on the 19th in Toronto,
// 05:30 on the 20th in Kolkata and 13:00 on the 20th in Auckland, so only Toronto shows a period
// one day earlier.
describe.each([
  ['America/Toronto', '12/19/2026 - 12/26/2026'],
  ['Asia/Kolkata', '12/20/2026 - 12/27/2026'],
  ['Pacific/Auckland', '12/20/2026 - 12/27/2026'],
])('a report read in %s', (zone, period) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set before the test body runs, because local dates are worked out from the zone in force at
    // that moment.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('dates its period and lays out its week charts on one calendar, the local one', () => {
    const dates = { report_start_time: '2026-12-20T00:00:00', report_end_time: '2026-12-27T00:00:00' };
    const report = HealthyHomeReportEntity.fromJson({ device_id: '2004', ...dates });
    expect(getReportDate(report, true)).toBe(period);
    // The daily samples of the period, each at a UTC midnight.
    const history = HealthyHomeHistoryReportEntity.fromJson({
      device_id: '2004',
      report_start_date: dates.report_start_time,
      report_end_date: dates.report_end_time,
      hstats: Array.from({ length: 7 }, (_, i) => ({
        timehh: `2026-12-${20 + i}T00:00:00`,
        valuehh: `${40 + i}`,
      })),
    });
    // The fixed clock, noon on 5 January 2027, lies after the period, so the axis must follow the
    // report's dates and not the current week.
    const chart = getChartDataNew(
      IaqType.hum,
      TimeInterval.week,
      getGraphData(history, report, IaqType.hum),
      new Date(2027, 0, 5, 12, 0),
    );
    const [start, end] = period.split(' - ');
    expect(chart.graphXAxisList[0].label).toBe(start.slice(0, 5));
    // The end date itself is not on the axis: in Toronto the seven days run from the 19th to the
    // 25th, and the period text ends on the 26th.
    expect(chart.graphXAxisList[6].dateTime.getDate()).toBe(Number(end.slice(3, 5)) - 1);
    // Every sample on the local day it was taken, the first on the first day.
    expect(chart.graphPointsList.map((p) => [p.x, p.y])).toEqual(
      Array.from({ length: 7 }, (_, i) => [i, 40 + i]),
    );
  });
});
