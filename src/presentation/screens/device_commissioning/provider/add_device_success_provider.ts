/**
 * The app's side of a device the host has just provisioned: its name and room are saved in the
 * cloud, its older registrations deleted and polling started; once the cloud has answered, the
 * device's state holder follows the stored device. A late answer after the page closed acts on
 * nothing.
 */
import { family, StateHolder } from '../../../../core/provider';
import { getPollingControllerProvider } from '../../../../core/providers/polling_controller_provider';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import { DeleteDuplicateDevicesUseCase } from '../../../../domain/usecase/device/delete_duplicated_device_usecase';
import { UpdateDeviceUseCase } from '../../../../domain/usecase/device/update_device_usecase';

const TAG = 'AddDeviceSuccessState';

export interface AddDeviceSuccessValue {
  readonly loading: boolean;
  /** The name and room were not saved in the cloud: the page says so and offers to try again. */
  readonly renameFailed?: boolean;
  /** A retry of the name and room is under way. */
  readonly renaming?: boolean;
}

export interface AddDeviceSuccessDependencies {
  updateDevice: Pick<UpdateDeviceUseCase, 'call'>;
  deleteDuplicates: Pick<DeleteDuplicateDevicesUseCase, 'call'>;
  startPolling: () => Promise<void>;
}

/** The device's own state holder, which then follows the stored device. */
export interface DeviceStream {
  startDataStream(deviceId: number): Promise<void> | void;
}

export class AddDeviceSuccessState extends StateHolder<AddDeviceSuccessValue> {
  private started = false;
  private deviceStream: DeviceStream | undefined;

  constructor(private readonly deps: AddDeviceSuccessDependencies) {
    super({ loading: true });
  }

  /** The first build's work, once per page, without waiting between the steps. */
  start(device: DeviceEntity, deviceStream: DeviceStream): void {
    if (this.started) return;
    this.started = true;
    this.deviceStream = deviceStream;
    void this.updateDeviceInDB(device);
    this.removeDuplicateDevices(device);
    void this.deps
      .startPolling()
      .catch((e: unknown) => LogUtil.log(TAG, `polling did not start: ${String(e)}`));
  }

  async updateDeviceInDB(device: DeviceEntity): Promise<void> {
    const saved = await this.saveNameAndRoom(device);
    this.updateState(!saved);
    this.startDataStream(device.id);
  }

  /** Tries the name and room again after a failure; the page stays as it is meanwhile. */
  async retryNameAndRoom(device: DeviceEntity): Promise<void> {
    if (this.getState().renaming === true) return;
    this.setState({ loading: false, renameFailed: true, renaming: true });
    const saved = await this.saveNameAndRoom(device);
    if (this.mounted) this.updateState(!saved);
  }

  /** True when the cloud took the name and room. */
  private async saveNameAndRoom(device: DeviceEntity): Promise<boolean> {
    try {
      const saved = await this.deps.updateDevice.call({
        deviceId: device.id,
        locationId: device.locationId,
        label: device.label,
        announcement: device.announcement,
      });
      if (!saved) LogUtil.log(TAG, `device ${device.id}: name and room refused by the cloud`, true);
      return saved;
    } catch (e) {
      LogUtil.log(TAG, `device ${device.id} not updated: ${String(e)}`, true);
      return false;
    }
  }

  removeDuplicateDevices(device: DeviceEntity): void {
    void this.deps.deleteDuplicates
      .call(device)
      .catch((e: unknown) => LogUtil.log(TAG, `older copies of ${device.id} not removed: ${String(e)}`));
  }

  /** Where the device was bought, for the route's device; the answer is only logged. */
  async updatePurchaseStore(device: DeviceEntity, store: string): Promise<void> {
    let ok = false;
    try {
      ok = await this.deps.updateDevice.call({
        deviceId: device.id,
        locationId: device.locationId,
        purchase_store: store,
      });
    } catch (e) {
      LogUtil.log(TAG, `purchase store not saved: ${String(e)}`);
    }
    LogUtil.log('AddDeviceSuccessPage: _updatePurchaseStore api response', ok);
  }

  updateState(renameFailed = false): void {
    this.setState(renameFailed ? { loading: false, renameFailed } : { loading: false });
  }

  /** From now on the page shows the stored device; not after the page closed. */
  startDataStream(deviceId: number): void {
    if (!this.mounted) return;
    void this.deviceStream?.startDataStream(deviceId);
  }
}

export const addDeviceSuccessStateProvider = family(
  // One per success page's device; the page's device is its key.
  (ref, _device: DeviceEntity) => {
    const local = ref.read(localRepositoryProvider);
    const devices = ref.read(deviceRepositoryProvider);
    return new AddDeviceSuccessState({
      updateDevice: new UpdateDeviceUseCase(devices, local),
      deleteDuplicates: new DeleteDuplicateDevicesUseCase(local, devices),
      startPolling: () => ref.read(getPollingControllerProvider).checkAndStartPolling(),
    });
  },
  { name: 'addDeviceSuccessStateProvider' },
);
