import { describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../../../config/app_assets';
import { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { DeviceUtil } from '../../../utils/device_util';
import { getIaqDeviceImage } from './healthy_home_report_pages';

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
