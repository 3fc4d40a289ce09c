import type { EventEntity } from '../../entity/event_entity';
import type { ResultEntity } from '../../entity/result_entity';
import type { EntityId } from '../../repository/repository_types';
import { DateTimeValue } from '../../util/date_time_value';
import { EventChangeUseCase } from './event_change_usecase';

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
export class ResolveEventUseCase extends EventChangeUseCase {
  protected send(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>> {
    return this.eventRepository.resolveEvent(propertyId, eventId);
  }

  protected changed(event: EventEntity): EventEntity {
    return event.copyWithJson({ resolved: resolvedNowText() });
  }
}
