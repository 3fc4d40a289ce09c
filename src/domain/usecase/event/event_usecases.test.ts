/*
 * Exercises the event use cases against an in-memory local store and a fake cloud repository that
 * records its calls. The change tests check both the request sent and what the store holds
 * afterwards, so a refused request must leave no trace in the store. The fixture event has id
 * 90001 and home 42, which the expected calls and writes repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEntity } from '../../entity/event_entity';
import { EventRepository } from '../../repository/event_repository';
import { eventJson } from '../../testing/entity_fixtures';
import { done, failed, fakeLocalRepository, fakeRemote } from '../../testing/fake_repositories';
import { DeleteEventsUseCase } from '../timeline/delete_events_usecase';
import { GetLocalEventStreamUseCase } from './get_local_event_stream_usecase';
import { GetLocalUnResolvedCriticalEventsUseCase } from './get_local_unresolved_critical_events_usecase';
import { ResolveEventUseCase } from './resolve_event_usecase';
import { SilenceEventUseCase } from './silence_event_usecase';

/**
 * Overrides fixture fields by their JSON key, so a test names just what differs, such as { id:
 * 90002 }.
 */
const event = (patch: Record<string, unknown> = {}) => EventEntity.fromJson(eventJson(patch));

describe('SilenceEventUseCase', () => {
  it('stores the event silenced with every other field unchanged, then re-stores the home', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<EventRepository>({ silenceEvent: done });
    expect(await new SilenceEventUseCase(repo, local).call(event())).toBe(true);
    expect(repo.callsOf('silenceEvent')).toEqual([[42, 90001]]);
    expect(store.events.get(90001)?.toJson()).toEqual(eventJson({ silenced: true }));
    // The order matters: the home is re-stored after the event, so views that follow the homes
    // render with the event already changed.
    expect(store.writes).toEqual(['saveEvents 42 90001', 'mockUpdateProperty 42']);
  });

  it('stores nothing when the cloud refuses', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<EventRepository>({ silenceEvent: () => failed(403) });
    expect(await new SilenceEventUseCase(repo, local).call(event())).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('refuses an event without its home before any request', async () => {
    const { local } = fakeLocalRepository();
    const repo = fakeRemote<EventRepository>({ silenceEvent: done });
    // homeOf throws before the request is made, so the promise rejects instead of giving false.
    await expect(new SilenceEventUseCase(repo, local).call(event({ loc_id: null }))).rejects.toThrow(
      /loc_id/,
    );
    expect(repo.calls).toEqual([]);
  });
});

describe('ResolveEventUseCase', () => {
  // The resolve time comes from Date.now(), so the clock is faked for each test here and restored
  // afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores the event resolved at the current minute, shown as the local minute', async () => {
    // 23:59:59.999 on 5 March 2024 in Toronto (EST, UTC-5).
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59, 999));
    // The expected text further down holds only when the tests run in that zone: 23:59 plus five
    // hours is 04:59 UTC on the 6th.
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<EventRepository>({ resolveEvent: done });
    expect(await new ResolveEventUseCase(repo, local).call(event())).toBe(true);
    const resolved = store.events.get(90001)!.resolved!;
    const shown = resolved.toDate();
    // The time is floored to the minute, not rounded: 23:59:59.999 becomes 23:59:00, so the date
    // stays the 5th.
    expect([shown.getDate(), shown.getHours(), shown.getMinutes(), shown.getSeconds()]).toEqual([
      5, 23, 59, 0,
    ]);
    // Written without a zone, like the cloud's own times.
    expect(store.events.get(90001)!.toJson().resolved).toBe('2024-03-06T04:59:00.000');
    expect(store.writes.at(-1)).toBe('mockUpdateProperty 42');
  });

  it('stores nothing when the cloud refuses', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<EventRepository>({ resolveEvent: () => failed() });
    expect(await new ResolveEventUseCase(repo, local).call(event())).toBe(false);
    expect(store.events.size).toBe(0);
  });
});

describe('DeleteEventsUseCase', () => {
  it('sends every id under the home of the first event, then removes them locally', async () => {
    const { store, local } = fakeLocalRepository();
    await local.saveEventsForProperty(42, [event(), event({ id: 90002 })]);
    const repo = fakeRemote<EventRepository>({ deleteEventsForProperty: done });
    expect(await new DeleteEventsUseCase(repo, local).call([event(), event({ id: 90002 })])).toBe(true);
    expect(repo.callsOf('deleteEventsForProperty')).toEqual([[42, { event_ids: [90001, 90002] }]]);
    expect(store.events.size).toBe(0);
  });

  it('leaves the stored events when the cloud refuses, and answers false for an empty list', async () => {
    const { store, local } = fakeLocalRepository();
    await local.saveEventsForProperty(42, [event()]);
    const repo = fakeRemote<EventRepository>({ deleteEventsForProperty: () => failed(500) });
    expect(await new DeleteEventsUseCase(repo, local).call([event()])).toBe(false);
    expect(store.events.has(90001)).toBe(true);
    // An empty list has no first event to take a home from, so it gives false without a request;
    // the single call counted below is the refused one.
    expect(await new DeleteEventsUseCase(repo, local).call([])).toBe(false);
    expect(repo.callsOf('deleteEventsForProperty')).toHaveLength(1);
  });
});

describe('local event reads', () => {
  it('asks the store for the unresolved alarms of the given devices of a home', async () => {
    const { local } = fakeLocalRepository();
    // The second event belongs to device 99 and must be left out, since only device 1017 is asked
    // for.
    await local.saveEventsForProperty(42, [event(), event({ id: 2, device_id: 99 })]);
    const found = await new GetLocalUnResolvedCriticalEventsUseCase(local).call({
      deviceIds: [1017],
      locationId: 42,
    });
    expect(found.map((e) => e.id)).toEqual([90001]);
    // Ids given as text are refused, not converted. In the call after this one the empty list
    // passes its check, so the missing locationId is what gets reported.
    await expect(
      new GetLocalUnResolvedCriticalEventsUseCase(local).call({ deviceIds: ['1017'], locationId: 42 }),
    ).rejects.toThrow(/deviceIds/);
    await expect(new GetLocalUnResolvedCriticalEventsUseCase(local).call({ deviceIds: [] })).rejects.toThrow(
      /locationId/,
    );
  });

  it('hands out the stored event stream', async () => {
    const { local } = fakeLocalRepository();
    const seen: unknown[] = [];
    (await new GetLocalEventStreamUseCase(local).call(5)).subscribe((e) => seen.push(e));
    // The subscriber is called during subscribe itself; undefined stands for event 5 not being in
    // the store.
    expect(seen).toEqual([undefined]);
  });
});
