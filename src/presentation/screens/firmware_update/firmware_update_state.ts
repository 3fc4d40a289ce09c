/**
 * The firmware updates of the process: which devices are updating (the published map), the
 * devices the bulk page offers, starting updates through the cloud or by a local upload, the
 * status checks of every poll, and one log line and failure report per update that ends badly.
 */
import { AppConfig } from '../../../config/app_config';
import { Env } from '../../../config/environments';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { provider, StateHolder } from '../../../core/provider';
import { sessionGuardProvider } from '../../../core/session_guard';
import {
  firmwareRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import { LogUtil } from '../../../domain/log_util';
import type { FirmwareRepository } from '../../../domain/repository/firmware_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { DownloadDeviceFirmwareUseCase } from '../../../domain/usecase/firmware_update/download_device_firmware_usecase';
import { GetFirmwareUpdateStatusUseCase } from '../../../domain/usecase/firmware_update/get_firmware_update_status_usecase';
import { UpdateFirmwareUseCase } from '../../../domain/usecase/firmware_update/update_firmware_usecase';
import { UpgradeWifiDeviceFirmwareUseCase } from '../../../domain/usecase/firmware_update/upgrade_wifi_device_firmware_usecase';
import { UpdateTimeStreamUseCase } from '../../../domain/usecase/timestream_logs_update/update_timestream_usecase';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { FirmwareOTAData } from '../../model/firmware_ota_data';
import { DeviceUtil } from '../../utils/device_util';
import { firmwareUtilProvider, type FirmwareUtil } from '../../utils/firmware_util';
import { isAcceptedFirmwareUrl, isBareDeviceAddress } from './firmware_addresses';
import {
  awaitsFinishedVersion,
  firmwareFinishedProvider,
  firmwareProgressProvider,
  type FinishedUpdates,
  type OtaProgressMap,
} from './firmware_progress';

const TAG = 'FirmwareUpdateState';
const FAILURE = 'FAILURE';
const SUCCEEDED = 'SUCCEEDED';
const QUEUED = 'QUEUED';
/** A local upload whose device has not reported the new version after this long has failed. */
const LOCAL_UPLOAD_TIMEOUT_MINUTES = 2;
/** How long a succeeded update waits for its device to report the new version before it is forgotten. */
const FINISHED_UPDATE_MEMORY_MINUTES = 2;
const TEMPORARY_DIRECTORY = 'tmp/firmware';

export type { OtaProgressMap };

export interface FirmwareUpdateDependencies {
  localRepository(): LocalRepository;
  firmwareRepository(): FirmwareRepository;
  firmwareUtil(): FirmwareUtil;
  /** The native same-Wi-Fi check with the firmware flag: [on the device's network, its local address]. */
  sameWifi(serialNumber: string): Promise<[boolean, string | undefined]>;
  /** The current cloud's origin, whose own file links may be plain HTTP. */
  cloudOrigin(): Promise<string>;
  /** The nine-character user-name prefix of the local-upload credential (a setting). */
  deviceUserPrefix(): string;
  now(): DateTimeValue;
  /** The sign-in session now; updates belong to the session that started them. */
  currentSession(): number;
  /** Hands every map published to the mirror the first screen's views watch. */
  publishProgress?(map: OtaProgressMap): void;
  /** Hands the succeeded updates whose devices may not report their new version yet to those views. */
  publishFinished?(finished: FinishedUpdates): void;
}

/** What one row of an install gives: the status to apply and, for a local upload, the upload to start after it. */
interface Started {
  status: FirmwareUpdateStatusEntity | undefined;
  upload?: () => Promise<void>;
}

const log = (message: string) => LogUtil.log(TAG, message, true);
const json = (status: FirmwareUpdateStatusEntity | undefined) =>
  status === undefined ? 'null' : JSON.stringify(status.toJson());

export class FirmwareUpdateState extends StateHolder<OtaProgressMap> {
  readonly otaInProgress = new Map<number, FirmwareUpdateStatusEntity | undefined>();
  bulkOTADevices: FirmwareOTAData[] = [];
  isBulkOTADisplayed = false;
  lastOTAError = 'Error';
  /** Succeeded updates of this run: the target version and when it succeeded. */
  private readonly finished = new Map<number, { rev: string; at: DateTimeValue }>();
  /** The bulk list was built from stored devices and the catalogue; until then it is rebuilt on demand. */
  private bulkListSettled = false;
  private bulkListBuilding: Promise<void> | undefined;
  private session: number;

  constructor(private readonly deps: FirmwareUpdateDependencies) {
    super(new Map());
    this.session = deps.currentSession();
    deps.publishProgress?.(this.getState());
  }

  protected override setState(next: OtaProgressMap | ((previous: OtaProgressMap) => OtaProgressMap)): void {
    super.setState(next);
    this.deps.publishProgress?.(this.getState());
  }

  /**
   * After a sign-out the next user starts afresh: the previous user's updates and bulk list are
   * dropped. The bulk-page flag stays: the page is offered at most once per run of the app.
   * Answers whether the session is still the one given.
   */
  private inSession(session?: number): boolean {
    const current = this.deps.currentSession();
    if (current !== this.session) {
      this.session = current;
      this.otaInProgress.clear();
      this.bulkOTADevices = [];
      this.bulkListSettled = false;
      this.lastOTAError = 'Error';
      this.finished.clear();
      this.publishFinished();
      this.setState(new Map());
    }
    return session === undefined || session === current;
  }

  // ---- Start of the home screen ----

  async fetchDeviceUpdatedOTAStatusFromLocal(): Promise<void> {
    this.inSession();
    const session = this.session;
    const stored = await this.deps.localRepository().getDeviceFirmwareStatusList();
    if (this.inSession(session)) this.updateState(stored);
  }

  async fetchFirmwareUpdateAvailableDevicesFromLocal(): Promise<void> {
    this.inSession();
    const session = this.session;
    const util = this.deps.firmwareUtil();
    if (util.firmwares.length === 0) {
      // Without a catalogue no device has an update to offer: nothing to read until one arrives.
      this.bulkOTADevices = [];
      log('fetchFirmwareUpdateAvailableDevicesFromLocal: Bulk OTA devices found: 0');
      return;
    }
    const local = this.deps.localRepository();
    const [ownerIds, devices] = await Promise.all([
      local.getPropertyIdsWithOwnerPermission(),
      local.getAllOnlineDevicesList(),
    ]);
    if (!this.inSession(session)) return;
    const rows: FirmwareOTAData[] = [];
    const finished = this.finishedVersions();
    for (const device of devices) {
      if (this.otaInProgress.has(device.id) || !ownerIds.includes(device.locationId)) continue;
      if (awaitsFinishedVersion(device, finished, util)) continue;
      if (device.isOvikOrSolvikLowBattery() || device.isOvikOrSolvikEOL()) continue;
      const firmware = util.getFirmwareUpdateVersion(device);
      if (firmware === undefined) continue;
      rows.push(new FirmwareOTAData(device, firmware, util.isSmokeCoWifi(device, firmware)));
    }
    this.bulkOTADevices = rows;
    if (devices.length > 0 && util.firmwares.length > 0) this.bulkListSettled = true;
    log(`fetchFirmwareUpdateAvailableDevicesFromLocal: Bulk OTA devices found: ${rows.length}`);
  }

  /**
   * Whether the bulk page is due. Right after a sign-in the home screen builds the list before
   * the first poll stored any device; until a list was built over stored devices and the
   * catalogue, each ask rebuilds it in the background, so that a later ask offers it.
   */
  canShowBulkOTA(): boolean {
    this.inSession();
    if (this.isBulkOTADisplayed) return false;
    if (this.bulkOTADevices.length > 0) return true;
    if (!this.bulkListSettled && this.bulkListBuilding === undefined) {
      this.bulkListBuilding = this.fetchFirmwareUpdateAvailableDevicesFromLocal()
        .catch((e: unknown) => log(`bulk list not built: ${String(e)}`))
        .finally(() => (this.bulkListBuilding = undefined));
    }
    return false;
  }

  getAllBulkOTADevices(): FirmwareOTAData[] {
    const rows = [...this.bulkOTADevices];
    this.bulkOTADevices = [];
    return rows;
  }

  setBulkOTADisplayed(): boolean {
    this.isBulkOTADisplayed = true;
    return true;
  }

  // ---- Starting updates ----

  /** Starts every row's update; resolves with how many updates are now under way. */
  async startFirmwareUpdateForDevices(rows: readonly FirmwareOTAData[]): Promise<number> {
    log(`startFirmwareUpdateForDevices: for devices: ${rows.length}`);
    this.inSession();
    const session = this.session;
    const started = await Promise.all(
      rows.map((row): Promise<Started> =>
        !row.isSmokeCoWifi || row.deviceAddress === undefined
          ? this._triggerDeviceFirmwareUpdate(row.device).then((status) => ({ status }))
          : this._downloadDeviceFirmware(row),
      ),
    );
    if (!this.inSession(session)) return 0;
    this.updateState(started.map((s) => s.status));
    // Uploads start once their QUEUED status is in the map, so a failure always lands after it.
    for (const s of started) void s.upload?.();
    return started.filter((s) => s.status?.isOTAInProgress === true).length;
  }

  private async _triggerDeviceFirmwareUpdate(
    device: DeviceEntity,
  ): Promise<FirmwareUpdateStatusEntity | undefined> {
    const firmware = this.deps.firmwareUtil().getFirmwareUpdateVersion(device);
    const params = {
      deviceId: device.id,
      locationId: device.locationId,
      model: firmware?.model ?? '',
      rev: firmware?.rev ?? '',
    };
    const shown = JSON.stringify(params);
    let status: FirmwareUpdateStatusEntity | undefined;
    try {
      status = await new UpdateFirmwareUseCase(
        this.deps.firmwareRepository(),
        this.deps.localRepository(),
      ).call(params);
    } catch (e) {
      log(`_triggerDeviceFirmwareUpdate: Error: ${String(e)}`);
    }
    log(`_triggerDeviceFirmwareUpdate: Param: ${shown}, Result: ${json(status)}`);
    if (status !== undefined) void this.appendLogToFile(true, { result: status });
    return status;
  }

  private async _downloadDeviceFirmware(row: FirmwareOTAData): Promise<Started> {
    const url = row.firmwareEntity.url;
    if (url === undefined || url === '') return { status: undefined };
    if (!isAcceptedFirmwareUrl(url, await this.deps.cloudOrigin().catch(() => ''))) {
      return this.downloadFailed('downloadDeviceFirmware: Error: firmware link refused, not HTTPS');
    }
    let path: string | undefined;
    try {
      const result = await new DownloadDeviceFirmwareUseCase(
        this.deps.firmwareRepository(),
        async () => TEMPORARY_DIRECTORY,
      ).call({ url, serial: row.device.serialNumber });
      path = result.isSuccess ? result.data : undefined;
    } catch (e) {
      log(`downloadDeviceFirmware: Error: ${String(e)}`);
    }
    if (path === undefined || path === '') {
      return this.downloadFailed('downloadDeviceFirmware: Error: firmware not downloaded');
    }
    log('downloadDeviceFirmware: Result: firmware file downloaded successfully.');
    const device = row.device;
    const queued = new FirmwareUpdateStatusEntity({
      deviceid: device.id,
      status: QUEUED,
      model: device.model,
      rev: row.firmwareEntity.rev,
      isWifiDevice: row.isSmokeCoWifi,
      locId: device.locationId,
      updatedAt: this.deps.now(),
    });
    return { status: queued, upload: () => this._updateTiDeviceWithDownload(path, row, queued) };
  }

  private downloadFailed(message: string): Started {
    log(message);
    this.lastOTAError = 'OTA firmware not downloaded';
    void this.appendLogToFile(false);
    return { status: undefined };
  }

  /** The local upload; a failure ends the update at once with a failure status and its report. */
  private async _updateTiDeviceWithDownload(
    filePath: string,
    row: FirmwareOTAData,
    queued: FirmwareUpdateStatusEntity,
  ): Promise<void> {
    let failure: string | undefined;
    try {
      const device = row.device;
      const address = row.deviceAddress ?? '';
      if (!isBareDeviceAddress(address)) throw new Error('the device address is not a bare host');
      const instanceId = device.instanceId ?? '';
      if (instanceId.length < 20) throw new Error('the device instance id is too short');
      const rev = row.firmwareEntity.rev ?? '';
      const result = await new UpgradeWifiDeviceFirmwareUseCase(this.deps.firmwareRepository()).call({
        url: `https://${address}/upgrade?version=${encodeURIComponent(rev)}`,
        // Built here and handed on only: the credential is never logged or kept.
        serial: `${this.deps.deviceUserPrefix()}${device.serialNumber}:${instanceId.slice(0, 20)}`,
        filePath,
      });
      if (!result.isSuccess) {
        failure = result.statusCode === undefined ? 'no answer from the device' : `HTTP ${result.statusCode}`;
      }
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    }
    if (failure === undefined) return;
    this.lastOTAError = `Ti device upgrade failure:: ${failure}`;
    log(`updateTiDeviceWithDownload: ${this.lastOTAError}`);
    // Only while this upload's QUEUED status is still the device's entry.
    if (this.inSession() && this.otaInProgress.get(queued.deviceid) === queued) {
      this.updateState([queued.copyWithJson({ status: FAILURE, updated_at: this.deps.now().toJSON() })]);
    }
  }

  // ---- Progress on every poll ----

  canFetchOTAStatus(): boolean {
    this.inSession();
    this.forgetOldFinishedUpdates();
    return this.otaInProgress.size > 0;
  }

  async fetchDeviceUpdatedOTAStatusFromRemote(): Promise<void> {
    log(`fetchDeviceUpdatedOTAStatusFromRemote: IN, items to fetch: ${this.otaInProgress.size}`);
    const checks = [...this.otaInProgress.values()]
      .filter((s): s is FirmwareUpdateStatusEntity => s !== undefined)
      .map(async (checked) => ({
        checked,
        status: checked.isWifiDevice
          ? await this._getWifiDeviceUpdatedFirmwareStatus(checked)
          : await this._getDeviceUpdatedFirmwareStatus(checked),
      }));
    const session = this.session;
    const results = await Promise.all(checks);
    if (!this.inSession(session)) return;
    // A check answers for the entry it started from; an entry that ended or was replaced meanwhile stays as it is.
    this.updateState(
      results.filter((r) => this.otaInProgress.get(r.checked.deviceid) === r.checked).map((r) => r.status),
    );
  }

  private async _getDeviceUpdatedFirmwareStatus(
    status: FirmwareUpdateStatusEntity,
  ): Promise<FirmwareUpdateStatusEntity | undefined> {
    const params = { deviceId: status.deviceid, locationId: status.locId, model: status.model ?? '' };
    const shown = JSON.stringify(params);
    let result: FirmwareUpdateStatusEntity | undefined;
    try {
      result = await new GetFirmwareUpdateStatusUseCase(
        this.deps.firmwareRepository(),
        this.deps.localRepository(),
      ).call(params);
    } catch (e) {
      log(`_getDeviceUpdatedFirmwareStatus: Error: ${String(e)}`);
    }
    log(`_getDeviceUpdatedFirmwareStatus: param: ${shown}, Result: ${json(result)}`);
    return result;
  }

  private async _getWifiDeviceUpdatedFirmwareStatus(
    status: FirmwareUpdateStatusEntity,
  ): Promise<FirmwareUpdateStatusEntity> {
    const device = await this.deps
      .localRepository()
      .getDeviceById(status.deviceid)
      .catch(() => undefined);
    if (this.deps.firmwareUtil().checkIfVersionIsGreaterOrEqual(device?.fwrev?.wm, status.rev)) {
      const done = status.copyWithJson({ status: SUCCEEDED });
      log(`_getWifiDeviceUpdatedFirmwareStatus: Ti device OTA updated successfully. ${json(done)}`);
      return done;
    }
    const since = status.updatedAt;
    if (since !== undefined) {
      const minutes = Math.floor(this.deps.now().differenceMillis(since) / 60_000);
      if (minutes >= LOCAL_UPLOAD_TIMEOUT_MINUTES) {
        const timedOut = status.copyWithJson({ status: FAILURE });
        log(`_getWifiDeviceUpdatedFirmwareStatus: Ti device OTA timeout. ${json(timedOut)}`);
        return timedOut;
      }
    }
    return status;
  }

  // ---- The map ----

  updateState(statuses: readonly (FirmwareUpdateStatusEntity | undefined)[]): void {
    let finishedChanged = false;
    for (const status of statuses) {
      if (status === undefined) continue;
      finishedChanged = this.finished.delete(status.deviceid) || finishedChanged;
      if (status.isOTAInProgress) {
        this.otaInProgress.set(status.deviceid, status);
        continue;
      }
      this.otaInProgress.delete(status.deviceid);
      const target = status.rev ?? status.newFirmware;
      if (status.isOTASucceeded && target !== undefined) {
        this.finished.set(status.deviceid, { rev: target, at: this.deps.now() });
        finishedChanged = true;
      }
      if (!status.isOTASucceeded) void this.appendLogToFile(false, { result: status });
    }
    // The finished versions first, so that no view sees the device leave the map without them.
    if (finishedChanged) this.publishFinished();
    this.setState(new Map(this.otaInProgress));
  }

  private finishedVersions(): FinishedUpdates {
    return new Map([...this.finished].map(([id, f]) => [id, f.rev]));
  }

  private publishFinished(): void {
    this.deps.publishFinished?.(this.finishedVersions());
  }

  /** A device that never reports the version its update reached is offered the update again in time. */
  private forgetOldFinishedUpdates(): void {
    const now = this.deps.now();
    let changed = false;
    for (const [id, f] of this.finished) {
      if (now.differenceMillis(f.at) >= FINISHED_UPDATE_MEMORY_MINUTES * 60_000) {
        this.finished.delete(id);
        changed = true;
      }
    }
    if (changed) this.publishFinished();
  }

  reload(): void {
    this.setState(new Map(this.otaInProgress));
  }

  /** Same-Wi-Fi check of a local-upload row: its address, when the host gave a usable one. */
  async getDeviceOnSameWifiStatus(row: FirmwareOTAData): Promise<void> {
    let address: string | undefined;
    try {
      const [, given] = await this.deps.sameWifi(row.device.serialNumber);
      if (given !== undefined && !isBareDeviceAddress(given)) {
        log(`getDeviceOnSameWifiStatus: device ${row.device.id}: address refused, not a bare host`);
      } else {
        address = given;
      }
    } catch (e) {
      log(`getDeviceOnSameWifiStatus: device ${row.device.id}: ${String(e)}`);
    }
    row.deviceAddress = address;
    this.reload();
  }

  // ---- Log line and failure report ----

  async appendLogToFile(
    isTriggered: boolean,
    options: { result?: FirmwareUpdateStatusEntity } = {},
  ): Promise<void> {
    const result = options.result;
    try {
      const local = this.deps.localRepository();
      const device = result === undefined ? undefined : await local.getDeviceById(result.deviceid);
      const user = await local.getUser();
      const serial = device?.serialNumber ?? 'Unknown Serial Number';
      const deviceModel =
        (device && DeviceUtil.getDeviceTypeByQR(device.serialNumber)?.name) ?? 'Unknown Device Model';
      const errorType = isTriggered ? 'OTA Triggered' : 'OTA Failure';
      const description = device?.isSmokeCoTI() ? this.lastOTAError : (result?.status ?? 'Unknown Status');
      log(
        `_deviceFirmwareUpdateStatus: Result: Username: ${user?.name ?? 'Unknown User'}, ` +
          `UserID: ${user?.id === undefined ? 'Unknown User ID' : String(user.id)}, ` +
          `Email id: ${user?.email ?? 'Unknown Email'}, ` +
          `Firmware Model: ${result?.model ?? 'Unknown Firmware Model'}, Device Serial Number: ${serial}, ` +
          `Device Model: ${deviceModel}, OTA Error Type: ${errorType}, OTA Error Description: ${description},`,
      );
      if (result === undefined || result.isOTASucceeded || result.isOTAInProgress) return;
      const report = await new UpdateTimeStreamUseCase(this.deps.firmwareRepository()).call({
        device_model: deviceModel,
        error_code: errorType,
        error_description: description,
        device_serial_number: serial,
      });
      log(
        report.isSuccess
          ? 'OTA Failure: Time stream updated successfully.'
          : 'OTA Failure: Time stream update failed.',
      );
    } catch (e) {
      log(`Error in appendLogToFile: ${String(e)}`);
    }
  }
}

export const firmwareUpdateStateProvider = provider<FirmwareUpdateState>(
  (ref) =>
    new FirmwareUpdateState({
      localRepository: () => ref.read(localRepositoryProvider),
      firmwareRepository: () => ref.read(firmwareRepositoryProvider),
      firmwareUtil: () => ref.read(firmwareUtilProvider),
      sameWifi: (serial) => ref.read(nativeCommunicationChannelProvider).getSameWifiResult(serial, true),
      cloudOrigin: async () => Env.getEnvFromName(await ref.read(localRepositoryProvider).getEnv()).baseUrl,
      deviceUserPrefix: () => AppConfig.deviceUserPrefix,
      now: () => DateTimeValue.now(),
      currentSession: () => ref.read(sessionGuardProvider).current,
      publishProgress: (map) => ref.read(firmwareProgressProvider).publish(map),
      publishFinished: (finished) => ref.read(firmwareFinishedProvider).publish(finished),
    }),
  { keepAlive: true, name: 'firmwareUpdateStateProvider' },
);
