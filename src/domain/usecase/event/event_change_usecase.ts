import { EventEntity } from '../../entity/event_entity';
import type { ResultEntity } from '../../entity/result_entity';
import { EventRepository } from '../../repository/event_repository';
import { LocalRepository } from '../../repository/local_repository';
import type { EntityId } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';
import { homeOf, storeChangedEvent } from './event_store_steps';

/** A change of an event made in the cloud; on success the store keeps the event as changed. */
export abstract class EventChangeUseCase extends BaseUseCase<boolean, EventEntity> {
  constructor(
    protected readonly eventRepository: EventRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  /** Asks the cloud for the change. */
  protected abstract send(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;

  /** The event as the store keeps it once the cloud made the change. */
  protected abstract changed(event: EventEntity): EventEntity;

  async call(event: EventEntity): Promise<boolean> {
    return (await this.callForResult(event)).isSuccess;
  }

  /** The cloud's answer too, for callers that tell a refusal (403) from other failures. */
  async callForResult(event: EventEntity): Promise<ResultEntity<void>> {
    const propertyId = homeOf(event);
    const result = await this.send(propertyId, event.id);
    if (result.isSuccess) await storeChangedEvent(this.localRepository, propertyId, this.changed(event));
    return result;
  }
}
