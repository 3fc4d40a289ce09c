/** What the firmware update page decides: which rows can start, what its buttons say and where "later" leads. */
import type { FirmwareOTAData } from '../../model/firmware_ota_data';

/** A local-upload row waits for the device's address; every other row can start. */
export const isReady = (row: FirmwareOTAData) => !row.isSmokeCoWifi || row.deviceAddress !== undefined;

export interface FirmwarePageView {
  installKey: 'update_devices' | 'install';
  canInstall: boolean;
  /** From provisioning the install is the only way on, until it fails: then the home screen is offered. */
  offersLater: boolean;
  /** "Later" after adding a device leads home; otherwise back. */
  laterLeadsTo: 'home' | 'back';
}

export function firmwarePageViewOf(
  rows: readonly FirmwareOTAData[],
  afterAdding: boolean,
  installFailed: boolean,
): FirmwarePageView {
  return {
    installKey: rows.length > 1 ? 'update_devices' : 'install',
    canInstall: rows.some(isReady),
    offersLater: !afterAdding || installFailed,
    laterLeadsTo: afterAdding ? 'home' : 'back',
  };
}
