/*
 * Checks how one event and one page of events are read from cloud JSON, written back, stored and
 * turned into entities. Most cases patch a fixture event with the one key under test, so the
 * patched key decides the outcome. The two models differ in strictness: a single event throws on a
 * bad value, while a page drops the unreadable entry and keeps its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { EventEntity } from '../../domain/entity/event_entity';
import { PartialList } from '../../domain/util/partial_list';
import { JsonReadError } from '../../domain/util/json_readers';
import { EventModel } from './event_model';
import { EventResponseModel } from './event_response_model';
import { eventJson } from './record_fixtures';

describe('EventModel', () => {
  it('writes 29 keys, all null but the id, for a bare record', () => {
    const json = EventModel.fromJson({ id: 7 }).toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 7]]);
  });

  it('keeps only "en" and "fr" of the timeline content, both keys always written', () => {
    const record = EventModel.fromJson(eventJson());
    expect(record.toJson().timeline_content).toEqual({
      en: 'Smoke detected in Kitchen',
      fr: 'Fumée détectée dans Cuisine',
    });
    expect(record.toEntity().timelineContent).toEqual({
      en: 'Smoke detected in Kitchen',
      fr: 'Fumée détectée dans Cuisine',
    });
    // A text that did not come is written as null under its own key, while a null content as a
    // whole gives the entity no content at all.
    const onlyEn = EventModel.fromJson(eventJson({ timeline_content: { en: 'Hi' } }));
    expect(onlyEn.toJson().timeline_content).toEqual({ en: 'Hi', fr: null });
    expect(
      EventModel.fromJson(eventJson({ timeline_content: null })).toEntity().timelineContent,
    ).toBeUndefined();
  });

  it('round-trips entity -> record -> entity, a stored UTC time coming back local', () => {
    const entity = EventModel.fromJson(eventJson({ timeline_content: { en: 'a', fr: 'b' } })).toEntity();
    const record = EventModel.fromJson(entity.toJson());
    expect(record.toEntity().equals(entity)).toBe(true);
    // The row goes through `structuredClone`, so it has to hold plain cloneable values. The
    // expected text has no zone suffix because the time comes back local; the next check shows
    // that the moment itself did not shift.
    const stored = EventModel.fromStored(structuredClone(record.toStored()));
    expect(stored.toJson().created_time).toBe('2024-05-01T10:21:00.250');
    expect(stored.createdTime?.isAtSameMomentAs(entity.createdTime!)).toBe(true);
    expect(stored.toEntity()).toBeInstanceOf(EventEntity);
  });

  // The expected key is matched together with its quotes, so a nested fault must name the full
  // path: "timeline_content.en" would not pass as "timeline_content". The text 'false' is not
  // converted to a boolean.
  it.each([
    [{ id: undefined }, 'id'],
    [{ id: 1.5 }, 'id'],
    [{ timeline_content: 'text' }, 'timeline_content'],
    [{ timeline_content: { en: 5 } }, 'timeline_content.en'],
    [{ created_time: '05/01/2024' }, 'created_time'],
    [{ silenced: 'false' }, 'silenced'],
  ])('fails on %j naming %s', (patch, key) => {
    expect(() => EventModel.fromJson(eventJson(patch))).toThrow(`"${key}"`);
  });
});

describe('EventResponseModel', () => {
  it('reads an empty page as no key, no size and no events', () => {
    const page = EventResponseModel.fromJson({});
    expect([page.updateKey, page.pageSize, page.events]).toEqual([undefined, undefined, undefined]);
    // Absent events become an empty list for callers of the entity, yet stay null in the written
    // JSON.
    expect(page.toEntity()).toEqual([]);
    expect(page.toJson()).toEqual({ update_key: null, page_size: null, events: null });
  });

  it('turns the events into entities in page order and keeps the update key', () => {
    // The ids run 2, 1 so that a sort by id would show up as a failure.
    const page = EventResponseModel.fromJson({
      update_key: 'k2',
      page_size: 10,
      events: [eventJson({ id: 2 }), eventJson({ id: 1 })],
    });
    expect(page.toEntity().map((e) => e.id)).toEqual([2, 1]);
    expect(page.updateKey).toBe('k2');
    expect(EventResponseModel.listToJson(page.events)?.map((e) => e.id)).toEqual([2, 1]);
  });

  it('leaves a bad event out of the page, keeps the others and fails only when "events" is no list', () => {
    // Of four entries two survive: the second has no id and the third is not an object. The last
    // has an id but a wrongly typed "can_delete", which costs it that field and not its place.
    const page = EventResponseModel.fromJson({
      update_key: 'k',
      events: [eventJson(), { event_type: 'alarm' }, 3, { ...eventJson(), id: 9, can_delete: 'yes' }],
    });
    expect(page.events?.map((e) => [e.id, e.canDelete])).toEqual([
      [eventJson().id, eventJson().can_delete],
      [9, undefined],
    ]);
    // Neither dropped entry had an id, so there is none to report.
    expect(PartialList.skippedIdsOf(page.toEntity())).toEqual([]);
    expect(() => EventResponseModel.fromJson({ events: {} })).toThrow(JsonReadError);
    expect(() => EventResponseModel.fromJson({ events: {} })).toThrow('"events"');
  });

  it('compares by update key, events and page size', () => {
    const a = EventResponseModel.fromJson({ update_key: 'k', page_size: 10, events: [eventJson()] });
    expect(
      a.equals(EventResponseModel.fromJson({ update_key: 'k', page_size: 10, events: [eventJson()] })),
    ).toBe(true);
    // The pages differ in one flag inside one event, so equality has to reach into the list's
    // elements.
    expect(
      a.equals(
        EventResponseModel.fromJson({
          update_key: 'k',
          page_size: 10,
          events: [eventJson({ silenced: true })],
        }),
      ),
    ).toBe(false);
  });
});
