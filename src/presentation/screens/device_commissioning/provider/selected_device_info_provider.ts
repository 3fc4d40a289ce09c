/**
 * The catalogue texts of the device being added. Only the two families whose texts live in the
 * cloud (ovik and solvik, recognised from a code) ask it, by the code's serial number in the
 * user's language; every other family shows fixed texts and needs no request.
 */
import { family, StateHolder } from '../../../../core/provider';
import { deviceRepositoryProvider } from '../../../../core/providers/repository_providers';
import { LogUtil } from '../../../../domain/log_util';
import { lastSegment } from '../../../../domain/util/device_identification';
import { GetDeviceInfoUseCase } from '../../../../domain/usecase/device/get_device_info_usecase';

export interface DeviceInfoKey {
  qrCode: string;
  language: string;
  isOvikOrSolvik: boolean;
}

export type DeviceInfoValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'data'; readonly info: Readonly<Record<string, unknown>> };

export class SelectedDeviceInfoState extends StateHolder<DeviceInfoValue> {
  constructor(key: DeviceInfoKey, makeUseCase: () => GetDeviceInfoUseCase) {
    super(key.isOvikOrSolvik ? { kind: 'loading' } : { kind: 'data', info: {} });
    if (key.isOvikOrSolvik) void this.fetch(key, makeUseCase());
  }

  private async fetch(key: DeviceInfoKey, useCase: GetDeviceInfoUseCase): Promise<void> {
    try {
      const result = await useCase.call({ serialNo: lastSegment(key.qrCode), language: key.language });
      // A disposed holder ignores the late answer (setState does nothing then).
      this.setState(result.isSuccess ? { kind: 'data', info: result.data } : { kind: 'failed' });
    } catch (e) {
      LogUtil.log('getDeviceInfoProvider', `catalogue request failed: ${String(e)}`);
      this.setState({ kind: 'failed' });
    }
  }
}

export const getDeviceInfoProvider = family(
  (ref, key: DeviceInfoKey) =>
    new SelectedDeviceInfoState(key, () => new GetDeviceInfoUseCase(ref.read(deviceRepositoryProvider))),
  { name: 'getDeviceInfoProvider' },
);
