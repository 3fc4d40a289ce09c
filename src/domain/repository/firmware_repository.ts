import { FirmwareEntity } from '../entity/firmware_entity';
import { FirmwareUpdateStatusEntity } from '../entity/firmware_update_status_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** Firmware catalogue and updates. */
export interface FirmwareRepository {
  getFirmwareList(): Promise<ResultEntity<FirmwareEntity[]>>;
  updateDeviceFirmware(
    propertyId: EntityId,
    deviceId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<FirmwareUpdateStatusEntity>>;
  getDeviceFirmwareStatus(
    propertyId: EntityId,
    deviceId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<FirmwareUpdateStatusEntity>>;
  /** Reports a failed firmware update to the cloud's error log. */
  updateOTAFailureInTimeStream(body: RequestBody): Promise<ResultEntity<void>>;
  /** Downloads without the app's headers; on success the data is the save path. */
  downloadFirmwareFile(url: string, savePath: string): Promise<ResultEntity<string | undefined>>;
  /** Sends a downloaded file to a device on the local network, authorised by the Basic credential. */
  uploadTiFirmwareFile(url: string, filePath: string, credential: string): Promise<ResultEntity<boolean>>;
}
