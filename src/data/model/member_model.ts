import { MEMBER_FIELDS, MemberEntity } from '../../domain/entity/member_entity';
import { Util } from '../util/util';
import type { Mapper } from './mapper';
import { recordBase, recordFieldsOf, StoredRow } from './record_fields';

/** The entity's 12 fields with their stored form. */
export const MEMBER_MODEL_FIELDS = recordFieldsOf(MEMBER_FIELDS);

/**
 * One member or invitation of one home. The member's cloud id repeats across homes, and a
 * member, a sent and a received invitation of one home may share an id, so the record id is a
 * hash of home id, member id and, for invitations, their kind: one row per person, home and kind.
 */
export class MemberModel extends recordBase(MEMBER_MODEL_FIELDS) implements Mapper<MemberEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'member';

  /**
   * The record id as decimal text: `Util.fastHash` of "locationId-id" for an active member (kind
   * 0 or none, as stored before kinds took part) and "locationId-id-kind" for an invitation; an
   * absent home is written "null".
   */
  static recordIdOf(locationId: number | undefined, id: number, type?: number): string {
    const kind = type === undefined || type === 0 ? '' : `-${type}`;
    return Util.fastHash(`${locationId ?? 'null'}-${id}${kind}`).toString();
  }

  static fromEntity(entity: MemberEntity): MemberModel {
    return MemberModel.fromJson(entity.toJson());
  }

  get recordId(): string {
    return MemberModel.recordIdOf(this.locationId, this.id, this.type);
  }

  override toStored(): StoredRow {
    return { ...super.toStored(), recordId: this.recordId };
  }

  toEntity(): MemberEntity {
    return MemberEntity.fromJson(this.toJson());
  }
}
