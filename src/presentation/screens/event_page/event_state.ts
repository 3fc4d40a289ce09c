/** Follows one stored event: the route's event at first, then every non-null stored value. */
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { family, StateHolder, type ProviderRef } from '../../../core/provider';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { LogUtil } from '../../../domain/log_util';
import type { EntityId } from '../../../domain/repository/repository_types';
import { GetLocalEventStreamUseCase } from '../../../domain/usecase/event/get_local_event_stream_usecase';
import type { StreamSubscription } from '../../../domain/util/data_stream';

const TAG = 'EventStateProvider';

export class EventState extends StateHolder<EventEntity> {
  eventSubscription: StreamSubscription | undefined;
  private starting = false;

  constructor(
    private readonly ref: ProviderRef,
    event: EventEntity,
  ) {
    super(event);
  }

  /** Subscribes once; a later call on the same holder shares the subscription. */
  async startDataStream(eventId: EntityId): Promise<void> {
    if (this.starting || !this.mounted) return;
    this.starting = true;
    let stream;
    try {
      stream = await new GetLocalEventStreamUseCase(this.ref.read(localRepositoryProvider)).call(eventId);
    } catch (error) {
      // Without the store the page keeps the event it was opened with.
      LogUtil.log(TAG, `event stream of ${eventId} not started: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.eventSubscription = stream.subscribe({
      next: (event) => {
        if (event) this.setState(event);
      },
      error: (error) => LogUtil.log(TAG, `event stream failed: ${String(error)}`),
    });
  }

  override dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = undefined;
    super.dispose();
  }
}

export const eventStateProvider = family<EventState, EventEntity>(
  (ref, event) => new EventState(ref, event),
  {
    name: 'eventStateProvider',
  },
);
