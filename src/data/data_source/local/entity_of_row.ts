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
import type { StoredRow } from '../../model/record_fields';
import { storedEntityReader, type StoredEntityPair } from '../../model/stored_entity_reader';

/** Each row type with its entity: the tables, the entity's maker and the reference conversion. */
export const ROW_ENTITY_PAIRS = {
  home: {
    recordFields: PROPERTY_MODEL_FIELDS,
    entityFields: PROPERTY_FIELDS,
    make: (values) => PropertyEntity.ofTableValues(values),
    reference: (row: StoredRow) => PropertyModel.fromStored(row).toEntity(),
  } satisfies StoredEntityPair<PropertyEntity>,
  device: {
    recordFields: DEVICE_MODEL_FIELDS,
    entityFields: DEVICE_FIELDS,
    make: (values) => DeviceEntity.ofTableValues(values),
    reference: (row: StoredRow) => DeviceModel.fromStored(row).toEntity(),
  } satisfies StoredEntityPair<DeviceEntity>,
  event: {
    recordFields: EVENT_MODEL_FIELDS,
    entityFields: EVENT_FIELDS,
    make: (values) => EventEntity.ofTableValues(values),
    reference: (row: StoredRow) => EventModel.fromStored(row).toEntity(),
  } satisfies StoredEntityPair<EventEntity>,
  member: {
    recordFields: MEMBER_MODEL_FIELDS,
    entityFields: MEMBER_FIELDS,
    make: (values) => MemberEntity.ofTableValues(values),
    reference: (row: StoredRow) => MemberModel.fromStored(row).toEntity(),
  } satisfies StoredEntityPair<MemberEntity>,
};

export const makeProperty = storedEntityReader(ROW_ENTITY_PAIRS.home);
export const makeDevice = storedEntityReader(ROW_ENTITY_PAIRS.device);
export const makeEvent = storedEntityReader(ROW_ENTITY_PAIRS.event);
export const makeMember = storedEntityReader(ROW_ENTITY_PAIRS.member);
