export class PlatformUtil {
  /** `reportedOsVersion`: the Android API level the host reported at start-up ("osVersion"), if any. */
  static isAndroid12OrAbove(reportedOsVersion: number | undefined): boolean {
    return reportedOsVersion !== undefined && reportedOsVersion >= 31;
  }
}
