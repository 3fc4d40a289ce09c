/**
 * Browser builds only: the simulated host opens a page the way a tap would, for the browser tests
 * of pages whose entry point is built elsewhere. Loaded with the stand-in, never in a host build.
 */
import { DeviceEntity } from '../domain/entity/device_entity';
import { MemberEntity } from '../domain/entity/member_entity';
import { PropertyEntity } from '../domain/entity/property_entity';
import { UserEntity } from '../domain/entity/user_entity';
import type { ProviderContainer } from './provider';
import { getRouterProvider } from './providers/router_provider';

/** The stand-in names entities by their JSON maps; pages take entities. */
function entityArgsFromJson(args: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (args === undefined) return undefined;
  const readers: Record<string, (json: Record<string, unknown>) => unknown> = {
    user: UserEntity.fromJson,
    selectedProperty: PropertyEntity.fromJson,
    propertyData: PropertyEntity.fromJson,
    currentUserMemberEntity: MemberEntity.fromJson,
    deviceData: DeviceEntity.fromJson,
  };
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => {
      const read = readers[key];
      const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
      return [key, read !== undefined && isMap ? read(value as Record<string, unknown>) : value];
    }),
  );
}

/** Opens pages on the app's page stack, as it is when the call comes. */
export function standInPageOpener(
  app: ProviderContainer,
): (path: string, args?: Record<string, unknown>) => void {
  return (path, args) => void app.read(getRouterProvider).push(path, entityArgsFromJson(args));
}
