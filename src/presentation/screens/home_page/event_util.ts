import type { EventEntity } from '../../../domain/entity/event_entity';

/** Live-alarm priority groups, highest first, by capture type. */
const PRIORITY_GROUPS: readonly (readonly string[])[] = [
  ['smoke', 'too_much_smoke'],
  ['hardwire_smoke'],
  ['co'],
  ['hardwire_co'],
  ['water_leak', 'freeze'],
];

export const EventUtil = {
  /** The index of the capture type's priority group, or -1 when it is in none. */
  priorityGroupOf(captureType: string | undefined): number {
    return captureType === undefined ? -1 : PRIORITY_GROUPS.findIndex((group) => group.includes(captureType));
  },

  /** Alarm events in priority order, each group in input order; other capture types are dropped. */
  sortLiveAlarmEventBasedOnPriority(events: readonly EventEntity[]): EventEntity[] {
    const alarms = events.filter((e) => e.isAlarmEvent());
    return PRIORITY_GROUPS.flatMap((group) =>
      alarms.filter((e) => e.captureType !== undefined && group.includes(e.captureType)),
    );
  },
};
