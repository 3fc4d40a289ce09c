// Events of a home: pages in change order from an update key, silence, resolve and
// deletion (a deleted event comes back once as an event of type "deleted").
import type { FastifyRequest } from 'fastify';
import { asObject, intList, pathId } from '../body_reader.js';
import { badInput, CloudError, forbidden } from '../cloud_error.js';
import type { CloudState } from '../cloud_state.js';
import type { JsonObject } from '../cloud_types.js';
import { isLiveUnhushableAlarm } from '../device_rules.js';
import { signedIn, type RouteModule } from '../route_context.js';

/** The update key names the last change the client has: "<epoch>.<seq>". */
export function updateKey(state: CloudState, seq: number): string {
  // The text has to fit the pattern sinceSeq reads back: epoch "a1f" and change 42 give "a1f.42".
  return `${state.data.keyEpoch}.${seq}`;
}

/** The change after which a page starts; a key of an earlier state starts from the beginning. */
function sinceSeq(state: CloudState, since: string | undefined): number {
  if (since === undefined || since === '') return 0;
  const match = /^([0-9a-f]{1,16})\.(\d{1,12})$/.exec(since);
  if (!match) throw badInput('"since" is not an update key', 'invalid_update_key');
  // A key with another epoch restarts at 0 instead of failing, so the client is sent the events
  // afresh. At most 12 digits pass the pattern, so Number stays exact.
  return match[1] === state.data.keyEpoch ? Number(match[2]) : 0;
}

export function eventsPage(state: CloudState, locationId: number, since: string | undefined): JsonObject {
  const after = sinceSeq(state, since);
  // filter builds a new array, so the sort leaves the stored order of state.data.events alone.
  const page = state.data.events
    .filter((e) => e.json.loc_id === locationId && e.seq > after)
    .sort((a, b) => a.seq - b.seq)
    .slice(0, state.data.pageSize);
  // With a page size of 2, changes 5, 8, 9 and 12 and a key ending in 5, the page holds 8 and 9
  // and the new key ends in 9; the next call starts at 12. An empty page hands back the same
  // position, so polling never moves backwards within an epoch.
  const last = page.length > 0 ? page[page.length - 1].seq : after;
  return {
    update_key: updateKey(state, last),
    page_size: state.data.pageSize,
    events: page.map((e) => e.json),
  };
}

export const registerEventRoutes: RouteModule = (app, context) => {
  const { state } = context;

  // Shared entry check of silence and resolve: sign-in, membership of the home, the event within
  // that home, then the role. The optional predicate opens an action to members who are not
  // owners, judged on the event itself.
  const ownEvent = (request: FastifyRequest, openToMembers?: (event: JsonObject) => boolean) => {
    const account = signedIn(context, request);
    const params = request.params as { locationId: string; eventId: string };
    const locationId = pathId(params.locationId, 'location');
    state.memberLocation(locationId, account.id);
    const event = state.eventOf(locationId, pathId(params.eventId, 'event'));
    // Without a predicate the optional call gives undefined, so everyone but an owner is refused.
    if (state.roleIn(locationId, account.id) !== 'owner' && !openToMembers?.(event))
      throw forbidden('Only owners act on events');
    return { account, event };
  };

  const liveUnhushable = (event: JsonObject) =>
    isLiveUnhushableAlarm(
      event,
      state.data.devices.find((d) => d.id === event.device_id),
    );

  app.get('/api/v5/location/:locationId/event', async (request) => {
    const account = signedIn(context, request);
    const locationId = pathId((request.params as { locationId: string }).locationId, 'location');
    state.memberLocation(locationId, account.id);
    const since = (request.query as { since?: unknown }).since;
    // A repeated query key arrives as an array, which the key pattern cannot read.
    if (since !== undefined && typeof since !== 'string') throw badInput('Give "since" once');
    return eventsPage(state, locationId, since);
  });

  app.post('/api/v4/location/:locationId/event/:eventId/silence', async (request) => {
    // Silencing is open to a non-owner only while liveUnhushable holds for this event; resolving
    // passes no predicate and stays with owners.
    const { account, event } = ownEvent(request, liveUnhushable);
    state.touchEvent(event.id as number, { silenced: true, silenced_by: account.id });
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/location/:locationId/event/:eventId/resolve', async (request) => {
    const { event } = ownEvent(request);
    state.touchEvent(event.id as number, { resolved: state.nowText() });
    state.changed();
    return { success: true };
  });

  app.delete('/api/v5/location/:locationId/event', async (request) => {
    const account = signedIn(context, request);
    const locationId = pathId((request.params as { locationId: string }).locationId, 'location');
    state.memberLocation(locationId, account.id);
    const ids = intList(asObject(request.body), 'event_ids');
    if (ids.length === 0) throw badInput('"event_ids" is empty');
    // All ids are looked up and checked before the first change, so one event that cannot be
    // deleted refuses the whole request and leaves the others as they were.
    const events = ids.map((id) => state.eventOf(locationId, id));
    if (events.some((e) => e.can_delete !== true)) {
      throw new CloudError(400, 'event_not_deletable', 'This event cannot be deleted');
    }
    for (const event of events) {
      state.touchEvent(event.id as number, {});
      const record = state.data.events.find((e) => e.json.id === event.id);
      // loc_id must stay in the reduced record, because eventsPage filters on it and would
      // otherwise never deliver the deletion. can_delete is gone, so the reduced record no longer
      // passes the check above.
      if (record) record.json = { id: event.id, loc_id: locationId, event_type: 'deleted' };
    }
    state.changed();
    return { success: true };
  });
};
