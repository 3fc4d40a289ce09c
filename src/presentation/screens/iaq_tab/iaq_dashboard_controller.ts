/**
 * The state behind the air-quality dashboard: it follows the stored homes that hold air-quality
 * devices (every poll rewrites them), keeps the chosen home and device, turns the device's
 * readings into texts, and asks the cloud for the device's score at most once every 5 minutes,
 * at once after a new choice. Homes and devices are matched by id, so a poll that changes a home
 * or a device never moves the selection; an answer for a device no longer shown is dropped.
 */
import { provider, StateHolder } from '../../../core/provider';
import { iaqRepositoryProvider } from '../../../core/providers/iaq_repository_provider';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { IaqGetScoreEntity } from '../../../domain/entity/iaq_get_score_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import type { IaqRepository } from '../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { IaqGetScoreUseCase } from '../../../domain/usecase/iaq/iaq_get_score_usecase';
import type { StreamSubscription } from '../../../domain/util/data_stream';

const TAG = 'IaqDashboardController';
const MINUTE_MS = 60_000;

export interface IaqDashboardState {
  /** Only the first state; the first publication replaces it. */
  readonly loading?: true;
  /** A newly chosen home or device is being read. */
  readonly loadingDevice?: true;
  readonly propertyData?: PropertyEntity;
  readonly deviceData?: DeviceEntity;
  readonly index?: number;
  readonly device_list?: readonly DeviceEntity[];
  readonly property_list?: readonly PropertyEntity[];
  readonly temperature?: string;
  readonly humidity?: string;
  readonly tvoc?: string;
  readonly scoreData?: IaqGetScoreEntity;
  /** The last score query of the shown device failed: there is no score, for a reason to tell. */
  readonly scoreFailed?: boolean;
}

export interface IaqDashboardDependencies {
  localRepository(): LocalRepository;
  iaqRepository(): IaqRepository;
  now(): number;
}

/** A reading with no decimal places, then its unit; a missing value gives the fallback. */
function readingText(value: number | undefined, unit: string, missing: string): string {
  return value === undefined || !Number.isFinite(value) ? missing : `${Math.round(value) + 0}${unit}`;
}

export class IaqDashboardController extends StateHolder<IaqDashboardState> {
  user: UserEntity | undefined;
  propertyData: PropertyEntity | undefined;
  deviceList: DeviceEntity[] = [];
  private deviceData: DeviceEntity | undefined;
  private preselectedDevice: DeviceEntity | undefined;
  private propertyList: PropertyEntity[] = [];
  private index = 0;
  private temperature: string | undefined;
  private humidity: string | undefined;
  private tvoc: string | undefined;
  private scoreData: IaqGetScoreEntity | undefined;
  private scoreFailed = false;
  private lastScoreFetchTime: number | undefined;
  private propertySubscription: StreamSubscription | undefined;
  private started = false;
  private lastProperties: PropertyEntity[] | undefined;
  /** Each refresh takes the next number; a refresh that a newer one overtook publishes nothing. */
  private round = 0;

  constructor(private readonly deps: IaqDashboardDependencies) {
    super({ loading: true });
  }

  async startDataStream(device?: DeviceEntity): Promise<void> {
    if (this.started) {
      // A second view of the same dashboard (the full page over the tab) shows its device first.
      if (device !== undefined && this.lastProperties !== undefined) {
        this.preselectedDevice = device;
        void this._updateDataForProperties(this.lastProperties);
      }
      return;
    }
    this.started = true;
    LogUtil.log(TAG, 'startDataStream: In');
    if (device !== undefined && this.preselectedDevice === undefined) this.preselectedDevice = device;
    try {
      const stream = await this.deps.localRepository().getLocalIaqPropertyStream();
      if (!this.mounted) return;
      this.propertySubscription = stream.subscribe({
        next: (properties) => void this._updateDataForProperties(properties),
        error: (e: unknown) => LogUtil.log(TAG, `property stream failed: ${String(e)}`, true),
      });
    } catch (e) {
      LogUtil.log(TAG, `startDataStream failed: ${String(e)}`, true);
    }
  }

  onPropertyChanged(property: PropertyEntity): void {
    if (property.id === this.propertyData?.id) return;
    LogUtil.log(TAG, `onPropertyChanged: onPropertyChanged ${property.id}`);
    this.preselectedDevice = undefined;
    this.index = 0;
    this.forgetScore();
    void this._getDevicesInProperty(property, { showLoader: true });
  }

  onDeviceIndexChanged(position: number): void {
    if (position === this.index) return;
    LogUtil.log(TAG, `onDeviceIndexChanged: DeviceIndexChanged ${position}`);
    this.preselectedDevice = undefined;
    this.index = position;
    this.forgetScore();
    void this._getDevicesInProperty(this.propertyData, { showLoader: true });
  }

  override dispose(): void {
    this.propertySubscription?.unsubscribe();
    this.propertySubscription = undefined;
    super.dispose();
  }

  private forgetScore(): void {
    this.lastScoreFetchTime = undefined;
    this.scoreData = undefined;
    this.scoreFailed = false;
  }

  private async _updateDataForProperties(properties: PropertyEntity[]): Promise<void> {
    this.lastProperties = properties;
    try {
      const local = this.deps.localRepository();
      this.user = await local.getUser();
      if (!this.mounted) return;
      this.propertyList = properties;
      // By id: a poll that changed the home's fields keeps it selected, with its new fields.
      const shown = this.propertyData;
      this.propertyData = shown === undefined ? undefined : properties.find((p) => p.id === shown.id);
      let property: PropertyEntity | undefined;
      if (this.preselectedDevice !== undefined) {
        property = await local.getPropertyById(this.preselectedDevice.locationId);
      }
      property ??= this.propertyData ?? (await local.getInitialIaqDeviceProperty());
      if (!this.mounted) return;
      void this._getDevicesInProperty(property);
    } catch (e) {
      LogUtil.log(TAG, `refresh failed: ${String(e)}`, true);
    }
  }

  private async _getDevicesInProperty(
    property: PropertyEntity | undefined,
    { showLoader = false }: { showLoader?: boolean } = {},
  ): Promise<void> {
    const round = ++this.round;
    const current = () => this.mounted && round === this.round;
    try {
      this.propertyData = property;
      this.deviceList = [];
      if (property === undefined) {
        LogUtil.log(TAG, 'IaqFlow 00-3 : Property not found');
        this.showNoDevice();
        return;
      }
      const devices = await this.deps.localRepository().getIaqDeviceListForProperty(property.id);
      if (!current()) return;
      this.deviceList = devices;
      if (devices.length === 0) {
        LogUtil.log(TAG, 'IaqFlow 00-2 : Devices not found');
        this.showNoDevice();
        return;
      }
      const device = this.chooseDevice(devices);
      if (device.id !== this.deviceData?.id) this.forgetScore();
      this.deviceData = device;
      this.temperature = this._fetchUnitBasedTempValueWithUnit(device, this.user);
      this.humidity = readingText(device.humidity?.value, '%', '0%');
      this.tvoc = readingText(device.tvoc?.value, 'ppb', '0ppb');
      if (showLoader) this._updatedDeviceLoadingState();
      if (!device.isContactLost() && !device.isCalibrating() && this.scoreIsDue()) {
        LogUtil.log(TAG, `call _getScoreQuery for Device: ${device.id}`);
        await this._getScoreQuery(device, this.lastScoreFetchTime === undefined);
        if (!current()) return;
      }
      this._updateIaqDeviceData();
    } catch (e) {
      LogUtil.log(TAG, `devices not read: ${String(e)}`, true);
    }
  }

  /** The handed-over device (by id, once), else the remembered position; the first as fallback. */
  private chooseDevice(devices: DeviceEntity[]): DeviceEntity {
    const pre = this.preselectedDevice;
    if (pre !== undefined) {
      this.preselectedDevice = undefined;
      this.index = Math.max(
        0,
        devices.findIndex((d) => d.id === pre.id),
      );
    } else if (this.index < 0 || this.index >= devices.length) {
      this.index = 0;
    }
    return devices[this.index];
  }

  private scoreIsDue(): boolean {
    if (this.lastScoreFetchTime === undefined) return true;
    return Math.floor((this.deps.now() - this.lastScoreFetchTime) / MINUTE_MS) > 4;
  }

  private showNoDevice(): void {
    this.deviceData = undefined;
    this.scoreData = undefined;
    this.scoreFailed = false;
    this._updateIaqDeviceData();
  }

  private async _getScoreQuery(device: DeviceEntity, isFirstQuery: boolean): Promise<void> {
    this.lastScoreFetchTime = this.deps.now();
    const useCase = new IaqGetScoreUseCase(this.deps.iaqRepository());
    const id = String(device.id);
    let result: ResultEntity<IaqGetScoreEntity | undefined> = await useCase.call(id);
    if (!result.isSuccess && isFirstQuery && this.isShown(device)) {
      LogUtil.log(TAG, 'Retrying _getScoreQuery one more time as it failed');
      result = await useCase.call(id);
    }
    // The answer belongs to this device only: another one may be shown by now.
    if (!this.isShown(device)) return;
    if (result.isSuccess) {
      LogUtil.log(TAG, `GetScore SRes : ${String(result.data?.deviceId)}`);
      LogUtil.log(TAG, result.data?.toJson() ?? null);
      this.scoreData = result.data;
      this.scoreFailed = false;
    } else {
      LogUtil.log(TAG, `GetScore ERes : ${JSON.stringify(result.errorResponse)} ${String(result.exception)}`);
      this.scoreData = undefined;
      this.scoreFailed = true;
    }
    this._updateIaqDeviceData();
  }

  private isShown(device: DeviceEntity): boolean {
    return this.mounted && this.deviceData?.id === device.id;
  }

  /** The reading as reported, with the user's unit symbol ("°F" without a user); nothing converted. */
  private _fetchUnitBasedTempValueWithUnit(
    device: DeviceEntity | undefined,
    user: UserEntity | undefined,
  ): string {
    const unit = user?.isTempUnitCelsius ? '°C' : '°F';
    return readingText(device?.iaqTemperature?.value, unit, '');
  }

  private _updateIaqDeviceData(): void {
    this.setState({
      propertyData: this.propertyData,
      deviceData: this.deviceData,
      index: this.index,
      device_list: this.deviceList,
      property_list: this.propertyList,
      temperature: this.temperature,
      humidity: this.humidity,
      tvoc: this.tvoc,
      scoreData: this.scoreData,
      scoreFailed: this.scoreFailed,
    });
  }

  private _updatedDeviceLoadingState(): void {
    this.setState({
      propertyData: this.propertyData,
      device_list: this.deviceList,
      property_list: this.propertyList,
      index: this.index,
      loadingDevice: true,
    });
  }
}

export const iaqDashboardControllerProvider = provider<IaqDashboardController>(
  (ref) =>
    new IaqDashboardController({
      localRepository: () => ref.read(localRepositoryProvider),
      iaqRepository: () => ref.read(iaqRepositoryProvider),
      now: () => Date.now(),
    }),
  { name: 'iaqDashboardControllerProvider' },
);
