import { EventEntity } from '../../entity/event_entity';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';
import { DataStream } from '../../util/data_stream';
import { BaseUseCase } from '../base_usecase';

/** The stored event as a stream: at once, then after every change of its record. */
export class GetLocalEventStreamUseCase extends BaseUseCase<DataStream<EventEntity | undefined>, EntityId> {
  constructor(private readonly localRepository: LocalRepository) {
    super();
  }

  async call(eventId: EntityId): Promise<DataStream<EventEntity | undefined>> {
    return this.localRepository.getLocalEventStream(eventId);
  }
}
