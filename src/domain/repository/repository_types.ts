/** Types shared by the repository interfaces. */

/** A request body: sent as the request's JSON. */
export type RequestBody = Record<string, unknown>;

/** Ids of properties, devices, events, members, invitations and consents (64-bit in the cloud). */
export type EntityId = number;
