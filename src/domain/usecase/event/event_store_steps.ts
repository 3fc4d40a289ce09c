import { EventEntity } from '../../entity/event_entity';
import { UseCaseParamError } from '../usecase_params';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';

/** The home of an event; every stored event carries it, since storing fills it in. */
export function homeOf(event: EventEntity): EntityId {
  if (event.locId === undefined) throw new UseCaseParamError(`Event ${event.id} carries no "loc_id"`);
  return event.locId;
}

/** Stores the changed event, then re-stores its home so that every view that follows the homes renders. */
export async function storeChangedEvent(
  local: LocalRepository,
  propertyId: EntityId,
  event: EventEntity,
): Promise<void> {
  await local.saveEventsForProperty(propertyId, [event]);
  await local.mockUpdateProperty(propertyId);
}
