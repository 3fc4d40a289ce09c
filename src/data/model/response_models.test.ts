/*
 * Checks that response models read cloud JSON, reject values of the wrong kind and hand on the
 * right entity or map. Each test starts from fromJson and looks at what toJson or toEntity gives
 * back; the user tests share the USER constant and patch a copy of it.
 */
import { describe, expect, it } from 'vitest';
import { AppRatingStatsModel } from './app_rating_stats_model';
import { DeviceInfoModel } from './device_info_model';
import { EulaModel } from './eula_model';
import { FirmwareModel } from './firmware_model';
import { UserModel } from './user_model';

const USER = {
  id: 501,
  name: 'Alex',
  email: 'alex@example.com',
  notify_local_geo: 'off',
  access_token: 'tok',
  alexa_skill_status: 1,
  geolocations: [
    { create_time: '2024-05-01T10:00:00.000Z', latitude: 43.6, longitude: -79.3, platform: 'android' },
  ],
  alexa_skill_disable_url: { alexa_app_url: 'https://a', lwa_fallback_url: 'https://b' },
};

describe('response models', () => {
  it('reads the user and hands on an entity with the same JSON', () => {
    const model = UserModel.fromJson(USER);
    // USER has 8 keys and the model writes 30, so fields that the answer left out are written too.
    expect(Object.keys(model.toJson())).toHaveLength(30);
    expect(model.toEntity().toJson()).toEqual(model.toJson());
  });

  it.each([
    [{ id: undefined }, 'id'],
    [{ notify_local_geo: true }, 'notify_local_geo'],
    [{ alexa_skill_status: '1' }, 'alexa_skill_status'],
    [{ geolocations: ['x'] }, 'geolocations[0]'],
  ])('fails the user on %j', (patch, key) => {
    // The patch is spread over USER, so { id: undefined } hides the 501. toThrow looks for the
    // quoted key anywhere in the message; for a list it includes the index of the bad item.
    expect(() => UserModel.fromJson({ ...USER, ...patch })).toThrow(`"${key}"`);
  });

  it('hands maps of their own keys only to the callers', () => {
    expect(AppRatingStatsModel.fromJson({ disable_app_rating: true }).toEntity()).toEqual({
      disable_app_rating: true,
      end_time: null,
    });
    const info = DeviceInfoModel.fromJson({ model: 'm', display_name: 'Alarm', extra: 1 }).toEntity();
    // The array comparison also fixes the order of the keys. extra is gone, while keys missing
    // from the input are still there.
    expect(Object.keys(info)).toEqual([
      'serial_number_prefix',
      'model_number',
      'display_name',
      'description',
      'ota_model',
      'model',
    ]);
  });

  it('reads consent documents and firmware entries into their entities', () => {
    const eula = EulaModel.fromJson({
      id: 3,
      contenttype: 'html',
      header: 'Terms',
      useractions: [{ name: 'accept', value: 'yes' }],
    });
    expect(eula.toEntity().toJson()).toMatchObject({ id: 3, contenttype: 'html', header: 'Terms' });
    const fw = FirmwareModel.fromJson({
      model: 'm',
      rev: '4.1.0',
      url: 'https://f',
      ota_upgrade_from: '4.0.*',
    });
    expect(fw.toEntity().toJson()).toEqual(fw.toJson());
  });
});
