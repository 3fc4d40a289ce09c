/** The timeline's filters: each has its title key and belongs to the property-events tab, the air-quality tab or both. */
export class EventFilter {
  static readonly all = new EventFilter(0, 'all', 'event_filter_all_events');
  /**
   * Each tab has its own unfiltered choice, so `all` is absent from the air-quality list and this
   * one from the property-events list.
   */
  static readonly allIaq = new EventFilter(1, 'allIaq', 'iaq_filter_all_events');
  static readonly alarmEvent = new EventFilter(2, 'alarmEvent', 'event_filter_alarm_event');
  static readonly alarmStatus = new EventFilter(3, 'alarmStatus', 'event_filter_alarm_status');
  static readonly alarmTest = new EventFilter(4, 'alarmTest', 'event_filter_alarm_test');
  static readonly networkStatus = new EventFilter(5, 'networkStatus', 'event_filter_network_status');
  static readonly teamUpdate = new EventFilter(6, 'teamUpdate', 'event_filter_team_update');
  static readonly iaqAlerts = new EventFilter(7, 'iaqAlerts', 'event_filter_iaq_alerts');
  static readonly waterLeakFreezeEvents = new EventFilter(
    8,
    'waterLeakFreezeEvents',
    'event_filter_water_leak_freeze_events',
  );
  static readonly iaqMoldRisk = new EventFilter(9, 'iaqMoldRisk', 'mold_risk');

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly titleKey: string,
  ) {
    // `readonly` is checked at compile time alone, while these instances are shared and compared
    // by identity, so they are locked at run time too.
    Object.freeze(this);
  }

  /**
   * Builds a new array at each read, so a caller that changes it leaves the next reader's list
   * intact. `getAllFilters` draws on this order.
   */
  static get values(): readonly EventFilter[] {
    return [
      EventFilter.all,
      EventFilter.allIaq,
      EventFilter.alarmEvent,
      EventFilter.alarmStatus,
      EventFilter.alarmTest,
      EventFilter.networkStatus,
      EventFilter.teamUpdate,
      EventFilter.iaqAlerts,
      EventFilter.waterLeakFreezeEvents,
      EventFilter.iaqMoldRisk,
    ];
  }

  static getFilters(isIaq: boolean): EventFilter[] {
    return isIaq ? EventFilter.getAllIAQFilters() : EventFilter.getAllFilters();
  }

  /**
   * Drops two filters by identity and keeps the order of `values`: ten less two gives eight, with
   * `iaqAlerts` among them.
   */
  static getAllFilters(): EventFilter[] {
    return EventFilter.values.filter((f) => f !== EventFilter.allIaq && f !== EventFilter.iaqMoldRisk);
  }

  /**
   * Written out by hand: a new air-quality filter goes here as well as into `values`, and into the
   * exclusions above if the property tab must not offer it.
   */
  static getAllIAQFilters(): EventFilter[] {
    return [EventFilter.allIaq, EventFilter.iaqAlerts, EventFilter.iaqMoldRisk];
  }

  toString(): string {
    return `EventFilter.${this.name}`;
  }
}
