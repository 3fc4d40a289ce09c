import type { EventEntity } from '../../../domain/entity/event_entity';

/** Live-alarm priority groups, highest first, by capture type; an alarm of any other kind comes last. */
const PRIORITY_GROUPS: readonly (readonly string[])[] = [
  ['smoke', 'too_much_smoke'],
  ['hardwire_smoke'],
  ['co'],
  ['hardwire_co'],
  ['water_leak', 'freeze'],
];
/** The group of an alarm whose capture type is in none of the named groups (or that has none). */
const OTHER_ALARMS = PRIORITY_GROUPS.length;

export const EventUtil = {
  /** The index of the capture type's priority group; any other capture type (or none) is in the last one. */
  priorityGroupOf(captureType: string | undefined): number {
    const group = PRIORITY_GROUPS.findIndex((g) => captureType !== undefined && g.includes(captureType));
    return group < 0 ? OTHER_ALARMS : group;
  },

  /** Alarm events in priority order, each group in input order; other events are dropped. */
  sortLiveAlarmEventBasedOnPriority(events: readonly EventEntity[]): EventEntity[] {
    const alarms = events.filter((e) => e.isAlarmEvent());
    return Array.from({ length: OTHER_ALARMS + 1 }, (_, group) => group).flatMap((group) =>
      alarms.filter((e) => EventUtil.priorityGroupOf(e.captureType) === group),
    );
  },
};
