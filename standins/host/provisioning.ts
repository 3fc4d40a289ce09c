/**
 * What the native host does with a commissioning map: checks it, "provisions" the device (over
 * Bluetooth and Wi-Fi on a phone), registers it with the cloud stand-in as the real cloud would,
 * and calls the app back with the new ids, or with the failure a test chose.
 */
import type { ProvisioningOutcome } from './config';

export type HandOffMethod = 'scanDeviceMethod' | 'attachZtxDeviceMethod' | 'wifiResetDeviceMethod';

/** One hand-off as a test sees it: the map's keys (never its values: it holds the access token). */
export interface ProvisioningRecord {
  method: HandOffMethod;
  keys: string[];
  outcome: ProvisioningOutcome | 'refused';
  reason?: string;
  deviceId?: number;
  /** Set once the app answered the host's call back of a registered device. */
  successAnswered?: boolean;
}

export interface ProvisioningHost {
  accessToken: string | null;
  callApp(method: string, args?: unknown): Promise<unknown>;
}

type CommissioningMap = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const lastSegment = (text: string) => text.slice(text.lastIndexOf('-') + 1);

/** Why the map cannot be provisioned, or undefined when it can. */
export function mapProblem(method: HandOffMethod, map: unknown, token: string | null): string | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return 'the map is not a map';
  const m = map as CommissioningMap;
  if (!isText(m.locId) || !/^[1-9]\d*$/.test(m.locId)) return '"locId" is not a home id';
  if (!isText(m.token) || m.token === '' || m.token !== token) return '"token" is not the signed-in user\'s';
  if (!isText(m.deviceName) || m.deviceName.trim() === '') return '"deviceName" is missing';
  if (method === 'attachZtxDeviceMethod') {
    if (!isText(m.serialNumber) || !/^[a-zA-Z][a-zA-Z0-9]{8}$/.test(m.serialNumber))
      return '"serialNumber" is not a label serial';
    if (!isText(m.ztx_device_model_number) || m.ztx_device_model_number === '')
      return '"ztx_device_model_number" is missing';
    return undefined;
  }
  if (method === 'wifiResetDeviceMethod') {
    if (m.secondaryAP !== true) return '"secondaryAP" is not true';
    return isText(m.serialNumber) && m.serialNumber !== '' ? undefined : '"serialNumber" is missing';
  }
  if (!isText(m.roomName) || m.roomName === '') return '"roomName" is missing';
  const qr = isText(m.qrCode) ? m.qrCode : '';
  if (qr === '' && !isText(m.modelType)) return 'neither "qrCode" nor "modelType"';
  return undefined;
}

/** The registration body the cloud would make from a provisioned device. */
function registration(method: HandOffMethod, m: CommissioningMap): Record<string, unknown> {
  const common = { label: m.deviceName, announcement: m.roomName ?? 'other' };
  if (method === 'attachZtxDeviceMethod')
    return {
      ...common,
      family: 'zentrix',
      serial_number: m.serialNumber,
      device_model: m.ztx_device_model_number,
    };
  const qr = isText(m.qrCode) ? m.qrCode : '';
  return qr === ''
    ? { ...common, family: m.modelType }
    : { ...common, serial_number: `WK-${lastSegment(qr)}` };
}

export class ProvisioningStandIn {
  readonly records: ProvisioningRecord[] = [];
  /** While set, every call back waits for it (tests: the person does something meanwhile). */
  private held: Promise<void> | undefined;

  constructor(
    private readonly host: ProvisioningHost,
    private readonly settings: () => { outcome: ProvisioningOutcome; delayMs: number },
  ) {}

  /** Answers the hand-off at once, as the host does; the call back follows later. */
  handOff(method: HandOffMethod, map: unknown): boolean {
    const keys = typeof map === 'object' && map !== null ? Object.keys(map) : [];
    const problem = mapProblem(method, map, this.host.accessToken);
    if (problem) {
      this.records.push({ method, keys, outcome: 'refused', reason: problem });
      throw new Error(`${method}: ${problem}`);
    }
    const { outcome, delayMs } = this.settings();
    const record: ProvisioningRecord = { method, keys, outcome };
    this.records.push(record);
    setTimeout(() => void this.finish(method, map as CommissioningMap, outcome, record), delayMs);
    return true;
  }

  /** Holds the calls back of every hand-off until the returned function is called (tests). */
  holdCallBacks(): () => void {
    let release = () => undefined as void;
    this.held = new Promise<void>((go) => (release = go));
    return () => {
      this.held = undefined;
      release();
    };
  }

  private async finish(
    method: HandOffMethod,
    map: CommissioningMap,
    outcome: ProvisioningOutcome,
    record: ProvisioningRecord,
  ): Promise<void> {
    await this.held;
    if (outcome === 'moveToQRPage') return void this.host.callApp('moveToQRPage');
    if (outcome === 'resetInstructions')
      return void this.host.callApp('goToResetInstructionsScreen', { isFromReset: true });
    // A Wi-Fi reset changes no registration; the host returns the user to the device's settings.
    if (method === 'wifiResetDeviceMethod') return void this.host.callApp('moveToQRPage');
    const response = await fetch(`/__control/locations/${encodeURIComponent(String(map.locId))}/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration(method, map)),
    });
    if (!response.ok) {
      record.outcome = 'refused';
      record.reason = `the cloud answered ${response.status}`;
      return void this.host.callApp('goToResetInstructionsScreen', { isFromReset: true });
    }
    const device = (await response.json()) as Record<string, unknown>;
    record.deviceId = device.id as number;
    await this.host.callApp('goToAddDeviceSuccess', {
      devId: String(device.id),
      serial: device.serial_number,
      model: device.model,
      locId: String(device.location_id),
      label: device.label,
      announcement: device.announcement,
      propertyName: isText(map.propertyName) ? map.propertyName : '',
      fwrev: device.fwrev ?? {},
    });
    record.successAnswered = true;
  }
}
