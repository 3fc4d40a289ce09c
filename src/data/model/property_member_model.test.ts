/*
 * Checks the stored records of homes and of their members, from cloud JSON through the record to
 * the entity and back. For homes the concern is the required fields, which the reader enforces but
 * a stored row may lack. For members it is the record id, which has to separate homes and
 * invitation kinds yet stay the same when other details change.
 */
import { describe, expect, it } from 'vitest';
import { MemberEntity } from '../../domain/entity/member_entity';
import { PropertyEntity } from '../../domain/entity/property_entity';
import { Util } from '../util/util';
import { MemberModel } from './member_model';
import { PropertyModel } from './property_model';
import { memberJson, propertyJson } from './record_fixtures';

describe('PropertyModel', () => {
  it('requires "label" and "user_id", which the entity may lack', () => {
    expect(() => PropertyModel.fromJson(propertyJson({ user_id: undefined }))).toThrow('"user_id"');
    expect(() => PropertyModel.fromJson(propertyJson({ label: null }))).toThrow('"label"');
    // An entity with just an id is valid, but it cannot become a record: the conversion fails on
    // the missing label.
    const entity = PropertyEntity.fromJson({ id: 3 });
    expect(() => PropertyModel.fromEntity(entity)).toThrow('"label"');
  });

  it('maps "emergency" to emergencyNumber and round-trips entity -> record -> entity', () => {
    const record = PropertyModel.fromJson(propertyJson());
    expect(record.emergencyNumber).toBe('911');
    const entity = record.toEntity();
    const back = PropertyModel.fromEntity(entity);
    expect(back.equals(record)).toBe(true);
    expect(back.toEntity().equals(entity)).toBe(true);
    expect(back.toJson()).toEqual(entity.toJson());
    expect(Object.keys(back.toJson())).toHaveLength(15);
  });

  it('reads a stored home without label back with the empty text', () => {
    // Reading from storage is more lenient than reading from the cloud: a null label throws in
    // `fromJson`, while a row without one yields the empty text.
    const row = PropertyModel.fromJson({ id: 1, label: 'x', user_id: 2 }).toStored();
    delete row.label;
    expect(PropertyModel.fromStored(row).toJson()).toMatchObject({
      id: 1,
      label: '',
      user_id: 2,
      city: null,
    });
  });
});

describe('MemberModel', () => {
  it('keys a row by the hash of "home-id" ("home-id-kind" for invitations), an absent home written as null', () => {
    const row = MemberModel.fromJson(memberJson());
    // The fixture member has id 34 in home 12. Its kind adds no suffix, so the hashed text is
    // "12-34".
    expect(row.recordId).toBe(Util.fastHash('12-34').toString());
    expect(MemberModel.fromJson(memberJson({ location_id: 13 })).recordId).not.toBe(row.recordId);
    expect(MemberModel.fromJson(memberJson({ location_id: null })).recordId).toBe(
      Util.fastHash('null-34').toString(),
    );
    // Role and name are not part of the hashed text, so a changed member keeps its id.
    expect(MemberModel.fromJson(memberJson({ role: 'viewer', name: 'B' })).recordId).toBe(row.recordId);
    // A member and the two kinds of invitation with one id in one home are three rows.
    const kinds = [0, 1, 2].map((type) => MemberModel.fromJson(memberJson({ type })).recordId);
    // Kinds 0, 1 and 2 hash "12-34", "12-34-1" and "12-34-2", so the set keeps three ids.
    expect(new Set(kinds).size).toBe(3);
    expect(kinds[2]).toBe(Util.fastHash('12-34-2').toString());
    // The row must carry the same id the getter computes, as `toStored` adds it to the fields.
    expect(row.toStored().recordId).toBe(row.recordId);
  });

  it('round-trips entity -> record -> entity unchanged', () => {
    const entity = MemberEntity.fromJson(memberJson());
    const record = MemberModel.fromEntity(entity);
    expect(record.toJson()).toEqual(entity.toJson());
    expect(MemberModel.fromStored(structuredClone(record.toStored())).toEntity().equals(entity)).toBe(true);
  });

  it('fails on a wrongly typed value', () => {
    // The text '0' is not converted to the number 0, and a null id is refused because the id is
    // required.
    expect(() => MemberModel.fromJson(memberJson({ type: '0' }))).toThrow('"type"');
    expect(() => MemberModel.fromJson(memberJson({ id: null }))).toThrow('"id"');
  });
});
