/** Local steps the device use cases share. */
import { DeviceEntity } from '../../entity/device_entity';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';

/** Stores one device of a home (adding or replacing it), leaving the home's other devices. */
export async function storeOneDevice(
  local: LocalRepository,
  propertyId: EntityId,
  device: DeviceEntity,
): Promise<void> {
  const property = await local.getPropertyById(propertyId);
  await local.saveDevices(property, [device]);
}

/** Writes the stored home back unchanged so that views following the homes are told of a change. */
export async function touchProperty(local: LocalRepository, propertyId: EntityId): Promise<void> {
  const property = await local.getPropertyById(propertyId);
  if (property !== undefined) await local.saveProperty(property);
}
