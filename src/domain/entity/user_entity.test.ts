/*
 * Checks the user entity with its nested sign-in places and skill addresses: reading, writing,
 * refusing bad values, equality and the temperature unit. Full maps come from `userJson`, while
 * small literal maps show what happens to absent fields.
 */
import { describe, expect, it } from 'vitest';
import { userJson } from '../testing/entity_fixtures';
import { AlexaDisable, GeoLocation, UserEntity } from './user_entity';

describe('UserEntity', () => {
  it('writes all 30 keys in order and reads back equal, nested values included', () => {
    const json = userJson();
    const user = UserEntity.fromJson(json);
    expect(user.toJson()).toEqual(json);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    expect(user.geolocations?.[0]).toBeInstanceOf(GeoLocation);
    expect(user.alexaSkillDisableUrl).toBeInstanceOf(AlexaDisable);
    // Passing through JSON text leaves only plain data, so the nested entities must be rebuilt
    // from it and still compare equal.
    expect(UserEntity.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
  });

  it('keeps empty and absent lists apart, and reads an empty skill map', () => {
    expect(UserEntity.fromJson({ id: 1, geolocations: [] }).toJson().geolocations).toEqual([]);
    expect(UserEntity.fromJson({ id: 1 }).toJson().geolocations).toBeNull();
    // An empty map still makes an entity, written with both addresses null, whereas an absent one
    // is written as a single null.
    expect(
      UserEntity.fromJson({ id: 1, alexa_skill_disable_url: {} }).toJson().alexa_skill_disable_url,
    ).toEqual({
      alexa_app_url: null,
      lwa_fallback_url: null,
    });
    expect(Object.values(UserEntity.fromJson({ id: 1 }).toJson()).filter((v) => v === null)).toHaveLength(29);
  });

  it('keeps a local sign-in time local', () => {
    const user = UserEntity.fromJson({
      id: 1,
      geolocations: [{ create_time: '2024-05-01T10:00:00', latitude: 45 }],
    });
    // The time gains milliseconds but no "Z" or offset, so it is not shifted to UTC.
    expect(user.toJson().geolocations).toEqual([
      { create_time: '2024-05-01T10:00:00.000', latitude: 45, longitude: null, platform: null },
    ]);
  });

  // The error must name the user's own key even when the fault lies deeper, as with the unreadable
  // `create_time` inside `geolocations`.
  it.each([
    ['id', null],
    ['name', 3],
    ['alexa_skill_status', 1.5],
    ['geolocations', [1]],
    ['geolocations', [{ create_time: 'soon' }]],
    ['alexa_skill_disable_url', 'x'],
  ])('refuses %s = %j', (key, value) => {
    expect(() => UserEntity.fromJson({ ...userJson(), [key]: value })).toThrow(key);
  });

  it('ignores the time zone in equality but nothing else', () => {
    const user = UserEntity.fromJson(userJson());
    expect(UserEntity.fromJson(userJson({ timezone: 'Europe/Paris' })).equals(user)).toBe(true);
    for (const [key, value] of Object.entries({ name: 'Sam', access_token: 't2', alexa_skill_status: 2 })) {
      expect(UserEntity.fromJson(userJson({ [key]: value })).equals(user)).toBe(false);
    }
    // Changes a latitude inside the list to show that equality compares the places by value, not
    // just the list's presence.
    const moved = userJson();
    (moved.geolocations as Record<string, unknown>[])[0].latitude = 1;
    expect(UserEntity.fromJson(moved).equals(user)).toBe(false);
  });

  it.each([
    ['C', true, '°C'],
    ['c', false, '°F'],
    [undefined, false, '°F'],
  ])('temperature unit %j: Celsius %s, shown %s', (unit, celsius, shown) => {
    const user = new UserEntity({ id: 1, temperatureUnit: unit });
    expect([user.isTempUnitCelsius, user.tempUnit]).toEqual([celsius, shown]);
  });
});
