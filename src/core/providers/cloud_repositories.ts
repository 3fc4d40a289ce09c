/** The cloud repositories and what they hold, loaded beside the first screen (see repository_providers.ts). */
export { MemoryTemporaryFileStore } from '../../data/data_source/remote/firmware/temporary_file_store';
export { ApiClient } from '../../data/data_source/remote/rest/api_client';
export { HostFirmwareUploader } from '../../data/data_source/remote/firmware/host_firmware_uploader';
export { AuthRepositoryImp } from '../../data/repository/auth_repository_imp';
export { DeviceRepositoryImp } from '../../data/repository/device_repository_imp';
export { EventRepositoryImpl } from '../../data/repository/event_repository_impl';
export { FirmwareRepositoryImp } from '../../data/repository/firmware_repository_imp';
export { IntegrationRepositoryImp } from '../../data/repository/integration_repository_imp';
export { MemberRepositoryImpl } from '../../data/repository/member_repository_impl';
export { PropertyRepositoryImp } from '../../data/repository/property_repository_imp';
