/*
 * Maps device operations to named REST calls and their answers to entity results. Each method
 * hands `callApi` a closure, so the request starts inside its `try` and a throw becomes a failed
 * result instead of a rejection. Reads and updates return the data of the answer, while commands
 * pass their result through `withoutData`. The only state is the API client given to the
 * constructor.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { IaqDeviceStatsEntity } from '../../domain/entity/iaq_device_stats_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

export class DeviceRepositoryImp extends BaseApiRepository implements DeviceRepository {
  constructor(private readonly api: RestApi) {
    super();
  }

  /**
   * The list keeps the order of the answer, and a record object met before gives back the same
   * frozen entity.
   */
  getDevicesForProperty(propertyId: EntityId): Promise<ResultEntity<DeviceEntity[]>> {
    return this.callApi(() => this.api.call('getDevicesForProperty', { locationId: propertyId }));
  }

  getDeviceDetails(propertyId: EntityId, deviceId: EntityId): Promise<ResultEntity<DeviceEntity>> {
    return this.callApi(() => this.api.call('getDeviceDetails', { deviceId, locationId: propertyId }));
  }

  /**
   * The device id comes first here, as in `recalibrate`, but second in `getDeviceDetails` and
   * `performHush`. Both ids have the same type, so the compiler does not notice a swap.
   */
  updateDevice(
    deviceId: EntityId,
    propertyId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<DeviceEntity>> {
    return this.callApi(() => this.api.call('updateDevice', { body, deviceId, locationId: propertyId }));
  }

  // The device commands address the device in its own property, not the one on screen.
  async deleteDevice(device: DeviceEntity): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('deleteDevice', addressOf(device))));
  }

  async performHush(propertyId: EntityId, deviceId: EntityId, hushType: string): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('performHush', { deviceId, hushType, locationId: propertyId })),
    );
  }

  async pingAlarm(device: DeviceEntity): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('pingAlarm', addressOf(device))));
  }

  async cancelPing(device: DeviceEntity): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('cancelPing', addressOf(device))));
  }

  async testAlarm(device: DeviceEntity): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('testAlarm', addressOf(device))));
  }

  async recalibrate(deviceId: EntityId, propertyId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('recalibrate', { deviceId, locationId: propertyId })),
    );
  }

  /**
   * The answer is typed as a plain map; data without a `toEntity` method passes through `callApi`
   * as it is.
   */
  getDeviceInfo(serialNumber: string, language: string): Promise<ResultEntity<Record<string, unknown>>> {
    return this.callApi(() => this.api.call('getDeviceInfo', { language, serialNo: serialNumber }));
  }

  /**
   * Needs no property id: the request is addressed by the device alone.
   */
  getIaqDeviceStats(deviceId: string, body: RequestBody): Promise<ResultEntity<IaqDeviceStatsEntity>> {
    return this.callApi(() => this.api.call('getIaqDeviceStats', { deviceId, body }));
  }
}

/**
 * Taking both ids from one entity means that a command cannot pair a device with another home's
 * id.
 */
function addressOf(device: DeviceEntity): { deviceId: EntityId; locationId: EntityId } {
  return { deviceId: device.id, locationId: device.locationId };
}
