/*
 * Draws the hush button from two answers: the device tells whether a hush is possible, and its
 * action state whether one is in effect. A tap hands the container, the mounted check and the
 * device to DeviceButtonActionUtil, which carries out the command.
 */
import { useContainer } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useMounted } from '../../../main_app/use_mounted';
import { DeviceButtonActionUtil } from '../../../utils/device_button_action_util';
import { useTranslate } from '../../../utils/localization_util';
import { useDeviceActionState } from '../device_state/use_device_state';
import { CommandButton } from './command_button';

/** The hush button: "hushed" and disabled while the device or the last 40 s say so. */
export function HushButtonComponent({ device }: { device: DeviceEntity }) {
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  // One answer sets both label and disabling, so a button reading "hushed" is disabled even while
  // canHush() still holds.
  const hushed = useDeviceActionState(device).isHushed(device);
  return (
    <CommandButton
      viewKey="Key_hushButton"
      iconPath="assets/images/hushIcon.svg"
      text={t(hushed ? 'hushed' : 'hush')}
      isEnabled={device.canHush() && !hushed}
      filled
      onTap={() => void DeviceButtonActionUtil.handleHushClick(container, isMounted, device)}
    />
  );
}
