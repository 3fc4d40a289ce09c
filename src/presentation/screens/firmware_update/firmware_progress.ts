/**
 * Which devices are updating, for the views of the first screen. The device cards watch this
 * mirror of the map the firmware-update state publishes, so that the state's own code (update
 * flows, status checks, failure reports) loads after the first paint, through
 * `firmwareUpdateStateModule` (firmware_update_state_module.ts). Until it has loaded nothing can be updating in this process.
 */
import { provider, StateHolder, type ProviderRef } from '../../../core/provider';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { FirmwareUtil } from '../../utils/firmware_util';

export type OtaProgressMap = ReadonlyMap<number, FirmwareUpdateStatusEntity | undefined>;

export class FirmwareProgress extends StateHolder<OtaProgressMap> {
  constructor() {
    super(new Map());
  }

  publish(map: OtaProgressMap): void {
    this.setState(map);
  }
}

export const firmwareProgressProvider = provider(() => new FirmwareProgress(), {
  keepAlive: true,
  name: 'firmwareProgressProvider',
});

/** Updates that succeeded in this run, by device id: the version the device is to report. */
export type FinishedUpdates = ReadonlyMap<number, string>;

export class FinishedFirmwareUpdates extends StateHolder<FinishedUpdates> {
  constructor() {
    super(new Map());
  }

  publish(map: FinishedUpdates): void {
    this.setState(map);
  }
}

export const firmwareFinishedProvider = provider(() => new FinishedFirmwareUpdates(), {
  keepAlive: true,
  name: 'firmwareFinishedProvider',
});

/**
 * Whether the device's update succeeded while the device still reports its older version (the
 * cloud answers the status before the device list shows the new one): it is not offered again.
 */
export function awaitsFinishedVersion(
  device: DeviceEntity,
  finished: FinishedUpdates,
  versions: FirmwareUtil,
): boolean {
  const target = finished.get(device.id);
  return target !== undefined && !versions.checkIfVersionIsGreaterOrEqual(device.fwrev?.wm, target);
}

/**
 * Whether the device's update is under way as its card shows it: in progress, or finished while
 * the device still reports its older version. The home's strip reads the same.
 */
export function isUpdateUnderWay(
  device: DeviceEntity,
  progress: OtaProgressMap,
  finished: FinishedUpdates,
  versions: FirmwareUtil,
): boolean {
  return progress.has(device.id) || awaitsFinishedVersion(device, finished, versions);
}

/** The check over the current update state, and a follower told when the devices under way change. */
export function updateUnderWayOf(
  container: Pick<ProviderRef, 'read'>,
  versions: FirmwareUtil,
): { isUnderWay: (device: DeviceEntity) => boolean; follow: (changed: () => void) => () => void } {
  const progress = () => container.read(firmwareProgressProvider);
  const finished = () => container.read(firmwareFinishedProvider);
  const ids = () => [...progress().getState().keys(), -1, ...finished().getState().keys()].join(',');
  return {
    isUnderWay: (device) => isUpdateUnderWay(device, progress().getState(), finished().getState(), versions),
    follow: (changed) => {
      // Each poll publishes the map again: only a change of the devices under way counts.
      let shown = ids();
      const check = () => {
        const now = ids();
        if (now === shown) return;
        shown = now;
        changed();
      };
      const stops = [progress().subscribe(check), finished().subscribe(check)];
      return () => stops.forEach((stop) => stop());
    },
  };
}
