export interface TimeZonePort {
  /** The phone's IANA zone name, for example "America/Toronto". */
  name(): Promise<string>;
}

export class BrowserTimeZone implements TimeZonePort {
  async name(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
