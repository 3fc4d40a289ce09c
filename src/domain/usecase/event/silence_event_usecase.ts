import { EventEntity } from '../../entity/event_entity';
import type { ResultEntity } from '../../entity/result_entity';
import { EventRepository } from '../../repository/event_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { homeOf, storeChangedEvent } from './event_store_steps';

/** Silences (acknowledges) the event in the cloud; on success stores it as silenced. */
export class SilenceEventUseCase extends BaseUseCase<boolean, EventEntity> {
  constructor(
    private readonly eventRepository: EventRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(event: EventEntity): Promise<boolean> {
    return (await this.callForResult(event)).isSuccess;
  }

  /** The cloud's answer too, for callers that tell a refusal (403) from other failures. */
  async callForResult(event: EventEntity): Promise<ResultEntity<void>> {
    const propertyId = homeOf(event);
    const result = await this.eventRepository.silenceEvent(propertyId, event.id);
    if (result.isSuccess) {
      await storeChangedEvent(this.localRepository, propertyId, event.copyWithJson({ silenced: true }));
    }
    return result;
  }
}
