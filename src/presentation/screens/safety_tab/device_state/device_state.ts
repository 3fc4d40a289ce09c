/**
 * Follows one stored device and republishes it, with its freshly computed alert list, on every
 * stored change. The value carries the alert list, so a `reload` that recomputes the alerts
 * rebuilds the device's views while the holder keeps following the store.
 */
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { family, provider, StateHolder, type ProviderRef } from '../../../../core/provider';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import type { EntityId } from '../../../../domain/repository/repository_types';
import { GetLocalDeviceStreamUseCase } from '../../../../domain/usecase/device/get_local_device_stream_usecase';
import type { StreamSubscription } from '../../../../domain/util/data_stream';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { firmwareUtilProvider } from '../../../utils/firmware_util';
import { SafetyTabUtil } from '../../../utils/safety_tab_util';

const TAG = 'DeviceStateProvider';

export type DeviceAlertsLoader = (
  device: DeviceEntity,
  localRepository: LocalRepository,
) => Promise<readonly DeviceAlertItem[]>;

/** The alert rules of the Safety tab, as this holder asks them; tests may put others in. */
export const deviceAlertsLoaderProvider = provider<DeviceAlertsLoader>(
  (ref) => (device, local) =>
    SafetyTabUtil.getDeviceAlertsForDevice(device, local, ref.read(firmwareUtilProvider)),
  {
    keepAlive: true,
    name: 'deviceAlertsLoaderProvider',
  },
);

export interface DeviceStateValue {
  readonly device: DeviceEntity;
  readonly deviceAlerts: readonly DeviceAlertItem[];
  /** The device was stored and no longer is: it left its home, and its pages have nothing to show. */
  readonly removed?: boolean;
}

export class DeviceState extends StateHolder<DeviceStateValue> {
  deviceSubscription: StreamSubscription | undefined;
  private starting = false;
  /** Whether the store has held the device since the stream started (a pushed device may not be stored yet). */
  private stored = false;
  /** Bumped per computation, so a slower, older alert computation never publishes over a newer one. */
  private generation = 0;

  constructor(
    private readonly ref: ProviderRef,
    device: DeviceEntity,
  ) {
    super({ device, deviceAlerts: [] });
  }

  get device(): DeviceEntity {
    return this.getState().device;
  }

  get deviceAlerts(): readonly DeviceAlertItem[] {
    return this.getState().deviceAlerts;
  }

  /** Subscribes once; a second call (two pages on one device value) shares the first subscription. */
  async startDataStream(deviceId: EntityId): Promise<void> {
    if (this.starting || this.deviceSubscription || !this.mounted) return;
    this.starting = true;
    let stream;
    try {
      stream = await new GetLocalDeviceStreamUseCase(this.local).call(deviceId);
    } catch (error) {
      // Without the store the views keep the device they were given.
      LogUtil.log(TAG, `device stream of ${deviceId} not started: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.deviceSubscription = stream.subscribe({
      next: (device) => {
        if (device) {
          this.stored = true;
          void this.publish(device);
        } else if (this.stored) {
          this.generation++;
          this.setState({ ...this.getState(), removed: true });
        }
      },
      error: (error) => LogUtil.log(TAG, `device stream failed: ${String(error)}`),
    });
  }

  /** Computes the alerts again from the current device and rebuilds its views. */
  async reload(): Promise<void> {
    await this.publish(this.device);
  }

  override dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = undefined;
    super.dispose();
  }

  private get local(): LocalRepository {
    return this.ref.read(localRepositoryProvider);
  }

  private async publish(device: DeviceEntity): Promise<void> {
    const generation = ++this.generation;
    let deviceAlerts: readonly DeviceAlertItem[];
    try {
      deviceAlerts = await this.ref.read(deviceAlertsLoaderProvider)(device, this.local);
    } catch (error) {
      // A device whose alerts cannot be read still shows its new state.
      LogUtil.log(TAG, `alerts of device ${device.id} failed: ${String(error)}`);
      deviceAlerts = [];
    }
    if (generation !== this.generation) return;
    this.setState({ device, deviceAlerts });
  }
}

/** One holder per device value (compared by value); disposed when no view watches it. */
export const deviceStateProvider = family<DeviceState, DeviceEntity>(
  (ref, device) => new DeviceState(ref, device),
  { name: 'deviceStateProvider' },
);
