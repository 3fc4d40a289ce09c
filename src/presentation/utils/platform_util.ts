import { NativeCommunicationChannel } from '../../core/native_communication_channel';

/** Set in tests; otherwise the Android API level the host reported at start-up ("osVersion"). */
let reportedOsVersion: number | undefined;
let overridden = false;

export class PlatformUtil {
  static setReportedOsVersion(version: number | undefined): void {
    reportedOsVersion = version;
    overridden = true;
  }

  static isAndroid12OrAbove(): boolean {
    const version = overridden ? reportedOsVersion : NativeCommunicationChannel.instance.osVersion;
    return version !== undefined && version >= 31;
  }
}
