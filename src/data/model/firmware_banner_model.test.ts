/*
 * Checks the stored forms of a firmware update's progress and of a banner, mainly where they
 * differ from the cloud JSON or the entity. The progress details are held as JSON text and decoded
 * again on writing, so absent, null and object values are followed through both steps. The
 * remaining cases pin which fields are lost on the way to the entity and which take no part in
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareUpdateStatusEntity } from '../../domain/entity/firmware_update_status_entity';
import { BannerExplorerModel } from './banner_explorer_model';
import { FirmwareUpdateStatusModel } from './firmware_update_status_model';
import { bannerJson, firmwareStatusJson } from './record_fixtures';

describe('FirmwareUpdateStatusModel', () => {
  // Each row gives a label, the patch, the text held in the record and the value written back. An
  // absent key and a null both end as the text "null", which decodes to null on writing.
  it.each([
    ['absent', {}, 'null', null],
    ['null', { status_details: null }, 'null', null],
    [
      'an object',
      { status_details: { percent: 40, step: 'download' } },
      '{"percent":40,"step":"download"}',
      { percent: 40, step: 'download' },
    ],
  ])('keeps "status_details" %s as its JSON text', (_, patch, stored, written) => {
    const record = FirmwareUpdateStatusModel.fromJson(firmwareStatusJson(patch));
    expect(record.progressData).toBe(stored);
    expect(record.toJson().status_details).toEqual(written);
  });

  it('writes eleven keys, an absent progress as an empty map', () => {
    // The constructor bypasses the JSON reader, so `progressData` stays undefined and is written
    // as {}. The same gap read through `fromJson` would be held as "null" and written as null.
    const record = new FirmwareUpdateStatusModel({ deviceId: 5, status: 'QUEUED' });
    expect(record.toJson()).toEqual({
      deviceid: 5,
      old_firmware: null,
      new_firmware: null,
      loc_id: null,
      model: null,
      status: 'QUEUED',
      created_at: null,
      updated_at: null,
      lost: null,
      rev: null,
      status_details: {},
    });
  });

  it('fails on details that are not an object, and on decoding a stored non-object', () => {
    expect(() => FirmwareUpdateStatusModel.fromJson(firmwareStatusJson({ status_details: 'done' }))).toThrow(
      '"status_details"',
    );
    expect(() => FirmwareUpdateStatusModel.fromJson(firmwareStatusJson({ status_details: 5 }))).toThrow(
      '"status_details"',
    );
    // The text is valid JSON, but an array is not a map. Decoding held text raises a TypeError,
    // since no cloud key is being read at this point.
    expect(() => FirmwareUpdateStatusModel.customToMap('[1]')).toThrow(TypeError);
  });

  it('round-trips an entity, losing "is_wifi_device" and comparing without locId and rev', () => {
    const entity = FirmwareUpdateStatusEntity.fromJson(firmwareStatusJson());
    expect(entity.isWifiDevice).toBe(true);
    const record = FirmwareUpdateStatusModel.fromEntity(entity);
    // The entity carries no details, so its JSON lacks the key and the reader fills in the text
    // "null".
    expect(record.toJson().status_details).toBeNull();
    const back = FirmwareUpdateStatusModel.fromStored(structuredClone(record.toStored())).toEntity();
    // The flag is not among the record's eleven fields, so a true value does not survive the trip
    // through storage.
    expect(back.isWifiDevice).toBe(false);
    expect(back.toJson()).toEqual({
      ...entity.toJson(),
      is_wifi_device: false,
      created_at: '2024-05-01T10:00:00.000',
    });
    // Both patched fields are declared with `equality: false`, so differing values leave the
    // records equal; a changed status, checked next, does not.
    expect(
      record.equals(FirmwareUpdateStatusModel.fromJson(firmwareStatusJson({ loc_id: 1, rev: 'X' }))),
    ).toBe(true);
    expect(record.equals(FirmwareUpdateStatusModel.fromJson(firmwareStatusJson({ status: 'FAILED' })))).toBe(
      false,
    );
  });

  it('reads a stored record without status back with the empty text', () => {
    const row = new FirmwareUpdateStatusModel({ deviceId: 5, status: 'QUEUED' }).toStored();
    // Status is a required field, so a row lacking it gets the empty text instead of undefined.
    delete row.status;
    expect(FirmwareUpdateStatusModel.fromStored(row).status).toBe('');
  });
});

describe('BannerExplorerModel', () => {
  it('drops "is_walkthrough", writes no id and compares without the id', () => {
    const a = BannerExplorerModel.fromJson(bannerJson());
    // Comparing the key array pins the order as well as the names.
    expect(Object.keys(a.toJson())).toEqual([
      'image_url',
      'description',
      'title',
      'image_type',
      'language',
      'read_more_link',
      'button_text',
      'start_date',
      'end_date',
      'last_record',
    ]);
    expect(a.toEntity().isWalkthrough).toBeUndefined();
    // The id comes from the stored row and is added by hand here; rows 17 and 18 with the same
    // content still count as equal.
    const stored = BannerExplorerModel.fromStored({ ...a.toStored(), id: 17 });
    expect(stored.id).toBe(17);
    expect(stored.equals(BannerExplorerModel.fromStored({ ...a.toStored(), id: 18 }))).toBe(true);
    expect(BannerExplorerModel.fromJson(bannerJson()).equals(a)).toBe(true);
    expect(stored.toJson().start_date).toBe('2024-03-20T00:00:00.000');
  });
});
