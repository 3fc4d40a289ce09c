/**
 * The repository providers: every state holder and use case takes its repository from one of
 * these (or from the air-quality one beside them), never builds one. All are kept alive; the eight remote ones are rebuilt over the
 * new clients after an environment change (`refreshAllApiServiceProvider`), the local one never.
 */
import { MemoryTemporaryFileStore } from '../../data/data_source/remote/firmware/temporary_file_store';
import { HostFirmwareUploader } from '../../data/data_source/remote/firmware/host_firmware_uploader';
import { AuthRepositoryImp } from '../../data/repository/auth_repository_imp';
import { DeviceRepositoryImp } from '../../data/repository/device_repository_imp';
import { EventRepositoryImpl } from '../../data/repository/event_repository_impl';
import { FirmwareRepositoryImp } from '../../data/repository/firmware_repository_imp';
import { IntegrationRepositoryImp } from '../../data/repository/integration_repository_imp';
import { LocalRepositoryImpl } from '../../data/repository/local_repository_imp';
import { MemberRepositoryImpl } from '../../data/repository/member_repository_impl';
import { PropertyRepositoryImp } from '../../data/repository/property_repository_imp';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EventRepository } from '../../domain/repository/event_repository';
import type { FirmwareRepository } from '../../domain/repository/firmware_repository';
import type { IntegrationRepository } from '../../domain/repository/integration_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import { DependencyManager } from '../dependency_manager';
import { NativeCommunicationChannel } from '../native_communication_channel';
import { provider, type Provider, type ProviderContainer } from '../provider';

const keep = (name: string) => ({ keepAlive: true, name });

/**
 * Downloaded firmware files, for the life of the process: a firmware repository rebuilt after an
 * environment change must still find the file it downloaded before, for the upload or a retry.
 */
const firmwareFiles = new MemoryTemporaryFileStore();
const api = () => DependencyManager.instance.apiService;

export const localRepositoryProvider = provider<LocalRepository>(
  () =>
    new LocalRepositoryImpl(
      DependencyManager.instance.dbManager,
      DependencyManager.instance.secureSharedPref,
    ),
  keep('localRepositoryProvider'),
);

export const authRepositoryProvider = provider<AuthRepository>(
  () => new AuthRepositoryImp(api()),
  keep('authRepositoryProvider'),
);

export const deviceRepositoryProvider = provider<DeviceRepository>(
  () => new DeviceRepositoryImp(api()),
  keep('deviceRepositoryProvider'),
);

export const propertyRepositoryProvider = provider<PropertyRepository>(
  () => new PropertyRepositoryImp(api()),
  keep('propertyRepositoryProvider'),
);

export const firmwareRepositoryProvider = provider<FirmwareRepository>(
  () =>
    new FirmwareRepositoryImp(
      api(),
      firmwareFiles,
      new HostFirmwareUploader((method, args) =>
        NativeCommunicationChannel.instance.invokeHost(method, args),
      ),
    ),
  keep('firmwareRepositoryProvider'),
);

export const eventRepositoryProvider = provider<EventRepository>(
  (ref) => new EventRepositoryImpl(api(), ref.read(localRepositoryProvider)),
  keep('eventRepositoryProvider'),
);

export const memberRepositoryProvider = provider<MemberRepository>(
  () => new MemberRepositoryImpl(api()),
  keep('memberRepositoryProvider'),
);

export const integrationRepositoryProvider = provider<IntegrationRepository>(
  () => new IntegrationRepositoryImp(api()),
  keep('integrationRepositoryProvider'),
);

/**
 * The remote repository providers, in the order they are invalidated. The air-quality one is not
 * among them: it holds the GraphQL service, whose client is replaced in place, so it never needs
 * rebuilding (and it lives with the air-quality pages, out of the start-up code).
 */
export const remoteRepositoryProviders: readonly Provider<unknown>[] = [
  authRepositoryProvider,
  deviceRepositoryProvider,
  propertyRepositoryProvider,
  firmwareRepositoryProvider,
  eventRepositoryProvider,
  memberRepositoryProvider,
  integrationRepositoryProvider,
];

/** After the clients were rebuilt: every remote repository is created anew at its next read. */
export function refreshAllApiServiceProvider(container: ProviderContainer): void {
  for (const p of remoteRepositoryProviders) container.invalidate(p);
}
