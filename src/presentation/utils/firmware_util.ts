/**
 * The cloud's firmware catalogue for the app (one per app, `firmwareUtilProvider`), and the rules over it: which firmware
 * a device should get, how versions compare (semantic-version order, never text order), how an
 * update reaches the device, and opening the update page for one device.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { FirmwareEntity } from '../../domain/entity/firmware_entity';
import type { MemberEntity } from '../../domain/entity/member_entity';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';
import { DeviceIdentification } from '../../domain/util/device_identification';
import { FirmwareOTAData } from '../model/firmware_ota_data';
import { NavigationUtil } from './navigation_util';
import type { PageNavigator } from './navigator';

const TAG = 'FirmwareUtil';

const VERSION_PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const IDENTIFIER_PATTERN = /^[0-9A-Za-z-]+$/;
const NUMERIC_PATTERN = /^\d+$/;

/** A version as semantic versioning orders it: three numbers, then the pre-release identifiers. */
export interface FirmwareVersion {
  readonly main: readonly [number, number, number];
  /** Numeric identifiers as numbers; none for a release. */
  readonly pre: readonly (number | string)[];
}

/** Longest version text accepted, as in semantic-versioning tools. */
const MAX_VERSION_LENGTH = 256;

/**
 * Reads a version: missing minor and patch are 0, parts after the patch and the build are
 * dropped, numbers lose their leading zeros (they compare by value). A number beyond the safe
 * integers, or a text that is no version, throws.
 */
function parseVersion(text: string): FirmwareVersion {
  if (text.length > MAX_VERSION_LENGTH)
    throw new Error(`version is longer than ${MAX_VERSION_LENGTH} characters`);
  const match = VERSION_PATTERN.exec(text);
  if (!match) throw new Error(`not a version: "${text}"`);
  const parts = match[1].split('.');
  if (parts.some((p) => p.length === 0)) throw new Error(`empty version part in "${text}"`);
  const main = [0, 1, 2].map((i) => {
    const n = parts[i] === undefined ? 0 : Number(parts[i]);
    if (!Number.isSafeInteger(n)) throw new Error(`version number too large in "${text}"`);
    return n;
  }) as [number, number, number];
  const preText = match[3];
  if (preText === undefined) return { main, pre: [] };
  const ids = preText.split('.');
  if (ids.some((id) => !IDENTIFIER_PATTERN.test(id))) throw new Error(`bad pre-release in "${text}"`);
  const pre = ids.map((id) => {
    const n = Number(id);
    return NUMERIC_PATTERN.test(id) && Number.isSafeInteger(n) ? n : id;
  });
  return { main, pre };
}

/** Semantic-versioning order of two identifiers: numbers by value and below texts, texts by code unit. */
function compareIdentifiers(a: number | string, b: number | string): number {
  const aNum = typeof a === 'number' || NUMERIC_PATTERN.test(a);
  const bNum = typeof b === 'number' || NUMERIC_PATTERN.test(b);
  const x = aNum && bNum ? Number(a) : a;
  const y = aNum && bNum ? Number(b) : b;
  if (x === y) return 0;
  if (aNum && !bNum) return -1;
  if (bNum && !aNum) return 1;
  return x < y ? -1 : 1;
}

/** -1, 0 or 1: a release above its pre-releases, shorter identifier lists below longer equal ones. */
export function compareVersions(a: FirmwareVersion, b: FirmwareVersion): number {
  for (let i = 0; i < 3; i++) {
    const order = compareIdentifiers(a.main[i], b.main[i]);
    if (order !== 0) return order;
  }
  if (a.pre.length === 0 || b.pre.length === 0)
    return a.pre.length === b.pre.length ? 0 : a.pre.length === 0 ? 1 : -1;
  for (let i = 0; ; i++) {
    const x = a.pre[i];
    const y = b.pre[i];
    if (x === undefined && y === undefined) return 0;
    if (y === undefined) return 1;
    if (x === undefined) return -1;
    const order = compareIdentifiers(x, y);
    if (order !== 0) return order;
  }
}

/** A device family the catalogue's model code serves, tested in this order. */
const SUPPORT_ROWS: readonly [string, (d: DeviceEntity, f: FirmwareEntity, util: FirmwareUtil) => boolean][] =
  [
    ['HYT', (d) => d.isWaterLeak()],
    ['GMX-2', (d) => d.isCoIAQ()],
    ['RNV-E3-Q', (d) => d.isSmokeCoIAQ()],
    ['RNV-E3', (d, f, util) => util._isSmokeCoBLE(d, f)],
    ['RNV', (d, f, util) => util.isSmokeCoWifi(d, f)],
    ['RNV-E3-Q', (d) => d.isSmokeIAQ()],
    ['RNV-E3', (d) => d.isSmokeOnly()],
    ['PalTRX', (d) => d.isOvik()],
    ['GLB-NT/Q', (d) => d.isSolvik()],
  ];

export class FirmwareUtil {
  private readonly firmwareList: FirmwareEntity[] = [];
  private readonly listeners = new Set<() => void>();

  /** The catalogue held, in the cloud's order. */
  get firmwares(): readonly FirmwareEntity[] {
    return this.firmwareList;
  }

  updateFirmwareList(list: readonly FirmwareEntity[]): void {
    // The same catalogue again (each home-screen set-up fetches it) changes no alert: tell no one.
    const same =
      list.length === this.firmwareList.length && list.every((f, i) => f.equals(this.firmwareList[i]));
    if (same) return;
    this.firmwareList.splice(0, this.firmwareList.length, ...list);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.log(TAG, `catalogue listener failed: ${String(e)}`, true);
      }
    }
  }

  /** Called after each new catalogue (the update alerts the views made from the old one are stale). */
  onCatalogueChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The first catalogue entry for the device's family newer than its Wi-Fi module version. */
  getFirmwareUpdateVersion(device: DeviceEntity): FirmwareEntity | undefined {
    try {
      const deviceVersion = device.fwrev?.wm;
      for (const firmware of this.firmwareList) {
        if (!this._isFirmwareSupportForDevice(firmware, device) || firmware.rev === undefined) continue;
        if (this.checkIfVersionIsGreater(deviceVersion, firmware.rev)) return firmware;
      }
    } catch (e) {
      LogUtil.log(TAG, `getFirmwareUpdateVersion: device ${device.id}: ${String(e)}`, true);
    }
    return undefined;
  }

  isFirmwareUpdateAvailable(device: DeviceEntity): boolean {
    return this.getFirmwareUpdateVersion(device) !== undefined;
  }

  /** Whether the firmware version is strictly newer than the device's. */
  checkIfVersionIsGreater(deviceVersion?: string, firmwareVersion?: string): boolean {
    return this.compareVersionTexts(
      'checkIfVersionGreater',
      deviceVersion,
      firmwareVersion,
      (order) => order > 0,
    );
  }

  /** Whether the device's version is at least the firmware's. */
  checkIfVersionIsGreaterOrEqual(deviceVersion?: string, firmwareVersion?: string): boolean {
    return this.compareVersionTexts(
      'checkIfVersionIsGreaterOrEqual',
      deviceVersion,
      firmwareVersion,
      (order) => order <= 0,
    );
  }

  private compareVersionTexts(
    name: string,
    deviceVersion: string | undefined,
    firmwareVersion: string | undefined,
    /** Given the order of the firmware version against the device's (-1, 0, 1). */
    holds: (order: number) => boolean,
  ): boolean {
    try {
      const d = this._getVersionFromString(deviceVersion);
      const f = this._getVersionFromString(firmwareVersion);
      if (d === undefined || f === undefined) return false;
      return holds(compareVersions(f, d));
    } catch (e) {
      LogUtil.log(
        TAG,
        `${name}: Error:${String(e)}, Device Ver: ${String(deviceVersion)}, Firmware Ver: ${String(firmwareVersion)}`,
      );
      return false;
    }
  }

  /** The version a text names ("v" and case ignored), or undefined (logged) when it names none. */
  _getVersionFromString(text: string | undefined): FirmwareVersion | undefined {
    if (text === undefined || text === null) return undefined;
    const cleaned = text.toLowerCase().replaceAll('v', '');
    try {
      return parseVersion(cleaned);
    } catch (e) {
      LogUtil.log(TAG, `Failed to make a string as a version object:${cleaned} Error:${String(e)}`, true);
      return undefined;
    }
  }

  _isFirmwareSupportForDevice(firmware: FirmwareEntity, device: DeviceEntity): boolean {
    return SUPPORT_ROWS.some(([model, test]) => firmware.model === model && test(device, firmware, this));
  }

  /** The older Wi-Fi-only smoke+CO alarm: the app downloads the file and uploads it locally. */
  isSmokeCoWifi(device: DeviceEntity, firmware: FirmwareEntity): boolean {
    return (
      DeviceIdentification.isWifiOnly(device.serialNumber, device.model) &&
      firmware.model === 'RNV' &&
      device.model === 'netsmokeunit'
    );
  }

  _isSmokeCoBLE(device: DeviceEntity, firmware: FirmwareEntity): boolean {
    return (
      !DeviceIdentification.isWifiOnly(device.serialNumber, device.model) &&
      firmware.model === 'RNV-E3' &&
      device.model === 'netsmokeunit'
    );
  }

  /** Opens the update page for one device when an update applies; whether it opened. */
  checkAndOpenFirmwareUpdate(
    navigator: PageNavigator,
    device: DeviceEntity,
    provisioning: boolean,
    options: {
      firmwareEntity?: FirmwareEntity;
      ignoreLBEOLCheck?: boolean;
      memberEntity?: MemberEntity;
    } = {},
  ): boolean {
    try {
      const firmware = options.firmwareEntity ?? this.getFirmwareUpdateVersion(device);
      if (firmware === undefined) return false;
      if ((options.ignoreLBEOLCheck ?? true) === false && device.isLBOrEOLForNonDravoDevice()) return false;
      if (options.memberEntity !== undefined && !options.memberEntity.isOwner()) return false;
      const isSmokeCoWifi = this.isSmokeCoWifi(device, firmware);
      LogUtil.log(
        TAG,
        `checkAndOpenFirmwareUpdate: DeviceId: ${device.id}, deviceVer: ${device.fwrev?.wm ?? 'null'}, Firmware: ${String(firmware.rev)}`,
        true,
      );
      void NavigationUtil.push(navigator, '/firmwareUpdatePage', {
        params: {
          devices: [new FirmwareOTAData(device, firmware, isSmokeCoWifi)],
          provisioning_param: provisioning,
        },
      }).catch((e: unknown) => LogUtil.log(TAG, `firmware update page failed: ${String(e)}`, true));
      return true;
    } catch (e) {
      LogUtil.log(TAG, `checkAndOpenFirmwareUpdate: device ${device.id}: ${String(e)}`, true);
      return false;
    }
  }

  /** The end of the add-device flow: the update page when one applies, else home. */
  checkAndProceedFirmwareUpdateOrRedirectHome(navigator: PageNavigator, device: DeviceEntity): void {
    const opened = this.checkAndOpenFirmwareUpdate(navigator, device, true, { ignoreLBEOLCheck: false });
    if (!opened)
      void NavigationUtil.pushReplaceUntil(navigator, '/home').catch((e: unknown) =>
        LogUtil.log(TAG, `home not opened: ${String(e)}`, true),
      );
  }
}

/** The app's firmware catalogue: the home screen fills it, the Safety tab and the update pages read it. */
export const firmwareUtilProvider = provider(() => new FirmwareUtil(), {
  keepAlive: true,
  name: 'firmwareUtilProvider',
});
