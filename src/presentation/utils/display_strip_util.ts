/**
 * The display strip's ladder (the most pressing non-alarm condition among a home's devices)
 * and the guard that keeps a device with a fault or an unhushed chirp from a firmware update.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { LogUtil } from '../../domain/log_util';
import { DisplayStripItem } from '../model/display_strip_item';
import {
  storedTestingCheck,
  type TestingCheck,
} from '../screens/safety_tab/device_state/device_action_state';
import { DialogUtil } from './dialog_util';
import type { FirmwareUtil } from './firmware_util';
import { translate } from './localization_util';
import type { PageNavigator } from './navigator';

/** Whether a device's firmware update is under way, as its card shows it. */
export type UpdateCheck = (device: DeviceEntity) => boolean;

interface Checks {
  isTesting: TestingCheck;
  firmware: FirmwareUtil;
  isUpdating: UpdateCheck;
}

interface Rung {
  matches: (device: DeviceEntity, checks: Checks) => boolean;
  one: string;
  several: string;
  isError: boolean;
  /** The main text leads on a one-device strip. */
  messageFirst?: boolean;
  withFirmware?: boolean;
}

const RUNGS: readonly Rung[] = [
  {
    matches: (d, { isTesting }) => isTesting(d),
    one: 'currently_being_tested',
    several: 'multiple_devices_currently_being_tested',
    isError: false,
  },
  {
    matches: (d) => d.isContactLost(),
    one: 'has_lost_connection',
    several: 'multiple_device_lost_connection',
    isError: true,
  },
  {
    matches: (d) => d.isSolvikLowCo(),
    one: 'low_co_by',
    several: 'multiple_device_low_co',
    isError: false,
    messageFirst: true,
  },
  {
    matches: (d) => d.isEndOfLife() && !d.isZentrix(),
    one: 'has_eol_error',
    several: 'multiple_device_has_eol_error',
    isError: true,
  },
  {
    matches: (d) => d.hasTerminalFaultError(),
    one: 'has_terminal_error',
    several: 'multiple_device_has_terminal_error',
    isError: true,
  },
  {
    matches: (d) => d.hasRecoverableFaultError(),
    one: 'has_recoverable_error',
    several: 'multiple_device_has_recoverable_error',
    isError: true,
  },
  {
    matches: (d) => d.isLowBattery(),
    one: 'has_low_battery_error',
    several: 'multiple_device_has_low_battery_error',
    isError: true,
  },
  {
    matches: (d, { firmware, isUpdating }) => firmware.isFirmwareUpdateAvailable(d) && !isUpdating(d),
    one: 'has_firmware_update',
    several: 'multiple_device_firmware_update_available',
    isError: false,
    withFirmware: true,
  },
  {
    // As the cards: an update under way is no longer offered, it is in progress.
    matches: (d, { firmware, isUpdating }) => firmware.isFirmwareUpdateAvailable(d) && isUpdating(d),
    one: 'firmware_update_in_progress_by',
    several: 'multiple_device_firmware_update_in_progress',
    isError: false,
  },
  {
    matches: (d) => d.isWaterLeakPreLowBattery(),
    one: 'has_pre_low_battery_error',
    several: 'multiple_device_has_pre_low_battery_error',
    isError: false,
  },
  {
    matches: (d) => d.isZentrix() && d.isEndOfLife(),
    one: 'ztx_has_eol_error',
    several: 'multiple_ztx_has_eol_error',
    isError: false,
  },
];

/** A rung whose predicate fails on a device's values counts that device as not matching. */
function safely(rung: Rung, device: DeviceEntity, checks: Checks): boolean {
  try {
    return rung.matches(device, checks);
  } catch (e) {
    LogUtil.log('DeviceUtil', `strip check failed for device ${device.id}: ${String(e)}`, true);
    return false;
  }
}

const OTA_GUARD: readonly [(d: DeviceEntity) => boolean, string][] = [
  [(d) => d.hasTerminalFaultError(), 'update-ota-non-recoverable-fault'],
  [(d) => d.fltFatLwbat === true, 'update-ota-non-hushable-lb'],
  [(d) => d.fltFatEol === true, 'update-ota-non-hushable-eol'],
  [(d) => d.hasRecoverableFaultError(), 'update-ota-recoverable-fault'],
  [(d) => d.isNonFatEolAndNotHushed(), 'update-ota-hushable-eol'],
  [(d) => d.isNonFatLbAndNotHushed(), 'update-ota-hushable-lb'],
];

export const DisplayStripUtil = {
  /**
   * `firmware` is the app's catalogue; `isTesting` is the Safety tab's command feedback, which
   * also counts a test just sent; `isUpdating` the firmware-update state the cards show.
   */
  getDisplayStripContent(
    devices: readonly DeviceEntity[],
    firmware: FirmwareUtil,
    isTesting: TestingCheck = storedTestingCheck,
    isUpdating: UpdateCheck = () => false,
  ): DisplayStripItem | undefined {
    const checks = { isTesting, firmware, isUpdating };
    for (const rung of RUNGS) {
      const matched = devices.filter((d) => safely(rung, d, checks));
      if (matched.length === 0) continue;
      if (matched.length > 1)
        return new DisplayStripItem({ message: translate(rung.several), isError: rung.isError });
      const [device] = matched;
      return new DisplayStripItem({
        boldMessage: device.label,
        message: translate(rung.one),
        isError: rung.isError,
        device,
        messageFirst: rung.messageFirst,
        data: rung.withFirmware === true ? firmware.getFirmwareUpdateVersion(device) : undefined,
      });
    }
    return undefined;
  },

  /** The reason the device may not be updated now, as a message key; none when it may. */
  otaBlockReason(device: DeviceEntity): string | undefined {
    return OTA_GUARD.find(([holds]) => holds(device))?.[1];
  },

  /** Runs `onProceed` unless a fault or chirp stands in the way, which a dialog then names. */
  handleOTA(device: DeviceEntity, navigator: PageNavigator, onProceed: () => void): void {
    const reason = DisplayStripUtil.otaBlockReason(device);
    if (reason === undefined) {
      onProceed();
      return;
    }
    void DialogUtil.showAcknowledgeDialog(
      navigator,
      translate(reason),
      translate('update-ota-fault-title'),
      () => {},
      {
        positiveButtonTitle: translate('cancel'),
        negativeButtonTitle: '',
      },
    );
  },
};
