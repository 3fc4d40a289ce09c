/*
 * Compares the stored user with the home's userId to choose one of two cloud calls, and reduces
 * the result to a boolean.
 */
import { PropertyEntity } from '../../entity/property_entity';
import { LocalRepository } from '../../repository/local_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';

/** The creator deletes a home, every other member leaves it; the local data goes after the cloud agreed. */
export class DeleteOrLeavePropertyUseCase extends BaseUseCase<boolean, PropertyEntity> {
  constructor(
    private readonly localRepository: LocalRepository,
    private readonly propertyRepository: PropertyRepository,
  ) {
    super();
  }

  async call(property: PropertyEntity): Promise<boolean> {
    const user = await this.localRepository.getUser();
    if (user === undefined) return false;
    // An undefined userId counts as no match, so such a home is left, not deleted: stored user 7
    // and home 42 without a creator give leaveProperty(42, 7).
    const result =
      property.userId !== undefined && user.id === property.userId
        ? await this.propertyRepository.deleteProperty(property.id)
        : await this.propertyRepository.leaveProperty(property.id, user.id);
    if (result.isSuccess) await this.localRepository.deleteProperty(property);
    return result.isSuccess;
  }
}
