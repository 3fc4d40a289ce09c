import { PropertyEntity } from '../entity/property_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** The user's properties (homes). */
export interface PropertyRepository {
  getAllProperties(): Promise<ResultEntity<PropertyEntity[]>>;
  getProperty(propertyId: EntityId): Promise<ResultEntity<PropertyEntity>>;
  createAProperty(body: RequestBody): Promise<ResultEntity<PropertyEntity>>;
  /** Body comes first here. */
  updateProperty(body: RequestBody, propertyId: EntityId): Promise<ResultEntity<PropertyEntity>>;
  deleteProperty(propertyId: EntityId): Promise<ResultEntity<void>>;
  /** The user leaves, or an owner removes a member. */
  leaveProperty(propertyId: EntityId, memberId: EntityId): Promise<ResultEntity<void>>;
}
