/*
 * Checks the room-assignment rules as plain functions, with no screen rendered: the verdict on a
 * name, the condition for Continue, the map built for commissioning, and the tiles left after a
 * pick from the full list. The name rows run the page's rule next to the validator component's two
 * helpers, so the button and the text under the field are held together for the same input. The
 * tile cases share one short key list, and its order fixes the expected indexes.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceNameMessageKey,
  isDeviceNameMessageShown,
} from '../component/wk_detector_name_validator_component';
import { makeProperty } from '../../../testing/safety_fixtures';
import { canContinue, commissioningMapOf, isDeviceNameValid, roomsAfterChoice } from './assign_to_room_rules';

/**
 * Order matters: the first six are the initial tiles, with 'bedroom' at index 3, while 'kitchen'
 * (9) and 'office' (10) lie beyond them.
 */
const KEYS = [
  'attic',
  'basement',
  'bathroom',
  'bedroom',
  'den',
  'diningroom',
  'entryway',
  'garage',
  'hallway',
  'kitchen',
  'office',
];

describe('device name rules', () => {
  // Being valid and showing a verdict are separate: 'Hall' passes silently, and '' fails although
  // its key is the positive one, which stays hidden. Lengths 40 and 41 sit on either side of the
  // limit.
  it.each([
    ['Hall', true, false, 'this_name_looks_great'],
    ['Upstairs hallway', true, true, 'this_name_looks_great'],
    ['x'.repeat(40), true, true, 'this_name_looks_great'],
    ['x'.repeat(41), false, true, 'this_name_went_over_character_limit'],
    ['Hall.way', false, true, 'special_characters_not_allowed'],
    ['a,b', false, true, 'special_characters_not_allowed'],
    ['', false, false, 'this_name_looks_great'],
  ])('%j: valid %s, verdict shown %s (%s)', (name, valid, shown, key) => {
    expect(isDeviceNameValid(name)).toBe(valid);
    expect(isDeviceNameMessageShown(name)).toBe(shown);
    expect(deviceNameMessageKey(name)).toBe(key);
  });

  // Index 6 is the added seventh tile and -1 means no room is chosen.
  it.each([
    [0, 'Hall', true],
    [6, 'Hall', true],
    [-1, 'Hall', false],
    [2, '', false],
    [2, 'Hall.way', false],
  ])('room %i with the name %j: Continue enabled %s', (selected, name, enabled) => {
    expect(canContinue(selected, name)).toBe(enabled);
  });
});

describe('the map Continue starts the flow with', () => {
  // A home without a country gives '' as its code, and a missing room falls back to 'other'.
  it.each([
    ['Canada', 'kitchen', 'CA', 'kitchen'],
    [undefined, 'office', '', 'office'],
    ['Canada', undefined, 'CA', 'other'],
  ])('a home in %j, room %j: country %j, room %j', (country, room, countryCode, roomName) => {
    const home = makeProperty({ id: 77, label: 'Cottage', ...(country ? { country } : {}) });
    expect(commissioningMapOf(home, 'Hall', room, 'tok')).toEqual({
      locId: '77',
      propertyName: 'Cottage',
      countryCode,
      deviceName: 'Hall',
      roomName,
      token: 'tok',
    });
  });
});

describe('"view all rooms" result', () => {
  const six = KEYS.slice(0, 6);
  it('adds a seventh tile for a room beyond the first six, and selects it', () => {
    expect(roomsAfterChoice(six, KEYS, 'kitchen')).toEqual({ shown: [...six, 'kitchen'], selected: 6 });
  });
  it('replaces the seventh tile by the next such choice', () => {
    expect(roomsAfterChoice([...six, 'kitchen'], KEYS, 'office')).toEqual({
      shown: [...six, 'office'],
      selected: 6,
    });
  });
  it('drops the seventh tile and selects one of the first six', () => {
    expect(roomsAfterChoice([...six, 'kitchen'], KEYS, 'bedroom')).toEqual({ shown: six, selected: 3 });
  });
});
