import { EventEntity } from '../../entity/event_entity';
import { EventRepository } from '../../repository/event_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { homeOf } from '../event/event_store_steps';

/**
 * Deletes events of one home (that of the first event) in the cloud, and only once the cloud
 * has confirmed, from the local store: a refused delete leaves the timeline as it was.
 */
export class DeleteEventsUseCase extends BaseUseCase<boolean, EventEntity[]> {
  constructor(
    private readonly eventRepository: EventRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(events: EventEntity[]): Promise<boolean> {
    if (events.length === 0) return false;
    const body = { event_ids: events.map((e) => e.id) };
    const result = await this.eventRepository.deleteEventsForProperty(homeOf(events[0]), body);
    if (result.isSuccess) await this.localRepository.deleteEventsForProperty(events);
    return result.isSuccess;
  }
}
