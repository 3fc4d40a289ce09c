import { useContainer } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useMounted } from '../../../main_app/use_mounted';
import { DeviceButtonActionUtil } from '../../../utils/device_button_action_util';
import { useTranslate } from '../../../utils/localization_util';
import type { DeviceActionState } from '../device_state/device_action_state';
import { useDeviceActionState, useDeviceState } from '../device_state/use_device_state';
import { CommandButton } from './command_button';

/** Ovik and solvik alarms cannot be told to stop identifying, so they are never offered the cancel. */
export function isPingEnabled(device: DeviceEntity, actions: DeviceActionState): boolean {
  return (
    !device.isContactLost() &&
    !device.anyAlarmIncludingHardwire() &&
    !device.isLBOrEOLForNonDravoDevice() &&
    !(device.isOvikOrSolvik() && actions.isIdentifying(device))
  );
}

/**
 * The ping (identify) button. Self-contained: given a device it follows the stored device itself,
 * so the dashboard and the add-device success page embed it without feeding it updates.
 */
export function PingAlarmComponent({
  device: given,
  isFilled = false,
}: {
  device: DeviceEntity;
  isFilled?: boolean;
}) {
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const { device } = useDeviceState(given);
  const actions = useDeviceActionState(device);
  const cancel = actions.isIdentifying(device) && !device.isOvikOrSolvik();
  return (
    <CommandButton
      viewKey="Key_pingAlarmButton"
      iconPath="assets/images/pingAlarmIcon.svg"
      text={t(cancel ? 'cancel_ping_alarm' : 'ping_alarm')}
      isEnabled={isPingEnabled(device, actions)}
      filled={isFilled}
      onTap={() => void DeviceButtonActionUtil.handlePingClick(container, isMounted, device)}
    />
  );
}
