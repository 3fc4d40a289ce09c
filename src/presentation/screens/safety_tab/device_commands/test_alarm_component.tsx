/*
 * Draws the test button and leads a tap through to the command. Text and enabling are worked out
 * by two exported functions from the device and its action state, so they can be checked without
 * rendering. A tap only opens the confirmation sheet; its confirm calls DeviceButtonActionUtil,
 * whose callback may then show the air-quality notice.
 */
import { useContainer } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useMounted } from '../../../main_app/use_mounted';
import { DeviceButtonActionUtil } from '../../../utils/device_button_action_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../../utils/localization_util';
import { ConfirmationBottomSheet } from '../../../widgets/bottom_sheets';
import type { DeviceActionState } from '../device_state/device_action_state';
import { useDeviceActionState } from '../device_state/use_device_state';
import { CommandButton } from './command_button';
import { useNavigator } from '../../../utils/navigator_view';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * The arm state matters only once isTesting holds: it splits a running test into preparing and
 * testing. Only the idle label is put in upper case; the other two appear as translated.
 */
export function testAlarmText(device: DeviceEntity, actions: DeviceActionState): string {
  if (!actions.isTesting(device)) return translate('test_alarm').toUpperCase();
  return translate(device.isPttStateArm() ? 'test_alarm_preparing' : 'test_alarm_testing');
}

/**
 * One failing condition is enough to disable the button. The hardwire check also counts alarms
 * passed on by interconnected devices, so a hardwire_co flag blocks the test without an alarm of
 * the device's own.
 */
export function isTestEnabled(device: DeviceEntity, actions: DeviceActionState): boolean {
  return (
    !device.isContactLost() &&
    !device.anyAlarmIncludingHardwire() &&
    !actions.isTesting(device) &&
    !device.isLBOrEOLForNonDravoDevice()
  );
}

/** After a test of the CO + air-quality unit: its readings are unreliable for a while. */
function showCOIAQAcknowledgeMsg(navigator: PageNavigator): void {
  void DialogUtil.showMsgDialog(
    navigator,
    translate('safety_acknowledgement_description'),
    translate('acknowledge'),
    {
      title: translate('safety_acknowledgement_tile'),
      negativeBtn: translate('cancel'),
    },
  );
}

/** The test button: a confirmation sheet, the presence check, then the test with its 20 s feedback. */
export function TestAlarmComponent({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const actions = useDeviceActionState(device);
  // Runs from the sheet, with the device of the render in which the button was tapped.
  const onConfirm = () =>
    void DeviceButtonActionUtil.handleTestClick(container, isMounted, device, () => {
      // The callback comes after asynchronous work, so the page may be gone by then. Units other
      // than the CO + air-quality one get no notice.
      if (isMounted() && device.isCoIAQ()) showCOIAQAcknowledgeMsg(navigator);
    });
  return (
    <CommandButton
      viewKey="Key_testAlarmButton"
      iconPath="assets/images/testAlarmIcon.svg"
      text={testAlarmText(device, actions)}
      isEnabled={isTestEnabled(device, actions)}
      filled={false}
      onTap={() =>
        void DialogUtil.showWidgetAsBottomSheet(
          navigator,
          <ConfirmationBottomSheet
            title={translate('test_alarm')}
            heading={translate('test_alarm_popup_header')}
            description={translate('test_alarm_popup_desc')}
            height={LocalizationUtil.isEnglishLanguageSelected() ? 430 : 470}
            onConfirm={onConfirm}
          />,
          { scrollControlled: true, barrierDismissible: true },
        )
      }
    />
  );
}
