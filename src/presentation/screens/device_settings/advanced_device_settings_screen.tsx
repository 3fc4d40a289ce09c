/**
 * A device's settings page ("/advancedDeviceSettings"): name, room, the alert switches of its
 * family, recalibration, Wi-Fi reset and, for owners, its removal. A switch shows the wished
 * value while its update runs and the stored value after it, so a refused update rolls back.
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import {
  AlertPreferencesComponent,
  DeviceAlertsComponent,
  IAQAlertsComponent,
  type SwitchGroupProps,
} from './component/alert_switch_groups';
import { RemoveDeviceButton } from './component/remove_device_button';
import {
  CalibrationComponent,
  DeviceNameComponent,
  RoomTypeComponent,
  WifiResetComponent,
} from './device_settings_sections';
import { settingsSectionsOf } from './device_settings_rules';
import { useAlertSwitches } from './use_alert_switches';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Puts together the settings page of one device. useDeviceState supplies the device that the
 * sections, the switches and the rename page work with. settingsSectionsOf decides which optional
 * sections appear, and useAlertSwitches provides the values and the change handler that the switch
 * groups share. The removal button stands below the scrolling part, so it stays in view, and it
 * gets the device the page was opened with.
 */
export function AdvancedDeviceSettingsScreen(props: {
  device: DeviceEntity;
  currentUserMemberEntity: MemberEntity;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  // Everything below except the removal button reads this device rather than props.device, which
  // stays what the page was opened with.
  const { device } = useDeviceState(props.device);
  const isOwner = props.currentUserMemberEntity.isOwner();
  const switches = useAlertSwitches(device, isOwner);
  // The family and ownership both count: a waterLeak device seen by someone who isn't its owner
  // has alert preferences, but no device alerts, recalibration or removal.
  const sections = settingsSectionsOf(device, isOwner);

  const openRename = async () => {
    // Waits until the rename page closes and takes its result. The current device is passed on,
    // not the one from the props.
    const result = await NavigationUtil.push<boolean>(navigator, '/editDeviceName', {
      params: { deviceData: device },
    });
    // Just an explicit true brings the message, so closing the rename page with another result or
    // none stays silent. The mounted check is needed because this page may itself have gone while
    // the other one was open.
    if (result === true && isMounted()) {
      snackBars.showColoured(t('device_name_updated_successfully'), 3);
    }
  };

  // One bundle is spread into each group, with valueOf and onChange coming from switches. The
  // groups therefore work on the same wished values, and a setting that occurs in two of them,
  // such as notify_contact, has one state.
  const groups: SwitchGroupProps = { device, isOwner, colors, ...switches };
  return (
    <PageShell>
      <WKAppBarWidget viewKey="Key_AppBar" showBackButton={NavigationUtil.canPop(navigator)} />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}
        tabIndex={0}
        aria-label={t('device_settings')}
      >
        <WKTitleWithBorderedLine
          viewKey="Key_advancedDeviceSettingsTitle"
          title={t('device_settings')}
          fontSize={22}
          titlePadding={0}
          lineMargin={{ top: 8, bottom: 20 }}
        />
        <div {...keyAttrs('Key_deviceNameComponent')}>
          <DeviceNameComponent device={device} onTap={() => void openRename()} />
        </div>
        <div {...keyAttrs('Key_deviceRoomTypeComponent')}>
          <RoomTypeComponent device={device} colors={colors} assets={assets} />
        </div>
        {sections.iaqAlerts && (
          <div {...keyAttrs('Key_iAQAlertComponent')}>
            <IAQAlertsComponent {...groups} />
          </div>
        )}
        {sections.deviceAlerts && (
          <div {...keyAttrs('Key_deviceAlertComponent')}>
            <DeviceAlertsComponent {...groups} />
          </div>
        )}
        {sections.alertPreferences && (
          <div {...keyAttrs('Key_alertPreferencesComponent')}>
            <AlertPreferencesComponent {...groups} />
          </div>
        )}
        {sections.calibration && (
          <div {...keyAttrs('Key_calibrationComponent')}>
            <CalibrationComponent device={device} />
          </div>
        )}
        {sections.wifiReset && <WifiResetComponent device={device} />}
        <Gap height={20} />
      </div>
      {sections.removal && <RemoveDeviceButton device={props.device} />}
    </PageShell>
  );
}
