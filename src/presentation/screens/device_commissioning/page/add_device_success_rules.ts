/** What the add-device success page shows for the device just added, and where its button leads. */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { DeviceUtil } from '../../../utils/device_util';

export interface SuccessView {
  titleKey: 'device_added' | 'device_connected';
  descriptionKey: 'add_a_ztx_device_description' | 'add_a_device_description';
  /** Air-quality devices go through the calibration notice first. */
  next: { key: 'continue'; to: 'calibration' } | { key: 'go_to_dashboard'; to: 'dashboard' };
  showsPing: boolean;
  showsTutorial: boolean;
  asksWhereBought: boolean;
}

/** `added` is the device the flow registered; `current` is its state as the store holds it now. */
export function successViewOf(added: DeviceEntity, current: DeviceEntity): SuccessView {
  const extinguisher = added.isZentrix();
  return {
    titleKey: extinguisher ? 'device_added' : 'device_connected',
    descriptionKey: extinguisher ? 'add_a_ztx_device_description' : 'add_a_device_description',
    next: current.isIAQSupported()
      ? { key: 'continue', to: 'calibration' }
      : { key: 'go_to_dashboard', to: 'dashboard' },
    showsPing: current.isPingAllowed(),
    showsTutorial: DeviceUtil.showDeviceTutorial(current),
    asksWhereBought: current.purchaseStore === undefined,
  };
}
