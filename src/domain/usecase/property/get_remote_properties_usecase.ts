/*
 * Passes the repository's result through unchanged, so a failure reaches the caller as a
 * ResultEntity; a caller that wants the homes kept must save them itself.
 */
import { PropertyEntity } from '../../entity/property_entity';
import { ResultEntity } from '../../entity/result_entity';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';

/** Every home of the user from the cloud; nothing is stored. */
export class GetRemotePropertiesUseCase extends BaseUseCase<ResultEntity<PropertyEntity[]>> {
  constructor(private readonly propertyRepository: PropertyRepository) {
    super();
  }

  async call(): Promise<ResultEntity<PropertyEntity[]>> {
    return this.propertyRepository.getAllProperties();
  }
}
