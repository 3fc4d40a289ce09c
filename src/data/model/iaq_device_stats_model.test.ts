/*
 * Checks how one device's air-quality answer is identified, stored and reduced to its entity. The
 * fixture supplies the measures and the tests spread query fields over it, as the record holds
 * both. The query fields alone form the record id and are gone from the entity.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../util/util';
import { IaqDeviceStatsModel } from './iaq_device_stats_model';
import { iaqStatsJson } from './record_fixtures';

/**
 * Key spelling is mixed on purpose: the record reads "deviceId" in camel case and the others here
 * in snake case. There is no "locId", so that part of the id text reads "null".
 */
const QUERY = {
  deviceId: '123',
  aggregate_function: 'avg',
  measure_names: ['temperature', 'humidity'],
  interval: '1h',
  ago_duration: '1d',
};

describe('IaqDeviceStatsModel', () => {
  // The first text splits into 123, null, 1h, 1d, avg and the bracketed names. Name order counts,
  // so swapped names give another id, and an empty list "[]" stays distinct from an absent one,
  // "null".
  it.each([
    [QUERY, '123null1h1davg[temperature, humidity]'],
    [{ ...QUERY, measure_names: ['humidity', 'temperature'] }, '123null1h1davg[humidity, temperature]'],
    [{ ...QUERY, measure_names: [] }, '123null1h1davg[]'],
    [{ ...QUERY, measure_names: null, locId: '42' }, '123421h1davgnull'],
    [{}, 'nullnullnullnullnullnull'],
  ])('hashes the query fields of %j', (query, text) => {
    const record = IaqDeviceStatsModel.fromJson({ ...iaqStatsJson(), ...query });
    expect(record.recordIdText).toBe(text);
    expect(record.recordId).toBe(Util.fastHash(text).toString());
  });

  it('keeps sample values as text and drops the query fields in the entity', () => {
    const record = IaqDeviceStatsModel.fromJson({ ...iaqStatsJson(), ...QUERY });
    expect(record.humidity?.stats?.map((s) => s.value)).toEqual(['412', '40']);
    // A sample without a value stays undefined and is not turned into text.
    expect(record.tvoc?.stats?.[1].value).toBeUndefined();
    const entity = record.toEntity();
    expect(Object.keys(entity.toJson())).toEqual(['temperature', 'humidity', 'tvoc', 'mold', 'thcf']);
    expect(entity.humidity?.stats?.[0].value).toBe('412');
    const stored = IaqDeviceStatsModel.fromStored(structuredClone(record.toStored()));
    expect(stored.equals(record)).toBe(true);
    // The stored row also carries `recordId`, which must not leak into the JSON.
    expect(stored.toJson()).toEqual(record.toJson());
  });

  // The expected paths include the list index, so the message points to the exact faulty element.
  it.each([
    [{ mold: 'n/a' }, 'mold'],
    [{ tvoc: { stats: [5] } }, 'tvoc.stats[0]'],
    [{ measure_names: ['a', 1] }, 'measure_names[1]'],
  ])('fails on %j naming %s', (patch, key) => {
    expect(() => IaqDeviceStatsModel.fromJson({ ...iaqStatsJson(), ...patch })).toThrow(`"${key}"`);
  });

  it('writes null element keys and an entity without elements when none came', () => {
    const record = IaqDeviceStatsModel.fromJson({ mold: null });
    expect(record.mold).toBeUndefined();
    expect(Object.values(record.toJson()).every((v) => v === null)).toBe(true);
    expect(record.toEntity().temperature).toBeUndefined();
  });
});
