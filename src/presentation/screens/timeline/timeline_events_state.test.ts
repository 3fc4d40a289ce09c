/*
 * Exercises the timeline's state object without drawing anything, using a local repository for
 * stored homes and events and a fake remote that answers deletes. A test seeds the store through
 * `setUp`, starts a fetch, waits with `nextState` until events are published, and then compares
 * event ids in order. The delete tests control when or how the remote answers, so they can look at
 * the state and the store before and after it. Each `setUp` call builds its own state and fake
 * remote.
 */
import { describe, expect, it } from 'vitest';
import {
  openTestLocalRepository,
  testEvent,
  testProperty,
  testUser,
} from '../../../core/testing/shell_test_support';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { EventRepository } from '../../../domain/repository/event_repository';
import { done, failed, fakeRemote } from '../../../domain/testing/fake_repositories';
import { EventFilter } from './event_filter';
import { TimelineEventsState, type TimelineValue } from './timeline_events_state';

/**
 * `deleteAnswer` is a function, so the remote's promise is made when a delete is sent. A test can
 * therefore pass one that stays pending, or one that fails; by default the delete succeeds.
 */
async function setUp(deleteAnswer: () => Promise<ResultEntity<void>> = done) {
  const { local } = await openTestLocalRepository();
  await local.saveUser(testUser({ language: 'en' }));
  const home = testProperty({ id: 42, label: 'Home' });
  const cottage = testProperty({ id: 43, label: 'Cottage' });
  await local.saveProperties([home, cottage]);
  // Saved out of time order, so a correct result proves sorting. By hour, newest first, both homes
  // together give 6, 4, 2, 3, 1, 5. Event 7 is the newest at 15:00 but is expected in no list: it
  // is the one without text.
  await local.saveEventsForProperty(42, [
    testEvent({ id: 1, loc_id: 42, event_type: 'ptt', created_time: '2024-03-05T10:00:00' }),
    testEvent({
      id: 2,
      loc_id: 42,
      event_type: 'contact_lost',
      created_time: '2024-03-05T12:00:00',
      can_delete: false,
    }),
    testEvent({ id: 3, loc_id: 42, event_type: 'mold_risk', created_time: '2024-03-05T11:00:00' }),
    testEvent({
      id: 4,
      loc_id: 42,
      event_type: 'alarm',
      capture_type: 'gas',
      created_time: '2024-03-05T13:00:00',
    }),
    testEvent({
      id: 5,
      loc_id: 42,
      event_type: 'alarm',
      capture_type: 'water_leak',
      created_time: '2024-03-05T09:00:00',
    }),
    testEvent({ id: 7, loc_id: 42, event_type: 'gas_leak', created_time: '2024-03-05T15:00:00' }),
  ]);
  await local.saveEventsForProperty(43, [
    testEvent({ id: 6, loc_id: 43, event_type: 'hush', created_time: '2024-03-05T14:00:00' }),
  ]);
  const events = fakeRemote<EventRepository>({ deleteEventsForProperty: () => deleteAnswer() });
  const state = new TimelineEventsState({ localRepository: () => local, eventRepository: () => events });
  return { local, state, events, home };
}

/**
 * Resolves with the first value that passes `test`. If none does, the promise stays pending and
 * the test runs into its time limit.
 */
function nextState(state: TimelineEventsState, test: (v: TimelineValue) => boolean): Promise<TimelineValue> {
  return new Promise((resolve) => {
    // The value may already be there before anyone subscribes; waiting for a change alone could
    // then hang.
    if (test(state.getState())) return resolve(state.getState());
    const stop = state.subscribe(() => {
      if (test(state.getState())) {
        stop();
        resolve(state.getState());
      }
    });
  });
}

const ids = (v: TimelineValue) => v.events?.map((e) => e.id);

describe('TimelineEventsState', () => {
  it('shows every home newest first, an alarm of an unknown kind too, hides events without text, and filters by home, tab and filter', async () => {
    const { state, home } = await setUp();
    await state.fetchEvents(undefined);
    expect(ids(await nextState(state, (v) => v.events !== undefined))).toEqual([6, 4, 2, 3, 1, 5]);
    // An entry with id -1 is put ahead of the stored homes, so home 42 sits at index 1. The later
    // checks on `index` rest on this.
    expect(state.getState().properties?.map((p) => p.id)).toEqual([-1, 42, 43]);
    state.onEventFilterChange(EventFilter.alarmEvent);
    expect(ids(state.getState())).toEqual([6, 4, 5]);
    state.onEventFilterChange(EventFilter.waterLeakFreezeEvents);
    // Event 5 passes both this filter and the alarm filter above, so the filters may overlap.
    expect(ids(state.getState())).toEqual([5]);
    state.onEventFilterChange(EventFilter.iaqAlerts);
    expect(ids(state.getState())).toEqual([3]);
    state.onTabIndexChanged(1);
    // Changing the tab also replaces the filter: `iaqAlerts` was chosen, yet `allIaq` is in force
    // afterwards.
    expect([state.getState().eventFilter, ids(state.getState())]).toEqual([EventFilter.allIaq, [3]]);
    state.onEventFilterChange(EventFilter.iaqAlerts);
    // The same filter gave event 3 on tab 0 and gives nothing on tab 1, so a result depends on tab
    // and filter together. The expected value is an empty array, which the page shows as loaded,
    // not undefined.
    expect(ids(state.getState())).toEqual([]);
    state.onTabIndexChanged(0);
    expect(state.getState().eventFilter).toBe(EventFilter.all);

    const forHome = (await setUp()).state;
    await forHome.fetchEvents(home);
    const shown = await nextState(forHome, (v) => v.events !== undefined);
    // Event 6 belongs to home 43 and drops out; the others keep their order.
    expect([shown.index, ids(shown)]).toEqual([1, [4, 2, 3, 1, 5]]);
  });

  it('a home edited since the page opened is followed by its id', async () => {
    const { state, home } = await setUp();
    // The id is still 42 but the label no longer matches the stored one, so a comparison of whole
    // objects would fail to find index 1.
    await state.fetchEvents(testProperty({ ...home.toJson(), label: 'Old name' }));
    expect((await nextState(state, (v) => v.events !== undefined)).index).toBe(1);
  });

  it('a delete hides the event at once and drops it from the store only after the cloud confirms', async () => {
    // Filled in when the state calls the remote; until the test calls it, the delete stays
    // pending.
    let answer!: (r: ResultEntity<void>) => void;
    const { state, local, events } = await setUp(() => new Promise((r) => (answer = r)));
    await state.fetchEvents(undefined);
    const first = await nextState(state, (v) => v.events !== undefined);
    const target = first.events!.find((e) => e.id === 1)!;
    const deleting = state.onDeleteEventChange(target);
    // Read without awaiting `deleting`, which shows that the row goes before the cloud has
    // answered.
    expect(ids(state.getState())).toEqual([6, 4, 2, 3, 5]);
    expect(await local.getEventById(1)).toBeDefined();
    answer((await done()) as ResultEntity<void>);
    expect(await deleting).toBe(true);
    expect(await local.getEventById(1)).toBeUndefined();
    expect(ids(state.getState())).toEqual([6, 4, 2, 3, 5]);
    expect(events.callsOf('deleteEventsForProperty')).toEqual([[42, { event_ids: [1] }]]);
  });

  it('a refused delete brings the row back and keeps the stored event', async () => {
    const { state, local } = await setUp(() => failed(400, 'Not deletable', 'event_not_deletable'));
    await state.fetchEvents(undefined);
    const first = await nextState(state, (v) => v.events !== undefined);
    expect(await state.onDeleteEventChange(first.events!.find((e) => e.id === 2)!)).toBe(false);
    // Event 2 returns to its own place by time, third in the list, and not to the end.
    expect(ids(state.getState())).toEqual([6, 4, 2, 3, 1, 5]);
    expect(await local.getEventById(2)).toBeDefined();
  });

  it('after disposal an answer publishes nothing', async () => {
    let answer!: (r: ResultEntity<void>) => void;
    const { state } = await setUp(() => new Promise((r) => (answer = r)));
    await state.fetchEvents(undefined);
    const first = await nextState(state, (v) => v.events !== undefined);
    const deleting = state.onDeleteEventChange(first.events![0]);
    // Taken after the delete has begun, so it already includes the hidden row. The final `toBe`
    // compares identity: even an equal value published after `dispose` would fail the test.
    const before = state.getState();
    state.dispose();
    answer((await done()) as ResultEntity<void>);
    await deleting;
    expect(state.getState()).toBe(before);
  });
});
