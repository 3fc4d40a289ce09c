// Homes (the cloud's locations), their members and the invitations sent and received.
import type { FastifyRequest } from 'fastify';
import { asObject, isEmail, optionalNumber, optionalText, pathId, requiredText } from '../body_reader.js';
import { badInput, CloudError, forbidden, notFound } from '../cloud_error.js';
import { conflict } from '../cloud_state.js';
import type { AccountRecord, InviteRecord, JsonObject, MemberRoleValue } from '../cloud_types.js';
import { baseUrl, signedIn, type RouteModule } from '../route_context.js';
import { newLocationJson } from '../seed_content.js';

/**
 * Only these texts, plus latitude and longitude, are copied from a request. Keys such as "id" or
 * "user_id" in a body are ignored, so a client cannot change who created a home.
 */
const ADDRESS_KEYS = [
  'label',
  'country',
  'zip',
  'state',
  'city',
  'street',
  'unit',
  'emergency',
  'emergency_desc',
];

function readRole(body: JsonObject): MemberRoleValue {
  const role = optionalText(body, 'role');
  // A missing role fails this test too, so callers never have to handle an undefined role.
  if (role !== 'owner' && role !== 'viewer')
    throw badInput('"role" must be "owner" or "viewer"', 'invalid_role');
  return role;
}

/**
 * Collects just the keys the body gives. Creating a home hands the result to newLocationJson,
 * while a change merges it into the stored home, so fields left out keep their values.
 */
function locationChanges(body: JsonObject): JsonObject {
  const changes: JsonObject = {};
  for (const key of ADDRESS_KEYS) {
    const value = optionalText(body, key);
    if (value !== undefined) changes[key] = value;
  }
  for (const key of ['latitude', 'longitude']) {
    const value = optionalNumber(body, key);
    // The test is against undefined and not for truth, so a coordinate of 0 is kept.
    if (value !== undefined) changes[key] = value;
  }
  // Only a label that was given is tested: "  " is refused, while a body with just a city passes.
  // Creating a home therefore adds its own check for a missing label.
  if (changes.label !== undefined && String(changes.label).trim() === '')
    throw badInput('"label" is required');
  return changes;
}

export const registerLocationRoutes: RouteModule = (app, context) => {
  const { state } = context;
  const params = (request: FastifyRequest) => request.params as { [key: string]: string };
  const locationIdOf = (request: FastifyRequest) => pathId(params(request).locationId, 'location');

  const memberJson = (
    locationId: number,
    userId: number,
    role: MemberRoleValue,
    request: FastifyRequest,
  ): JsonObject => {
    // Both look-ups may come back empty; name, e-mail and home name are then null and the row is
    // still listed.
    const account = state.accountById(userId);
    const location = state.location(locationId);
    // An avatar stored as a path starting with "/" gets the server's base address in front; any
    // other value goes out unchanged, and a missing one as null.
    const avatar = account?.user.avatar;
    return {
      id: userId,
      role,
      name: account?.user.name ?? null,
      avatar:
        typeof avatar === 'string' && avatar.startsWith('/') ? baseUrl(request) + avatar : (avatar ?? null),
      geo_enabled: false,
      target: account?.user.email ?? null,
      email: account?.user.email ?? null,
      method: 'email',
      location_id: locationId,
      location_name: location?.label ?? null,
      is_creator: location?.user_id === userId,
    };
  };

  // Nearly the shape of a member row, but "name" is the person who sent the invitation, while
  // "target" and "email" belong to the one invited. It has no is_creator.
  const inviteJson = (invite: InviteRecord): JsonObject => ({
    id: invite.id,
    role: invite.role,
    name: state.accountById(invite.fromUserId)?.user.name ?? null,
    avatar: null,
    geo_enabled: false,
    target: invite.email,
    email: invite.email,
    method: 'email',
    location_id: invite.locationId,
    location_name: state.location(invite.locationId)?.label ?? null,
  });

  // Removes the home and all that refers to it, so that no record is left pointing to a missing
  // home. It does not call state.changed(); the caller does that afterwards.
  const removeLocation = (locationId: number) => {
    const data = state.data;
    // Has to run before the devices are filtered out. Timers are matched by device id alone, so
    // with devices 3 and 4 in the home the set {3, 4} finds them; taken later, the set would be
    // empty and the timers would stay behind.
    const deviceIds = new Set(data.devices.filter((d) => d.location_id === locationId).map((d) => d.id));
    data.locations = data.locations.filter((l) => l.id !== locationId);
    data.devices = data.devices.filter((d) => d.location_id !== locationId);
    data.memberships = data.memberships.filter((m) => m.locationId !== locationId);
    data.invites = data.invites.filter((i) => i.locationId !== locationId);
    data.ota = data.ota.filter((o) => o.locationId !== locationId);
    data.timers = data.timers.filter((t) => !deviceIds.has(t.deviceId));
    // The events go outright, with no "deleted" entries left in their place.
    data.events = data.events.filter((e) => e.json.loc_id !== locationId);
  };

  // Homes

  app.get('/api/v4/location', async (request) => state.locationsOf(signedIn(context, request).id));

  app.get('/api/v4/location/:locationId', async (request) =>
    state.memberLocation(locationIdOf(request), signedIn(context, request).id),
  );

  app.post('/api/v4/location', async (request, reply) => {
    const account = signedIn(context, request);
    const changes = locationChanges(asObject(request.body));
    // Both label checks come before nextId, so a refused body uses up no id.
    if (changes.label === undefined) throw badInput('"label" is required');
    const id = state.nextId('location');
    const location = newLocationJson(id, account.id, changes);
    state.data.locations.push(location);
    // The creator also gets an ordinary membership as owner, because the member list and the role
    // checks work from memberships and not from the home's user_id.
    state.data.memberships.push({ locationId: id, userId: account.id, role: 'owner' });
    state.changed();
    return reply.code(201).send(location);
  });

  // The name, the address and the emergency contact are the creator's to change.
  app.patch('/api/v4/location/:locationId', async (request) => {
    const account = signedIn(context, request);
    const location = state.memberLocation(locationIdOf(request), account.id);
    // Stricter than the owner role: an owner who was invited later is refused here as well.
    if (location.user_id !== account.id) throw forbidden('Only the creator of a home changes it');
    // locationChanges runs to its end before anything is assigned, so a body it refuses leaves the
    // home untouched.
    Object.assign(location, locationChanges(asObject(request.body)));
    state.changed();
    return location;
  });

  app.delete('/api/v4/location/:locationId', async (request) => {
    const account = signedIn(context, request);
    const location = state.memberLocation(locationIdOf(request), account.id);
    if (location.user_id !== account.id)
      throw forbidden('Only the creator deletes a home; other members leave it');
    removeLocation(location.id as number);
    state.changed();
    return { success: true };
  });

  // Members

  app.get('/api/v4/location/:locationId/member', async (request) => {
    const account = signedIn(context, request);
    const locationId = locationIdOf(request);
    state.memberLocation(locationId, account.id);
    // Any member may read this list, viewers included; changing a role below takes an owner.
    return state.data.memberships
      .filter((m) => m.locationId === locationId)
      .map((m) => memberJson(locationId, m.userId, m.role, request));
  });

  app.patch('/api/v4/location/:locationId/member/:memberId', async (request) => {
    const account = signedIn(context, request);
    const location = state.ownerLocation(locationIdOf(request), account.id);
    const memberId = pathId(params(request).memberId, 'member');
    const membership = state.data.memberships.find(
      (m) => m.locationId === location.id && m.userId === memberId,
    );
    if (!membership) throw notFound('Member');
    // Applies whoever asks, and whichever role is sent, since the body has not been read yet.
    // Together with the same rule on removal, it keeps the creator an owner of the home for as
    // long as it exists.
    if (location.user_id === memberId) throw forbidden('The creator of a home stays its owner');
    membership.role = readRole(asObject(request.body));
    state.changed();
    return memberJson(membership.locationId, memberId, membership.role, request);
  });

  // Leaving (one's own row) or removing another member (owners only).
  app.delete('/api/v4/location/:locationId/member/:memberId', async (request) => {
    const account = signedIn(context, request);
    const location = state.memberLocation(locationIdOf(request), account.id);
    const memberId = pathId(params(request).memberId, 'member');
    // A viewer with id 12 may delete member 12 and so leave, but gets a refusal for member 15; an
    // owner may delete either. As this comes before the look-up below, a viewer asking about
    // someone else learns nothing about whether that person is a member.
    if (memberId !== account.id && state.roleIn(location.id as number, account.id) !== 'owner')
      throw forbidden();
    if (!state.roleIn(location.id as number, memberId)) throw notFound('Member');
    // Holds for the creator's own request and for one by another owner.
    if (location.user_id === memberId) {
      throw new CloudError(
        400,
        'creator_cannot_leave',
        'The creator of a home deletes it instead of leaving it',
      );
    }
    // Both ids must match for a row to go, so the person's memberships in other homes and the
    // other members of this one remain.
    state.data.memberships = state.data.memberships.filter(
      (m) => !(m.locationId === location.id && m.userId === memberId),
    );
    state.changed();
    return { success: true };
  });

  // Invitations sent

  const sentInvite = (request: FastifyRequest, account: AccountRecord) => {
    const location = state.ownerLocation(locationIdOf(request), account.id);
    const inviteId = pathId(params(request).inviteId, 'invitation');
    // The invitation must belong to the home in the path. An owner who names the id of another
    // home's invitation gets the same "not found" as for an unknown id.
    const invite = state.data.invites.find((i) => i.id === inviteId && i.locationId === location.id);
    if (!invite) throw notFound('Invitation');
    return invite;
  };

  app.get('/api/v4/location/:locationId/invite', async (request) => {
    const account = signedIn(context, request);
    const location = state.ownerLocation(locationIdOf(request), account.id);
    return state.data.invites.filter((i) => i.locationId === location.id).map(inviteJson);
  });

  app.post('/api/v4/location/:locationId/invite', async (request, reply) => {
    const account = signedIn(context, request);
    const location = state.ownerLocation(locationIdOf(request), account.id);
    const body = asObject(request.body);
    // Stored trimmed and in lower case, because the duplicate check below and the look-ups by the
    // invited person compare the text exactly.
    const email = requiredText(body, 'email', 'invalid_email').trim().toLowerCase();
    if (!isEmail(email)) throw new CloudError(400, 'invalid_email', 'Enter a valid e-mail address');
    const role = readRole(body);
    optionalText(body, 'property_name');
    // The person need not have an account yet. The invitation is tied to the e-mail address and
    // shows up for whichever account has it.
    const invitee = state.accountByEmail(email);
    if (invitee && state.roleIn(location.id as number, invitee.id)) {
      throw conflict('This person is already a member of the home', 'already_member');
    }
    // Duplicates are judged per home, so the same address can hold invitations to several homes at
    // once.
    if (state.data.invites.some((i) => i.locationId === location.id && i.email === email)) {
      throw conflict('This person is already invited', 'already_invited');
    }
    const invite: InviteRecord = {
      id: state.nextId('invite'),
      locationId: location.id as number,
      email,
      role,
      fromUserId: account.id,
    };
    state.data.invites.push(invite);
    // The message carries the invitation's id as its code, the same id the accept and decline
    // routes take in their path.
    state.data.outbox.push({ to: email, kind: 'invitation', code: String(invite.id), time: state.nowText() });
    state.changed();
    return reply.code(201).send(inviteJson(invite));
  });

  app.patch('/api/v4/location/:locationId/invite/:inviteId', async (request) => {
    const invite = sentInvite(request, signedIn(context, request));
    // Acceptance copies the role from the invitation, so a change made here decides what the
    // person will get.
    invite.role = readRole(asObject(request.body));
    state.changed();
    return inviteJson(invite);
  });

  app.delete('/api/v4/location/:locationId/invite/:inviteId', async (request) => {
    const invite = sentInvite(request, signedIn(context, request));
    state.data.invites = state.data.invites.filter((i) => i !== invite);
    state.changed();
    return { success: true };
  });

  // Invitations received

  const receivedInvite = (request: FastifyRequest, account: AccountRecord) => {
    const inviteId = pathId(params(request).inviteId, 'invitation');
    const email = String(account.user.email).toLowerCase();
    // The id alone is not enough: the address must be the account's current one, compared in lower
    // case as the invitations are stored.
    const invite = state.data.invites.find((i) => i.id === inviteId && i.email === email);
    if (!invite) throw notFound('Invitation');
    return invite;
  };

  app.get('/api/v4/user/invite', async (request) => {
    const email = String(signedIn(context, request).user.email).toLowerCase();
    return state.data.invites.filter((i) => i.email === email).map(inviteJson);
  });

  app.post('/api/v4/user/invite/:inviteId/accept', async (request) => {
    const account = signedIn(context, request);
    const invite = receivedInvite(request, account);
    // The invitation is used up even if the account already belongs to the home.
    state.data.invites = state.data.invites.filter((i) => i !== invite);
    // An existing member keeps the role they have: a viewer who accepts an invitation as owner
    // stays a viewer, and no event is added.
    if (!state.roleIn(invite.locationId, account.id)) {
      state.data.memberships.push({ locationId: invite.locationId, userId: account.id, role: invite.role });
      state.addEvent(invite.locationId, {
        event_type: 'member_added',
        origin: 'user',
        user_id: account.id,
        user_name: account.user.name,
      });
    }
    state.changed();
    return { success: true };
  });

  app.delete('/api/v4/user/invite/:inviteId', async (request) => {
    const invite = receivedInvite(request, signedIn(context, request));
    // Declining only drops the invitation; unlike acceptance, it adds no event to the home.
    state.data.invites = state.data.invites.filter((i) => i !== invite);
    state.changed();
    return { success: true };
  });
};
