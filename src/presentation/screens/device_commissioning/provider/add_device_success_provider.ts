/**
 * The app's side of a device the host has just provisioned: its name and room are saved in the
 * cloud, its older registrations deleted, and from then on the page shows the stored device as
 * each poll saves it. Everything stops with the page; a late answer acts on nothing.
 */
import { family, StateHolder } from '../../../../core/provider';
import { getPollingControllerProvider } from '../../../../core/providers/polling_controller_provider';
import { deviceRepositoryProvider, localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import type { StreamSubscription } from '../../../../domain/util/data_stream';
import { DeleteDuplicateDevicesUseCase } from '../../../../domain/usecase/device/delete_duplicated_device_usecase';
import { UpdateDeviceUseCase } from '../../../../domain/usecase/device/update_device_usecase';

const TAG = 'AddDeviceSuccessState';

export interface AddDeviceSuccessValue {
  readonly loading: boolean;
  /** The route's device until the stream starts, then the stored one. */
  readonly device: DeviceEntity;
}

export interface AddDeviceSuccessDependencies {
  updateDevice: Pick<UpdateDeviceUseCase, 'call'>;
  deleteDuplicates: Pick<DeleteDuplicateDevicesUseCase, 'call'>;
  local: Pick<LocalRepository, 'getLocalDeviceStream'>;
  startPolling: () => Promise<void>;
}

export class AddDeviceSuccessState extends StateHolder<AddDeviceSuccessValue> {
  private started = false;
  private subscription: StreamSubscription | undefined;

  constructor(
    device: DeviceEntity,
    private readonly deps: AddDeviceSuccessDependencies,
  ) {
    super({ loading: true, device });
  }

  /** The first build's work, once per page, without waiting between the steps. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const device = this.getState().device;
    void this.updateDeviceInDB(device);
    this.removeDuplicateDevices(device);
    void this.deps.startPolling().catch((e: unknown) => LogUtil.log(TAG, `polling did not start: ${String(e)}`));
  }

  async updateDeviceInDB(device: DeviceEntity): Promise<void> {
    try {
      await this.deps.updateDevice.call({
        deviceId: device.id,
        locationId: device.locationId,
        label: device.label,
        announcement: device.announcement,
      });
    } catch (e) {
      LogUtil.log(TAG, `device ${device.id} not updated: ${String(e)}`);
    }
    this.updateState();
    this.startDataStream(device.id);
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
      ok = await this.deps.updateDevice.call({ deviceId: device.id, locationId: device.locationId, purchase_store: store });
    } catch (e) {
      LogUtil.log(TAG, `purchase store not saved: ${String(e)}`);
    }
    LogUtil.log('AddDeviceSuccessPage: _updatePurchaseStore api response', ok);
  }

  updateState(): void {
    this.setState((s) => ({ ...s, loading: false }));
  }

  /** Follows the stored device; none after the page closed. */
  startDataStream(deviceId: number): void {
    if (!this.mounted || this.subscription) return;
    this.subscription = this.deps.local.getLocalDeviceStream(deviceId).subscribe((stored) => {
      if (stored) this.setState((s) => ({ ...s, device: stored }));
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }
}

export const addDeviceSuccessStateProvider = family(
  (ref, device: DeviceEntity) => {
    const local = ref.read(localRepositoryProvider);
    const devices = ref.read(deviceRepositoryProvider);
    return new AddDeviceSuccessState(device, {
      updateDevice: new UpdateDeviceUseCase(devices, local),
      deleteDuplicates: new DeleteDuplicateDevicesUseCase(local, devices),
      local,
      startPolling: () => ref.read(getPollingControllerProvider).checkAndStartPolling(),
    });
  },
  { name: 'addDeviceSuccessStateProvider' },
);
