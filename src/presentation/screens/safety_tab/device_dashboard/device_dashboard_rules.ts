/** What a device's dashboard shows, decided from the device alone (the page only draws it). */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { DeviceReadingUtil } from '../../../utils/device_reading_util';

/** The reading tiles, in the order the page shows them. */
export type DashboardTile =
  'smoke' | 'co' | 'water' | 'freeze' | 'battery' | 'replaceIn' | 'signal' | 'iaq' | 'lastUpdated';

export function dashboardTilesOf(device: DeviceEntity): DashboardTile[] {
  const water = device.isWaterLeak();
  const shown: [DashboardTile, boolean][] = [
    ['smoke', device.isSmokeSupported()],
    ['co', device.isCOSupported()],
    ['water', water],
    ['freeze', water],
    ['battery', DeviceReadingUtil.showBatteryIndicator(device)],
    ['replaceIn', !water && device.replaceAlarm()],
    ['signal', !water],
    ['iaq', device.isIAQSupported()],
    ['lastUpdated', water],
  ];
  return shown.filter(([, show]) => show).map(([tile]) => tile);
}

/** The command buttons: hush while the device alarms, otherwise ping and test where allowed. */
export type DashboardCommand = 'hush' | 'ping' | 'test';

export function dashboardCommandsOf(device: DeviceEntity): DashboardCommand[] {
  if (device.anyAlarm()) return ['hush'];
  const commands: DashboardCommand[] = [];
  if (device.isPingAllowed()) commands.push('ping');
  if (device.isTestAllowed()) commands.push('test');
  return commands;
}

/** Whether the phone's location feeds the presence check while the page is open. */
export function followsPhoneLocation(device: DeviceEntity): boolean {
  return device.hasValidLocation() && !device.isWaterLeak();
}

/** How the alerts head the page: none, the one banner, or a grouped header that expands. */
export function alertHeaderOf(alertCount: number): 'none' | 'single' | 'grouped' {
  if (alertCount === 0) return 'none';
  return alertCount === 1 ? 'single' : 'grouped';
}
