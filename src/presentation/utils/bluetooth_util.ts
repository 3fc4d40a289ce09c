/**
 * The Bluetooth LE presence check: does a nearby device advertise the given serial number? The
 * radio belongs to the host ("scanForBleDevices"); one scan at a time, each reporting once.
 */
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import type { HostInvoker } from '../../core/platform/host_invoker';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';

const TAG = 'BluetoothUtil';
export const SCAN_SECONDS = 15;
const KEYWORDS = ['WELKO', 'Welko'];

export interface BleScanResult {
  name: string;
  /** The advertised service data entries, as bytes. */
  serviceData: Uint8Array[];
}

export interface BleScanner {
  /** Starts a platform scan; results arrive as lists. Returns the stop. */
  start(
    keywords: readonly string[],
    timeoutSeconds: number,
    onResults: (results: BleScanResult[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

function bytesOf(base64: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Reads the host's answer like network input: a malformed entry is skipped, a malformed list is an error. */
export function readScanResults(answer: unknown): BleScanResult[] {
  if (!Array.isArray(answer)) throw new TypeError('scanForBleDevices answer is not a list');
  const results: BleScanResult[] = [];
  for (const item of answer) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, serviceData } = item as Record<string, unknown>;
    if (typeof name !== 'string' || !Array.isArray(serviceData)) continue;
    const entries = serviceData
      .map((e) => (typeof e === 'string' ? bytesOf(e) : undefined))
      .filter((e): e is Uint8Array => e !== undefined);
    results.push({ name, serviceData: entries });
  }
  return results;
}

export const hostBleScanner = (host: HostInvoker): BleScanner => ({
  start(keywords, timeoutSeconds, onResults, onError) {
    let stopped = false;
    host
      .invokeHost('scanForBleDevices', { keywords, timeoutSeconds })
      .then(
        (answer) => {
          if (!stopped) onResults(readScanResults(answer));
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      )
      .catch((error: unknown) => {
        if (!stopped) onError(error);
      });
    return () => {
      stopped = true;
    };
  },
});

export class BluetoothUtil {
  private stopPlatformScan: (() => void) | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private onResult: ((found: boolean) => void) | undefined;

  constructor(private readonly scanner: BleScanner) {}

  /**
   * Reports true once a device whose name holds the maker's word advertises the serial number,
   * false after 15 seconds or on a scan error. A new scan ends the one before (it reports false),
   * so an earlier scan's timer can never stop a later one.
   */
  scanForBle(serialNumber: string, onResult: (found: boolean) => void): void {
    if (this.onResult) this.stopScan(false);
    this.onResult = onResult;
    const decoder = new TextDecoder('utf-8', { fatal: false });
    this.stopPlatformScan = this.scanner.start(
      KEYWORDS,
      SCAN_SECONDS,
      (results) => {
        LogUtil.log(TAG, `scanForBle: Result found ${results.map((r) => r.name).join(', ')}`);
        const found = results.some(
          (r) =>
            KEYWORDS.some((k) => r.name.includes(k)) &&
            r.serviceData.some((bytes) => decoder.decode(bytes) === serialNumber),
        );
        if (found) this.stopScan(true);
      },
      (error) => {
        LogUtil.log(TAG, `scanForBle: ${String(error)}`);
        this.stopScan(false);
      },
    );
    this.scanTimer = setTimeout(() => this.stopScan(false), SCAN_SECONDS * 1000);
  }

  private stopScan(result: boolean): void {
    const report = this.onResult;
    this.onResult = undefined;
    this.stopPlatformScan?.();
    this.stopPlatformScan = undefined;
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    report?.(result);
  }
}

/** The app's one scanner over the host's radio, so that a new scan ends the one before. */
export const bluetoothUtilProvider = provider(
  (ref) => new BluetoothUtil(hostBleScanner(ref.read(nativeCommunicationChannelProvider))),
  { keepAlive: true, name: 'bluetoothUtilProvider' },
);
