/**
 * The repository providers: every state holder and use case takes its repository from one of
 * these (or from the air-quality one beside them), never builds one. All are kept alive; the
 * remote ones are rebuilt over the new clients after an environment change
 * (`refreshAllApiServiceProvider`), the local one never.
 */
import { LocalRepositoryImpl } from '../../data/repository/local_repository_imp';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EventRepository } from '../../domain/repository/event_repository';
import type { FirmwareRepository } from '../../domain/repository/firmware_repository';
import type { IntegrationRepository } from '../../domain/repository/integration_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import { ResultEntity } from '../../domain/entity/result_entity';
import {
  CodeLoadError,
  deferredLoad,
  deferredMethods,
  type DeferredLoad,
} from '../../domain/util/deferred_load';
import type { TemporaryFileStore } from '../../data/data_source/remote/firmware/temporary_file_store';
import type { FileTransferClient } from '../../data/data_source/remote/rest/api_client';
import { dependencyManagerProvider } from '../dependency_manager';
import { nativeCommunicationChannelProvider } from '../native_communication_channel';
import { provider, type Provider, type ProviderContainer, type ProviderRef } from '../provider';

const keep = (name: string) => ({ keepAlive: true, name });

/**
 * The cloud repositories load beside the first screen, with the REST client they call (the first
 * screen draws from the local store). Each provider takes the REST service current when it is
 * created, as before; a call waits for the code, and a failed load is a failed call (the next
 * call loads again).
 */
const cloudCode = deferredLoad('The cloud repositories', () => import('./cloud_repositories'));
/** Repositories answer results, never throw: code that did not load is a failed result. */
const failedResult = (e: CodeLoadError) => ResultEntity.error(e, {});
const api = (ref: ProviderRef) => ref.read(dependencyManagerProvider).apiService;

export const localRepositoryProvider = provider<LocalRepository>(
  (ref) =>
    new LocalRepositoryImpl(
      ref.read(dependencyManagerProvider).dbManager,
      ref.read(dependencyManagerProvider).secureSharedPref,
    ),
  keep('localRepositoryProvider'),
);

export const authRepositoryProvider = provider<AuthRepository>((ref) => {
  const service = api(ref);
  return deferredMethods(
    'The account repository',
    () => cloudCode().then((m) => new m.AuthRepositoryImp(service)),
    {
      login: true,
      logout: true,
      createUser: true,
      getUser: true,
      getUserLocations: true,
      updateUser: true,
      uploadProfilePic: true,
      changeUserEmail: true,
      resendEmail: true,
      verifyUserEmail: true,
      changePassword: true,
      resetPassword: true,
      resetPasswordRedeem: true,
      changePhoneNumber: true,
      changePhoneVerify: true,
      sendPushTokenToCloud: true,
      getUserConsents: true,
      ackUserConsent: true,
      getBannersNExplorer: true,
      getAppRatingStats: true,
      sendAppRatingStats: true,
      sendAppRatingFeedback: true,
    },
    failedResult,
  );
}, keep('authRepositoryProvider'));

export const deviceRepositoryProvider = provider<DeviceRepository>((ref) => {
  const service = api(ref);
  return deferredMethods(
    'The device repository',
    () => cloudCode().then((m) => new m.DeviceRepositoryImp(service)),
    {
      getDevicesForProperty: true,
      getDeviceDetails: true,
      updateDevice: true,
      deleteDevice: true,
      performHush: true,
      pingAlarm: true,
      cancelPing: true,
      testAlarm: true,
      recalibrate: true,
      getDeviceInfo: true,
      getIaqDeviceStats: true,
    },
    failedResult,
  );
}, keep('deviceRepositoryProvider'));

export const propertyRepositoryProvider = provider<PropertyRepository>((ref) => {
  const service = api(ref);
  return deferredMethods(
    'The home repository',
    () => cloudCode().then((m) => new m.PropertyRepositoryImp(service)),
    {
      getAllProperties: true,
      getProperty: true,
      createAProperty: true,
      updateProperty: true,
      deleteProperty: true,
      leaveProperty: true,
    },
    failedResult,
  );
}, keep('propertyRepositoryProvider'));

/**
 * Downloaded firmware files, for the life of the app: a firmware repository rebuilt after an
 * environment change must still find the file it downloaded before, for the upload or a retry.
 */
export const firmwareFilesProvider = provider<DeferredLoad<TemporaryFileStore>>(
  () => deferredLoad('The firmware files', () => cloudCode().then((m) => new m.MemoryTemporaryFileStore())),
  keep('firmwareFilesProvider'),
);

/** The bare client of file transfers: none of the app's headers or token reach a firmware server. */
export const fileTransferClientProvider = provider<DeferredLoad<FileTransferClient>>(
  () => deferredLoad('The file transfer client', () => cloudCode().then((m) => new m.ApiClient())),
  keep('fileTransferClientProvider'),
);

export const firmwareRepositoryProvider = provider<FirmwareRepository>((ref) => {
  const service = api(ref);
  const files = ref.read(firmwareFilesProvider);
  const transfers = ref.read(fileTransferClientProvider);
  return deferredMethods(
    'The firmware repository',
    () =>
      cloudCode().then(
        async (m) =>
          new m.FirmwareRepositoryImp(
            service,
            await files(),
            new m.HostFirmwareUploader((method, args) =>
              ref.read(nativeCommunicationChannelProvider).invokeHost(method, args),
            ),
            await transfers(),
          ),
      ),
    {
      getFirmwareList: true,
      updateDeviceFirmware: true,
      getDeviceFirmwareStatus: true,
      updateOTAFailureInTimeStream: true,
      downloadFirmwareFile: true,
      uploadTiFirmwareFile: true,
    },
    failedResult,
  );
}, keep('firmwareRepositoryProvider'));

export const eventRepositoryProvider = provider<EventRepository>((ref) => {
  const service = api(ref);
  const local = ref.read(localRepositoryProvider);
  return deferredMethods(
    'The event repository',
    () => cloudCode().then((m) => new m.EventRepositoryImpl(service, local)),
    { getEventsForProperty: true, silenceEvent: true, resolveEvent: true, deleteEventsForProperty: true },
    failedResult,
  );
}, keep('eventRepositoryProvider'));

export const memberRepositoryProvider = provider<MemberRepository>((ref) => {
  const service = api(ref);
  return deferredMethods(
    'The member repository',
    () => cloudCode().then((m) => new m.MemberRepositoryImpl(service)),
    {
      getActiveMembers: true,
      getInviteSentMembers: true,
      getInviteReceivedMembers: true,
      sendInvite: true,
      updateMemberRole: true,
      acceptInvite: true,
      rejectReceivedInvite: true,
      revokeSentInvite: true,
    },
    failedResult,
  );
}, keep('memberRepositoryProvider'));

export const integrationRepositoryProvider = provider<IntegrationRepository>((ref) => {
  const service = api(ref);
  return deferredMethods(
    'The integration repository',
    () => cloudCode().then((m) => new m.IntegrationRepositoryImp(service)),
    { getAlexaUrl: true, postIntegrationAuthCode: true, disableAlexa: true },
    failedResult,
  );
}, keep('integrationRepositoryProvider'));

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
