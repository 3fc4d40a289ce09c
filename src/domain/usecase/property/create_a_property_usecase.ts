/*
 * Passes the parameter map on as it came and hands back the cloud's result, success or failure.
 */
import { PropertyEntity } from '../../entity/property_entity';
import { ResultEntity } from '../../entity/result_entity';
import { LocalRepository } from '../../repository/local_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';
import { UseCaseParams } from '../usecase_params';

/** Creates a home from the whole map; stores the home the cloud returns. */
export class CreateAPropertyUseCase extends BaseUseCase<ResultEntity<PropertyEntity>, UseCaseParams> {
  constructor(
    private readonly propertyRepository: PropertyRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<PropertyEntity>> {
    const result = await this.propertyRepository.createAProperty(params);
    // The save is awaited, so a caller that has the result can already read the home locally. If
    // the save rejects, the call rejects too, although the cloud has created the home.
    if (result.isSuccess) await this.localRepository.saveProperty(result.data);
    return result;
  }
}
