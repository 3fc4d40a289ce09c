import { MemberEntity } from '../../domain/entity/member_entity';
import { Util } from '../util/util';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K, req, StoredRow } from './record_fields';

/** The 12 fields in the order of the member JSON (the same as the entity's). */
export const MEMBER_MODEL_FIELDS = [
  req('id', K.int),
  opt('role', K.string),
  opt('name', K.string),
  opt('avatar', K.string),
  opt('geoEnabled', K.bool),
  opt('target', K.string),
  opt('email', K.string),
  opt('method', K.string),
  opt('locationId', K.int),
  opt('locationName', K.string),
  opt('type', K.int),
  opt('isCreator', K.bool),
] as const;

/**
 * One member or invitation of one home. The member's cloud id repeats across homes, so the
 * record id is a hash of home id and member id: one row per person and home.
 */
export class MemberModel extends recordBase(MEMBER_MODEL_FIELDS) implements Mapper<MemberEntity> {
  /** The record id as decimal text: `Util.fastHash` of "locationId-id", an absent home as "null". */
  static recordIdOf(locationId: number | undefined, id: number): string {
    return Util.fastHash(`${locationId ?? 'null'}-${id}`).toString();
  }

  static fromEntity(entity: MemberEntity): MemberModel {
    return MemberModel.fromJson(entity.toJson());
  }

  get recordId(): string {
    return MemberModel.recordIdOf(this.locationId, this.id);
  }

  override toStored(): StoredRow {
    return { ...super.toStored(), recordId: this.recordId };
  }

  toEntity(): MemberEntity {
    return MemberEntity.fromJson(this.toJson());
  }
}
