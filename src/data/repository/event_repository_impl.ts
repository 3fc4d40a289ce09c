/**
 * The events of a property, paged by the update key the cloud returns with each page. The key
 * and page size of a page go back to the caller with the page (it stores them once the page's
 * events are saved); this repository only reads the stored key.
 */
import { ResultEntity } from '../../domain/entity/result_entity';
import type { EventRepository, EventsPage } from '../../domain/repository/event_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import type { EventResponseModel } from '../model/event_response_model';
import type { ApiResponse } from '../data_source/remote/rest/api_response';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

export const DEFAULT_EVENTS_PAGE_SIZE = 10;

export class EventRepositoryImpl extends BaseApiRepository implements EventRepository {
  constructor(
    private readonly api: RestApi,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async getEventsForProperty(propertyId: EntityId): Promise<ResultEntity<EventsPage>> {
    let sinceKey: string | undefined;
    try {
      const stored = await this.localRepository.getEventsLatestUpdatedKeyForProperty(propertyId);
      sinceKey = stored !== undefined && stored !== '' ? stored : undefined;
    } catch (e) {
      return ResultEntity.error(e, {});
    }
    let answer: ApiResponse<EventResponseModel> | undefined;
    const result = await this.callApi(async () => {
      answer = await this.api.call('getEventsForProperty', { locationId: propertyId, since: sinceKey });
      return answer;
    });
    if (!result.isSuccess)
      return ResultEntity.error(result.exception, result.errorResponse, result.statusCode);
    const page = answer?.response.statusCode === 200 ? answer.data : undefined;
    return ResultEntity.success(
      {
        events: result.data,
        next:
          page === undefined
            ? undefined
            : {
                sinceKey,
                updateKey: page.updateKey ?? '',
                pageSize: page.pageSize ?? DEFAULT_EVENTS_PAGE_SIZE,
              },
      },
      result.statusCode,
    );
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
