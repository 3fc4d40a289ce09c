import type { FirmwareEntity } from '../../domain/entity/firmware_entity';
import type { FirmwareUpdateStatusEntity } from '../../domain/entity/firmware_update_status_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { FirmwareRepository } from '../../domain/repository/firmware_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { DeviceFirmwareUploader } from '../data_source/remote/firmware/device_firmware_uploader';
import type { TemporaryFileStore } from '../data_source/remote/firmware/temporary_file_store';
import type { FileTransferClient } from '../data_source/remote/rest/api_client';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository, downloadFile, uploadTiDeviceFile } from './base_api_repository';
import { withoutData } from './result_data';

export class FirmwareRepositoryImp extends BaseApiRepository implements FirmwareRepository {
  constructor(
    private readonly api: RestApi,
    private readonly files: TemporaryFileStore,
    private readonly uploader: DeviceFirmwareUploader,
    private readonly transfers: FileTransferClient,
  ) {
    super();
  }

  getFirmwareList(): Promise<ResultEntity<FirmwareEntity[]>> {
    return this.callApi(() => this.api.call('getFirmwareList', {}));
  }

  updateDeviceFirmware(
    propertyId: EntityId,
    deviceId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<FirmwareUpdateStatusEntity>> {
    return this.callApi(() =>
      this.api.call('updateDeviceFirmware', { deviceId, locationId: propertyId, body }),
    );
  }

  getDeviceFirmwareStatus(
    propertyId: EntityId,
    deviceId: EntityId,
    body: RequestBody,
  ): Promise<ResultEntity<FirmwareUpdateStatusEntity>> {
    return this.callApi(() =>
      this.api.call('getDeviceFirmwareStatus', { deviceId, locationId: propertyId, body }),
    );
  }

  async updateOTAFailureInTimeStream(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('updateTimeStreamWithOTAStatus', { body })));
  }

  downloadFirmwareFile(url: string, savePath: string): Promise<ResultEntity<string | undefined>> {
    return downloadFile(this.files, this.transfers, url, savePath);
  }

  uploadTiFirmwareFile(url: string, filePath: string, credential: string): Promise<ResultEntity<boolean>> {
    return uploadTiDeviceFile(this.files, this.uploader, filePath, credential, url);
  }
}
