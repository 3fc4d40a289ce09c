/*
 * Checks that stored room texts resolve to their keys, first with picked cases, then by sending
 * each key's English and French translation back through the lookup.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/translations/en-US.json';
import fr from '../../../public/assets/translations/fr-FR.json';
import { RoomNameUtil } from './room_name_util';

describe('room keys', () => {
  // Matching is exact and case-sensitive: "laundry" is a listed name but "Laundry" is not, so it
  // falls to the first key, "attic". "constructor" does too, because names are looked up in a Map,
  // which has no inherited entries.
  it.each<[string | null, string]>([
    [null, 'other'],
    ['kitchen', 'kitchen'],
    ['Cuisine', 'kitchen'],
    ['laundry', 'laundryroom'],
    ['Laundry Room', 'laundryroom'],
    ['Salle de lavage', 'laundryroom'],
    ['Garage', 'garage'],
    ['backyard', 'backyard'],
    ['Laundry', 'attic'],
    ['', 'attic'],
    ['constructor', 'attic'],
  ])('%j gives %j', (text, key) => {
    expect(RoomNameUtil.getRoomTypeKey(text)).toBe(key);
  });

  it('reads null as no name, or with the key lookup as "other"', () => {
    expect(RoomNameUtil.getRoomTypeValue(null)).toBe('');
    expect(RoomNameUtil.getRoomTypeValue(null, { findKey: true })).toBe('other');
    expect(RoomNameUtil.getRoomTypeValue('Cuisine', { findKey: true })).toBe('kitchen');
  });

  it('has 35 keys and 17 offered rooms whose English and French names lead back to them', () => {
    expect(RoomNameUtil._getRoomNameKeys).toHaveLength(35);
    // One fewer than the list, as "utilityroom" appears twice.
    expect(new Set(RoomNameUtil._getRoomNameKeys).size).toBe(34);
    expect(RoomNameUtil._getNewRoomKeys).toHaveLength(17);
    const tables = [en, fr] as Record<string, string>[];
    // A key missing from a translation file looks up undefined, which gives "other" and fails for
    // each key but that one.
    for (const key of RoomNameUtil._getRoomNameKeys)
      for (const table of tables)
        expect(RoomNameUtil.getRoomTypeKey(table[key]), `${key}: ${table[key]}`).toBe(key);
  });
});
