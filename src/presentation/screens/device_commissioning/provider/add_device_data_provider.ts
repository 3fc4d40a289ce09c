/**
 * The commissioning map: what the native host needs to provision a device (home, room, name,
 * access token, position, family, code), built up key by key by the pages of the adding and
 * Wi-Fi reset flows and handed whole to the host. One map for the life of the app: an adding
 * flow starts it afresh at room assignment, a Wi-Fi reset at its own page.
 *
 * It holds the access token, so it is never logged: log lines name its keys only.
 */
import { provider } from '../../../../core/provider';
import { StateHolder } from '../../../../core/provider';

/** The keys of the map; the host reads them by these exact names. */
export const CommissioningKey = {
  locId: 'locId',
  propertyName: 'propertyName',
  countryCode: 'countryCode',
  deviceName: 'deviceName',
  roomName: 'roomName',
  token: 'token',
  model: 'model',
  qrCode: 'qrCode',
  manualFlow: 'manualFlow',
  modelType: 'modelType',
  isWaterLeakRevB: 'isWaterLeakRevB',
  serialNumber: 'serialNumber',
  ztxDeviceModelNumber: 'ztx_device_model_number',
  latitude: 'latitude',
  longitude: 'longitude',
  altitude: 'altitude',
  accuracy: 'accuracy',
  firstDevice: 'firstDevice',
  secondaryAP: 'secondaryAP',
} as const;

export type CommissioningMap = Record<string, unknown>;

/** One position of the location service. */
export interface CommissioningPosition {
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  accuracy?: number | null;
}

export class AddDeviceData extends StateHolder<CommissioningMap> {
  /** Shared by reference: the pages read it when they build, the hand-offs send it as it is then. */
  commissioningData: CommissioningMap = {};

  constructor() {
    super({});
  }

  /** Sets one key; a present key keeps its place, a new one goes to the end. */
  addCommissioningData(key: string, value: unknown): void {
    this.commissioningData[key] = value;
  }

  saveUserLatLong(location: CommissioningPosition): void {
    this.addCommissioningData(CommissioningKey.latitude, location.latitude ?? null);
    this.addCommissioningData(CommissioningKey.longitude, location.longitude ?? null);
    this.addCommissioningData(CommissioningKey.altitude, location.altitude ?? null);
    this.addCommissioningData(CommissioningKey.accuracy, location.accuracy ?? null);
  }

  /** A text value of the map; "" when absent or of another type. */
  text(key: string): string {
    const value = this.commissioningData[key];
    return typeof value === 'string' ? value : '';
  }

  /** The key list of the map, for log lines (never the values: the map carries the access token). */
  keysForLog(): string {
    return Object.keys(this.commissioningData).join(',');
  }
}

export const addDeviceDataProvider = provider(() => new AddDeviceData(), {
  keepAlive: true,
  name: 'addDeviceDataProvider',
});
