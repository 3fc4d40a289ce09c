import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { BaseUseCase } from '../base_usecase';

/** The user with the places of the recent sign-ins; shown, not stored. */
export class GetUserLocationsUseCase extends BaseUseCase<ResultEntity<UserEntity>> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(): Promise<ResultEntity<UserEntity>> {
    return this.authRepository.getUserLocations();
  }
}
