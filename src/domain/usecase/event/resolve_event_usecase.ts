import { EventEntity } from '../../entity/event_entity';
import type { ResultEntity } from '../../entity/result_entity';
import { EventRepository } from '../../repository/event_repository';
import { LocalRepository } from '../../repository/local_repository';
import { DateTimeValue } from '../../util/date_time_value';
import { BaseUseCase } from '../base_usecase';
import { homeOf, storeChangedEvent } from './event_store_steps';

/**
 * The resolve time the app stores: now, to the minute, written without a zone like the
 * cloud's times. A zone-less time counts as UTC everywhere in the app, so the instant is
 * written as such; writing the local wall clock instead would show it shifted by the offset.
 */
export function resolvedNowText(nowMillis: number = Date.now()): string {
  const minute = Math.floor(nowMillis / 60_000) * 60_000;
  return DateTimeValue.fromEpochMillis(minute, false).toIso8601String();
}

/** Resolves the event in the cloud; on success stores it as resolved now. */
export class ResolveEventUseCase extends BaseUseCase<boolean, EventEntity> {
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
    const result = await this.eventRepository.resolveEvent(propertyId, event.id);
    if (result.isSuccess) {
      await storeChangedEvent(
        this.localRepository,
        propertyId,
        event.copyWithJson({ resolved: resolvedNowText() }),
      );
    }
    return result;
  }
}
