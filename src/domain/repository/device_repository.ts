import { DeviceEntity } from '../entity/device_entity';
import { IaqDeviceStatsEntity } from '../entity/iaq_device_stats_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** Devices of a property and commands to them. */
export interface DeviceRepository {
  getDevicesForProperty(propertyId: EntityId): Promise<ResultEntity<DeviceEntity[]>>;
  getDeviceDetails(propertyId: EntityId, deviceId: EntityId): Promise<ResultEntity<DeviceEntity>>;
  /** Device id comes first here. Returns the whole changed device. */
  updateDevice(
    deviceId: EntityId,
    propertyId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<DeviceEntity>>;
  /** Uses the device's own `id` and `locationId`. */
  deleteDevice(device: DeviceEntity): Promise<ResultEntity<void>>;
  performHush(propertyId: EntityId, deviceId: EntityId, hushType: string): Promise<ResultEntity<void>>;
  pingAlarm(device: DeviceEntity): Promise<ResultEntity<void>>;
  cancelPing(device: DeviceEntity): Promise<ResultEntity<void>>;
  testAlarm(device: DeviceEntity): Promise<ResultEntity<void>>;
  /** Device id comes first here. */
  recalibrate(deviceId: EntityId, propertyId: EntityId): Promise<ResultEntity<void>>;
  /** Keys "serial_number_prefix", "model_number", "display_name", "description", "ota_model", "model". */
  getDeviceInfo(serialNumber: string, language: string): Promise<ResultEntity<Record<string, unknown>>>;
  getIaqDeviceStats(deviceId: string, body: RequestBody): Promise<ResultEntity<IaqDeviceStatsEntity>>;
}
