/** The Android API level the host reported at start-up ("osVersion"); none when it did not answer. */
let reportedOsVersion: number | undefined;

export class PlatformUtil {
  static setReportedOsVersion(version: number | undefined): void {
    reportedOsVersion = version;
  }

  static isAndroid12OrAbove(): boolean {
    return reportedOsVersion !== undefined && reportedOsVersion >= 31;
  }
}
