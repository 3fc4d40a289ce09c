import { PropertyEntity } from '../../entity/property_entity';
import { LocalRepository } from '../../repository/local_repository';
import { DataStream } from '../../util/data_stream';
import { BaseUseCase } from '../base_usecase';

/**
 * The stored home list as a stream; without a flag it emits at once only when a home is stored.
 * With `everySave` it emits after each save of the list, also unchanged (once per poll).
 */
export class GetLocalPropertiesStreamUseCase extends BaseUseCase<
  DataStream<PropertyEntity[]>,
  boolean | undefined
> {
  constructor(private readonly localRepository: LocalRepository) {
    super();
  }

  async call(fireImmediately?: boolean, everySave?: boolean): Promise<DataStream<PropertyEntity[]>> {
    return this.localRepository.getLocalPropertiesStream(fireImmediately, everySave);
  }
}
