/** The emergency-contact change of a home: the contact alone is sent, never the address. */
import { provider } from '../../../core/provider';
import {
  localRepositoryProvider,
  propertyRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { PropertyRepository } from '../../../domain/repository/property_repository';
import type { EntityId } from '../../../domain/repository/repository_types';
import { UpdatePropertyUseCase } from '../../../domain/usecase/property/update_property_usecase';

/**
 * The repositories come as functions, called anew for each save, so the controller holds no
 * repository instance of its own between calls. It keeps no state about the contact either.
 */
export class EditPropertyController {
  constructor(
    private readonly deps: {
      propertyRepository(): PropertyRepository;
      localRepository(): LocalRepository;
    },
  ) {}

  /** Whether the cloud took it; the stored home is then the one the cloud returned. */
  async callEditEmergencyContactAPI(propertyId: EntityId, name: string, number: string): Promise<boolean> {
    // A failed result and a thrown error both end as false. The pages rely on this: they await the
    // call without a try and still get to hide their loader.
    try {
      // Name and number go out together. A caller that changes one must pass the other as it
      // stands, and two empty strings remove the contact.
      const result = await new UpdatePropertyUseCase(
        this.deps.propertyRepository(),
        this.deps.localRepository(),
      ).call({ locationId: propertyId, emergency_desc: name, emergency: number });
      return result.isSuccess;
    } catch (e) {
      LogUtil.log('EditPropertyProvider', `emergency contact not saved: ${String(e)}`);
      return false;
    }
  }
}

export const editPropertyProvider = provider(
  (ref) =>
    new EditPropertyController({
      // Read inside the function, hence at the time of the save and not when the controller is
      // built.
      propertyRepository: () => ref.read(propertyRepositoryProvider),
      localRepository: () => ref.read(localRepositoryProvider),
    }),
  { name: 'editPropertyProvider' },
);
