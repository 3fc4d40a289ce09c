/*
 * Splits one flat map into an id and a body, sends both, and saves the returned home only on
 * success.
 */
import { PropertyEntity } from '../../entity/property_entity';
import { ResultEntity } from '../../entity/result_entity';
import { LocalRepository } from '../../repository/local_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Changes a home ("locationId" is taken out, the rest is the body); stores the cloud's answer. */
export class UpdatePropertyUseCase extends BaseUseCase<ResultEntity<PropertyEntity>, UseCaseParams> {
  constructor(
    private readonly propertyRepository: PropertyRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<PropertyEntity>> {
    // The key is deleted from the caller's own map, which then serves as the body: { locationId:
    // 42, label: 'x' } becomes id 42 and { label: 'x' }. A second call with the same map would
    // reject for want of locationId.
    const locationId = Params.take(params, 'locationId', Params.int);
    const result = await this.propertyRepository.updateProperty(params, locationId);
    if (result.isSuccess) await this.localRepository.saveProperty(result.data);
    return result;
  }
}
