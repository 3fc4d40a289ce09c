/*
 * Sends each property operation as one named REST call and gives back its outcome as a
 * ResultEntity. Every method hands the call to the inherited callApi as a function, so the request
 * starts only when callApi runs it. The two operations that promise no data then retype the result
 * through withoutData.
 */
import type { PropertyEntity } from '../../domain/entity/property_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

export class PropertyRepositoryImp extends BaseApiRepository implements PropertyRepository {
  constructor(private readonly api: RestApi) {
    super();
  }

  getAllProperties(): Promise<ResultEntity<PropertyEntity[]>> {
    return this.callApi(() => this.api.call('getAllProperties', {}));
  }

  getProperty(propertyId: EntityId): Promise<ResultEntity<PropertyEntity>> {
    // The property's id goes out under the key locationId, as in the update, delete and leave
    // calls.
    return this.callApi(() => this.api.call('getProperty', { locationId: propertyId }));
  }

  createAProperty(body: RequestBody): Promise<ResultEntity<PropertyEntity>> {
    return this.callApi(() => this.api.call('createAProperty', { body }));
  }

  updateProperty(body: RequestBody, propertyId: EntityId): Promise<ResultEntity<PropertyEntity>> {
    return this.callApi(() => this.api.call('updateProperty', { body, locationId: propertyId }));
  }

  async deleteProperty(propertyId: EntityId): Promise<ResultEntity<void>> {
    // The await is needed because withoutData takes a settled result, not a promise. It only
    // casts, so a failure passes through unchanged.
    return withoutData(await this.callApi(() => this.api.call('deleteProperty', { locationId: propertyId })));
  }

  async leaveProperty(propertyId: EntityId, memberId: EntityId): Promise<ResultEntity<void>> {
    return withoutData(
      await this.callApi(() => this.api.call('leaveProperty', { locationId: propertyId, memberId })),
    );
  }
}
