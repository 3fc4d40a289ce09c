/*
 * Checks the two parameters, then reads the matching events from the local store without a cloud
 * request. A missing or mistyped parameter rejects the promise instead of giving an empty list.
 */
import { EventEntity } from '../../entity/event_entity';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { isInteger, Params, UseCaseParams } from '../usecase_params';

/** The stored unresolved alarm events of the given devices ("deviceIds") of one home ("locationId"). */
export class GetLocalUnResolvedCriticalEventsUseCase extends BaseUseCase<EventEntity[], UseCaseParams> {
  constructor(private readonly localRepository: LocalRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<EventEntity[]> {
    // Checked before the home, so an error about deviceIds comes first when both are wrong.
    const deviceIds = Params.list(params, 'deviceIds', isInteger, 'integers');
    const locationId = Params.int(params, 'locationId');
    return this.localRepository.getUnResolvedCriticalEventsForProperty(locationId, deviceIds);
  }
}
