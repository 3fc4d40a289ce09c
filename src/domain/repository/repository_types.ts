/** Types shared by the repository interfaces. */

/** A request body: sent as the request's JSON. */
export type RequestBody = Record<string, unknown>;

/** Ids of properties, devices, events, members, invitations and consents (64-bit in the cloud). */
export type EntityId = number;

/**
 * What one committed write of the local store changed, for views that recompute one home at a
 * time: the homes whose stored home row, devices, events or member rows changed ('all' when the
 * writer could not say), and whether a home row itself changed (the home list is read again).
 */
export interface HomeChanges {
  readonly homes: ReadonlySet<EntityId> | 'all';
  readonly homeRows: boolean;
}
