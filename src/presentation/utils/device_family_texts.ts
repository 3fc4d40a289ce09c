/** The texts of each device family: the title that names it and the description of its pages. */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { translate } from './localization_util';

/** Title and description keys of the device-information and reset pages, by family member name. */
export const FAMILY_TEXT_KEYS: Readonly<Record<string, readonly [title: string, description: string]>> = {
  smokeCoIAQ: ['smoke_co_iaq_title', 'selected_device_smoke_co_iaq_text'],
  smokeCoBLE: ['smoke_co_title', 'selected_device_smoke_co_text'],
  smokeCoWIFI: ['smoke_co_title', 'selected_device_smoke_co_text'],
  smokeOnly: ['smoke_only_title', 'selected_device_smoke_only_text'],
  smokeIAQ: ['smoke_iaq_title', 'selected_device_smoke_iaq_text'],
  waterLeak: ['waterleak_title', 'selected_device_water_leak_text'],
  coIAQ: ['co_iaq_title', 'selected_device_tervin_text'],
  smokeCoOvik: ['varnel_title', 'selected_device_varnel_text'],
  coSolvik: ['solvik_title', 'selected_device_solvik_text'],
};

/** The name of the device's family ("Smoke + CO alarm"), or undefined when its family is not known. */
export function familyNameOf(device: DeviceEntity): string | undefined {
  const key = FAMILY_TEXT_KEYS[device.deviceType()?.name ?? '']?.[0];
  return key === undefined ? undefined : translate(key);
}
