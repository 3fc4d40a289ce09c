/**
 * The stored rows of homes, devices, events and members turned into their entities, each in one
 * pass; equal to going through the record and its JSON, which is also what a row that does not
 * pass the one-pass checks goes through.
 */
import { DEVICE_FIELDS, DeviceEntity } from '../../../domain/entity/device_entity';
import { EVENT_FIELDS, EventEntity } from '../../../domain/entity/event_entity';
import { MEMBER_FIELDS, MemberEntity } from '../../../domain/entity/member_entity';
import { PROPERTY_FIELDS, PropertyEntity } from '../../../domain/entity/property_entity';
import { DEVICE_MODEL_FIELDS, DeviceModel } from '../../model/device_model';
import { EVENT_MODEL_FIELDS, EventModel } from '../../model/event_model';
import { MEMBER_MODEL_FIELDS, MemberModel } from '../../model/member_model';
import { PROPERTY_MODEL_FIELDS, PropertyModel } from '../../model/property_model';
import { storedEntityReader } from '../../model/stored_entity_reader';

export const makeProperty = storedEntityReader(
  PROPERTY_MODEL_FIELDS,
  PROPERTY_FIELDS,
  (values) => PropertyEntity.ofTableValues(values),
  (row): PropertyEntity => PropertyModel.fromStored(row).toEntity(),
);
export const makeDevice = storedEntityReader(
  DEVICE_MODEL_FIELDS,
  DEVICE_FIELDS,
  (values) => DeviceEntity.ofTableValues(values),
  (row): DeviceEntity => DeviceModel.fromStored(row).toEntity(),
);
export const makeEvent = storedEntityReader(
  EVENT_MODEL_FIELDS,
  EVENT_FIELDS,
  (values) => EventEntity.ofTableValues(values),
  (row): EventEntity => EventModel.fromStored(row).toEntity(),
);
export const makeMember = storedEntityReader(
  MEMBER_MODEL_FIELDS,
  MEMBER_FIELDS,
  (values) => MemberEntity.ofTableValues(values),
  (row): MemberEntity => MemberModel.fromStored(row).toEntity(),
);
