/*
 * Checks how homes and member rows are read from JSON maps, written back, compared and turned into
 * derived values. The fixtures supply a full map in which a test overrides single keys, so a
 * failure points to one field. Maps use snake_case keys and go through `fromJson`, which refuses
 * wrong kinds; tests of derived values mostly call the constructor with camelCase fields instead.
 */
import { describe, expect, it } from 'vitest';
import { memberJson, propertyJson } from '../testing/entity_fixtures';
import { MemberEntity, MemberRole, MemberType } from './member_entity';
import { PropertyEntity } from './property_entity';

describe('PropertyEntity', () => {
  it('writes all 15 keys in order and reads back equal', () => {
    const json = propertyJson({ longitude: 12 });
    const property = PropertyEntity.fromJson(json);
    expect(property.longitude).toBe(12);
    expect(property.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the key lists are compared as arrays to pin the order as
    // well.
    expect(Object.keys(property.toJson())).toEqual(Object.keys(json));
    // This field is read from the key "emergency", not from a key derived from its own name.
    expect(property.emergencyNumber).toBe('+14165550100');
    // Only `id` is set here, so the other 14 of the 15 fields must be written as null rather than
    // left out.
    expect(Object.values(PropertyEntity.fromJson({ id: 1 }).toJson()).filter((v) => v === null)).toHaveLength(
      14,
    );
  });

  // A text "7" is not converted to a number, and `undefined` stands for a missing required `id`.
  it.each([
    ['user_id', '7'],
    ['label', 3],
    ['id', undefined],
  ])('refuses %s = %j', (key, value) => {
    expect(() => PropertyEntity.fromJson({ ...propertyJson(), [key]: value })).toThrow(key);
  });

  it('differs as soon as one field differs', () => {
    const a = PropertyEntity.fromJson(propertyJson());
    expect(PropertyEntity.fromJson(propertyJson()).equals(a)).toBe(true);
    expect(PropertyEntity.fromJson(propertyJson({ weather_zone_desc: 'x' })).equals(a)).toBe(false);
    expect(PropertyEntity.fromJson(propertyJson({ user_id: 8 })).equals(a)).toBe(false);
  });

  // Blank parts vanish together with their separator: the case without a street gives "4B,
  // Toronto" with a single comma, and a street of one space counts as empty.
  it.each([
    [{}, ''],
    [{ unit: '', street: '', city: '', state: '', country: '', zip: '' }, ''],
    [{ zip: 'M5V' }, 'M5V'],
    [
      { unit: '4B', city: 'Toronto', state: 'ON', country: 'Canada', zip: 'M5V' },
      '4B, Toronto, ON, Canada, M5V',
    ],
    [{ street: ' ', zip: 'M5V' }, 'M5V'],
    [{ country: 'Canada', zip: 'H1H 1A1' }, 'Canada, H1H 1A1'],
  ])('the address of %j is %j', (parts, address) => {
    expect(new PropertyEntity({ id: 1, ...parts }).getPropertyAddress()).toBe(address);
  });

  it('builds the create and edit parameters with every key present', () => {
    // `emergencyNumber` and `userId` are set on purpose: neither may reach the request body.
    const p = new PropertyEntity({ id: 5, label: 'Cabin', emergencyNumber: '911', userId: 3 });
    expect(p.getCreatePropertyParams()).toEqual({
      label: 'Cabin',
      country: null,
      zip: null,
      unit: null,
      street: null,
      city: null,
      state: null,
      latitude: null,
      longitude: null,
    });
    const edit = p.getEditPropertyParams();
    // Nine create keys plus `locationId`.
    expect(Object.keys(edit)).toHaveLength(10);
    expect(Object.keys(edit)[0]).toBe('locationId');
    expect(edit.locationId).toBe(5);
  });
});

describe('MemberEntity', () => {
  it('writes all 12 keys in order and reads back equal', () => {
    const json = memberJson();
    const member = MemberEntity.fromJson(json);
    expect(member.toJson()).toEqual(json);
    expect(Object.keys(member.toJson())).toEqual(Object.keys(json));
    expect(MemberEntity.fromJson(memberJson({ geo_enabled: true })).equals(member)).toBe(false);
  });

  it.each([
    ['type', '0'],
    ['is_creator', 1],
    ['email', false],
  ])('refuses %s = %j', (key, value) => {
    expect(() => MemberEntity.fromJson({ ...memberJson(), [key]: value })).toThrow(key);
  });

  // The role text is compared exactly, so "Owner" with a capital falls back to viewer.
  it.each([
    ['owner', true, MemberRole.owner],
    ['Owner', false, MemberRole.viewer],
    [undefined, false, MemberRole.viewer],
    ['viewer', false, MemberRole.viewer],
  ])('role %j: owner %s, role %s', (role, owner, roleObj) => {
    const member = new MemberEntity({ id: 1, role });
    expect([member.isOwner(), member.getMemberRoleObj()]).toEqual([owner, roleObj]);
  });

  it('builds header rows and names the kinds', () => {
    const header = MemberEntity.headerItem(MemberType.invitesSentHeader);
    // Apart from `id` 0 and `type` 4, the remaining ten fields of a header row must be null.
    expect(header.toJson()).toEqual({ ...MemberEntity.fromJson({ id: 0 }).toJson(), type: 4 });
    expect(String(MemberType.invitesSentHeader)).toBe('MemberType.invitesSentHeader');
    expect(String(MemberRole.viewer)).toBe('MemberRole.viewer');
    expect(MemberType.byIndex(2)).toBe(MemberType.inviteSent);
  });
});
