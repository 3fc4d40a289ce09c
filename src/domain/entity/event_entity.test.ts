/*
 * Pins down how an event is read from JSON, written back, compared and classified. The first group
 * sends one fixture through `fromJson` and `toJson` and checks values, key order and equality,
 * then feeds single bad values that must be refused. The second group builds near-empty events
 * that carry just the keys a case needs, and asks the kind predicates about them. It ends with the
 * device an event can build from its own fields. The cases share no mutable state, so their order
 * is free.
 */
import { describe, expect, it } from 'vitest';
import { eventJson } from '../testing/entity_fixtures';
import { EventEntity } from './event_entity';

/**
 * `id` is the one required key, so a patch can stay as small as the case under test; a patch may
 * also override the 1.
 */
const ev = (patch: Record<string, unknown>) => EventEntity.fromJson({ id: 1, ...patch });

describe('EventEntity JSON form', () => {
  it('writes all 29 keys in order, keeps extra timeline keys, and reads back equal', () => {
    const json = eventJson();
    const event = EventEntity.fromJson(json);
    expect(event.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(event.toJson())).toEqual(Object.keys(json));
    expect(EventEntity.fromJson(event.toJson()).equals(event)).toBe(true);
  });

  // Absent fields are written as null instead of being left out: 29 keys minus the given `id`
  // leaves 28 nulls.
  it('writes 28 nulls for an event read from {"id": 7}', () => {
    const written = EventEntity.fromJson({ id: 7 }).toJson();
    expect(Object.keys(written)).toHaveLength(29);
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(28);
  });

  it.each([
    ['2024-03-05T14:07:00', '2024-03-05T14:07:00.000'],
    ['2024-03-05T14:07:00Z', '2024-03-05T14:07:00.000Z'],
  ])('created_time %s is written %s', (text, written) => {
    expect(ev({ created_time: text }).toJson().created_time).toBe(written);
  });

  it.each([
    ['id', '7'],
    ['loc_id', 4.5],
    ['silenced', 'true'],
    ['timeline_content', 'hello'],
    ['resolved', 'not a date'],
    ['event_type', 3],
  ])('refuses %s = %j', (key, value) => {
    // A string given to `toThrow` must occur in the error message, so the refusal has to name the
    // JSON key at fault.
    expect(() => EventEntity.fromJson({ ...eventJson(), [key]: value })).toThrow(key);
  });

  // Both sides are parsed separately and hold different map objects, so the last expectation
  // passes by content and not by reference.
  it('differs in any one field, the timeline map compared by content', () => {
    const a = EventEntity.fromJson(eventJson());
    expect(EventEntity.fromJson(eventJson({ timeline_content: { en: 'x', fr: 'y' } })).equals(a)).toBe(false);
    expect(EventEntity.fromJson(eventJson({ status: 'QUEUED' })).equals(a)).toBe(false);
    expect(EventEntity.fromJson(eventJson()).equals(a)).toBe(true);
  });
});

describe('EventEntity kinds', () => {
  const predicates = [
    'isAlarmEvent',
    'isSmokeAlarmEvent',
    'isCOAlarmEvent',
    'isWaterAlarmEvent',
    'isFreezeAlarmEvent',
    'isHardwireSmokeAlarmEvent',
    'isHardwireCOAlarmEvent',
    'isInterConnectedAlarm',
    'isInterConnectedAlarmClear',
    'isContactLostEvent',
    'isBatteryLowEvent',
    'isDetectorEolEvent',
    'isFaultErrorEvent',
    'isLowCOEvent',
    'isAckEvents',
    'isFaultErrorRecoverable',
    'isIAQEvent',
  ] as const;

  // Each row lists the complete set of true predicates. Matching is exact: 'Alarm' with a capital
  // matches nothing, and FAULT_SMOKE counts as recoverable on a fault_error but not on a
  // battery_low.
  it.each([
    [{}, []],
    [{ event_type: 'Alarm', capture_type: 'smoke' }, []],
    [{ event_type: 'alarm', capture_type: 'too_much_smoke' }, ['isAlarmEvent', 'isSmokeAlarmEvent']],
    [{ event_type: 'alarm', capture_type: 'co' }, ['isAlarmEvent', 'isCOAlarmEvent']],
    [{ event_type: 'alarm', capture_type: 'water_leak' }, ['isAlarmEvent', 'isWaterAlarmEvent']],
    [{ event_type: 'alarm', capture_type: 'freeze' }, ['isAlarmEvent', 'isFreezeAlarmEvent']],
    [
      { event_type: 'alarm', capture_type: 'hardwire_smoke' },
      ['isAlarmEvent', 'isHardwireSmokeAlarmEvent', 'isInterConnectedAlarm'],
    ],
    [{ event_type: 'alarm_clear', capture_type: 'hardwire_co' }, ['isInterConnectedAlarmClear']],
    [{ event_type: 'contact_lost' }, ['isContactLostEvent', 'isAckEvents']],
    [{ event_type: 'battery_low', capture_type: 'FAULT_SMOKE' }, ['isBatteryLowEvent', 'isAckEvents']],
    [{ event_type: 'detector_eol' }, ['isDetectorEolEvent', 'isAckEvents']],
    [{ event_type: 'low_co' }, ['isLowCOEvent', 'isAckEvents']],
    [{ event_type: 'fault_error' }, ['isFaultErrorEvent', 'isAckEvents']],
    [
      { event_type: 'fault_error', capture_type: 'FAULT_SMOKE' },
      ['isFaultErrorEvent', 'isAckEvents', 'isFaultErrorRecoverable'],
    ],
    [{ event_type: 'mold_risk' }, ['isIAQEvent']],
    [{ event_type: 'iaq_calibration_complete' }, ['isIAQEvent']],
  ] as [Record<string, unknown>, string[]][])('%j answers true to exactly %j', (patch, truths) => {
    const event = ev(patch);
    // The predicate's name is paired with its answer so that a failure shows which one was wrong.
    for (const p of predicates) expect([p, event[p]()]).toEqual([p, truths.includes(p)]);
  });

  it('stands in a minimal device for an event whose device is not stored', () => {
    // The event's own id is 1 here, yet the device id is 0: the two are never mixed up.
    const bare = ev({}).getDeviceEntity();
    expect([bare.id, bare.locationId, bare.serialNumber, bare.model, bare.label]).toEqual([0, 0, '', '', '']);
    const full = EventEntity.fromJson(eventJson()).getDeviceEntity();
    expect([full.id, full.locationId, full.model, full.label, full.lost]).toEqual([
      1017,
      42,
      'netsmokeunit',
      'Hallway',
      undefined,
    ]);
  });
});
