/**
 * The events of a property, paged by the update key the cloud returns with each page. The key
 * and page size of a page are held until `commitEventsPage`, which the polling round calls once
 * the page's events are saved: a page that failed to save is asked for again, never skipped.
 */
import type { EventEntity } from '../../domain/entity/event_entity';
import { ResultEntity } from '../../domain/entity/result_entity';
import type { EventRepository, EventsPageState } from '../../domain/repository/event_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApiService } from '../data_source/remote/rest/rest_api_service';
import type { EventResponseModel } from '../model/event_response_model';
import type { ApiResponse } from '../data_source/remote/rest/api_response';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

export const DEFAULT_EVENTS_PAGE_SIZE = 10;

export class EventRepositoryImpl extends BaseApiRepository implements EventRepository {
  private readonly pendingPages = new Map<EntityId, EventsPageState>();

  constructor(
    private readonly api: RestApiService,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async getEventsForProperty(propertyId: EntityId): Promise<ResultEntity<EventEntity[]>> {
    let sinceKey: string | undefined;
    try {
      const stored = await this.localRepository.getEventsLatestUpdatedKeyForProperty(propertyId);
      sinceKey = stored !== undefined && stored !== '' ? stored : undefined;
    } catch (e) {
      return ResultEntity.error(e, {});
    }
    this.pendingPages.delete(propertyId);
    return this.callApi(async (): Promise<ApiResponse<EventResponseModel>> => {
      const answer = await this.api.call('getEventsForProperty', { locationId: propertyId, since: sinceKey });
      if (answer.response.statusCode === 200) {
        this.pendingPages.set(propertyId, {
          sinceKey,
          updateKey: answer.data.updateKey ?? '',
          pageSize: answer.data.pageSize ?? DEFAULT_EVENTS_PAGE_SIZE,
        });
      }
      return answer;
    });
  }

  async commitEventsPage(propertyId: EntityId): Promise<EventsPageState | undefined> {
    const page = this.pendingPages.get(propertyId);
    if (page === undefined) return undefined;
    this.pendingPages.delete(propertyId);
    await Promise.all([
      this.localRepository.setEventsLatestUpdatedKeyForProperty(propertyId, page.updateKey),
      this.localRepository.setEventsPageSize(page.pageSize),
    ]);
    return page;
  }

  async silenceEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('silenceEvent', { eventId, locationId: propertyId })),
    );
  }

  async resolveEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('resolvedEvent', { eventId, locationId: propertyId })),
    );
  }

  async deleteEventsForProperty(propertyId: EntityId, body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('deleteEventsForProperty', { locationId: propertyId, body })),
    );
  }
}
