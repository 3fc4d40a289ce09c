import type { EventEntity } from '../../entity/event_entity';
import type { ResultEntity } from '../../entity/result_entity';
import type { EntityId } from '../../repository/repository_types';
import { EventChangeUseCase } from './event_change_usecase';

/** Silences (acknowledges) the event in the cloud; on success stores it as silenced. */
export class SilenceEventUseCase extends EventChangeUseCase {
  protected send(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>> {
    return this.eventRepository.silenceEvent(propertyId, eventId);
  }

  protected changed(event: EventEntity): EventEntity {
    return event.copyWithJson({ silenced: true });
  }
}
