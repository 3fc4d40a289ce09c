/**
 * A device's settings page ("/advancedDeviceSettings"): name, room, the alert switches of its
 * family, recalibration, Wi-Fi reset and, for owners, its removal. A switch shows the wished
 * value while its update runs and the stored value after it, so a refused update rolls back.
 */
import { useEffect, useState } from 'react';
import type { AppColors } from '../../../config/app_colors';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { LogUtil } from '../../../domain/log_util';
import { DeleteDevicesUseCase } from '../../../domain/usecase/device/delete_device_usecase';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { TitleWithSwitchWidget } from '../../widgets/title_with_switch';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import {
  CalibrationComponent,
  DeviceNameComponent,
  RoomTypeComponent,
  WifiResetComponent,
} from './device_settings_sections';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { SectionHeading } from '../../widgets/section_heading';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'AdvancedDeviceSettingsScreen';

/** The device's alert settings by JSON key and the entity field that holds each. */
const SWITCH_FIELDS = {
  notify: 'notify',
  notify_contact: 'notifyContact',
  notify_eol: 'notifyEol',
  no_chirp_enabled: 'noChirpEnabled',
  notify_iaq_temp: 'notifyIaqTemp',
  notify_rh: 'notifyRh',
  notify_tvoc: 'notifyTvoc',
} as const satisfies Record<string, keyof DeviceEntity>;

export type AlertSetting = keyof typeof SWITCH_FIELDS;

/** The partial update of one switch; every switch but the night chirp names itself in "notifiedType". */
export function alertUpdateParams(
  device: DeviceEntity,
  key: AlertSetting,
  value: boolean,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    deviceId: device.id,
    locationId: device.locationId,
    [key]: value,
  };
  if (key !== 'no_chirp_enabled') params.notifiedType = key;
  return params;
}

interface SwitchGroupProps {
  device: DeviceEntity;
  isOwner: boolean;
  colors: AppColors;
  /** The value a switch shows: the wished one while its update runs, else the stored one. */
  valueOf: (key: AlertSetting) => boolean;
  onChange: (key: AlertSetting, value: boolean, ownersOnly: boolean) => void;
}

function Switch(
  props: SwitchGroupProps & {
    setting: AlertSetting;
    ownersOnly: boolean;
    title: string;
    viewKey: string;
    subtitle?: string;
  },
) {
  return (
    <TitleWithSwitchWidget
      viewKey={props.viewKey}
      title={props.title}
      value={props.valueOf(props.setting)}
      keepLocalState={false}
      padding={{ top: 10, bottom: 10 }}
      subtitle={
        props.subtitle === undefined ? undefined : (
          <WKText text={props.subtitle} variant="caption" color={props.colors.labelGrey} maxLines={3} />
        )
      }
      onChanged={(value) => props.onChange(props.setting, value, props.ownersOnly)}
    />
  );
}

export function IAQAlertsComponent(props: SwitchGroupProps) {
  const t = useTranslate();
  const { colors } = props;
  return (
    <div>
      <SectionHeading
        titleKey="Key_iaqAlertsTitle"
        title={t('iaq_alerts')}
        titleColor={colors.black}
        descriptionKey="Key_iaqAlertsDescriptionKey"
        description={t('iaq_alerts_description')}
        descriptionColor={colors.labelGrey}
        descriptionMaxLines={10}
      />
      <Switch
        {...props}
        setting="notify_iaq_temp"
        ownersOnly={false}
        title={t('temperature')}
        viewKey="Key_iAQTemperatureComponent"
      />
      <Switch
        {...props}
        setting="notify_rh"
        ownersOnly={false}
        title={t('rh')}
        viewKey="Key_iAQRelativeComponent"
      />
      <Switch
        {...props}
        setting="notify_tvoc"
        ownersOnly={false}
        title={t('tvoc')}
        viewKey="Key_iAQTVOCComponent"
      />
      <div
        {...keyAttrs('Key_iAQDividerComponent')}
        style={{ height: 1, background: '#E5E5E5', margin: '12px 0' }}
      />
    </div>
  );
}

export function DeviceAlertsComponent(props: SwitchGroupProps) {
  const t = useTranslate();
  return (
    <div>
      <WKText
        viewKey="Key_deviceAlerts"
        text={t('device_alerts')}
        variant="label"
        color={props.colors.labelGrey}
      />
      <Switch
        {...props}
        setting="notify_eol"
        ownersOnly
        title={t('notify_device_eol')}
        viewKey="Key_notifyDeviceComponent"
      />
      {props.device.isOvikOrSolvik() && (
        <Switch
          {...props}
          setting="no_chirp_enabled"
          ownersOnly
          title={t('no_chirp_night')}
          subtitle={t('no_chirp_night_description')}
          viewKey="Key_nighChirpCheckBox"
        />
      )}
      <Switch
        {...props}
        setting="notify_contact"
        ownersOnly
        title={t('notify_device_goes_offline')}
        viewKey="Key_notifyDeviceOfflineComponent"
      />
    </div>
  );
}

export function AlertPreferencesComponent(props: SwitchGroupProps) {
  const t = useTranslate();
  const interval = props.device.checkinInterval === undefined ? '12' : String(props.device.checkinInterval);
  return (
    <div>
      <SectionHeading
        titleKey="Key_alertPreferencesTitleKey"
        title={t('alert_preferences')}
        titleColor={props.colors.black}
        descriptionKey="Key_alertPreferencesDescKey"
        description={t('alert_preferences_desc')}
        descriptionColor={props.colors.labelGrey}
        descriptionMaxLines={1}
      />
      <Switch
        {...props}
        setting="notify"
        ownersOnly
        title={t('alert_preferences_notify_low_battery_level')}
        subtitle={t('alert_preferences_notify_low_battery_level_desc')}
        viewKey="Key_alertPreferencesNotifyLowBatteryKey"
      />
      <Gap height={20} />
      <Switch
        {...props}
        setting="notify_contact"
        ownersOnly
        title={t('alert_preferences_notify_device_goes_offline', { interval })}
        viewKey="Key_alertPreferencesNotifyDeviceGoesOffline"
      />
    </div>
  );
}

export function AdvancedDeviceSettingsScreen(props: {
  device: DeviceEntity;
  currentUserMemberEntity: MemberEntity;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const { device } = useDeviceState(props.device);
  const isOwner = props.currentUserMemberEntity.isOwner();
  const [pending, setPending] = useState<Partial<Record<AlertSetting, boolean>>>({});

  // A wished value gives way once the stored device holds it.
  useEffect(() => {
    setPending((p) => {
      const left = Object.entries(p).filter(([k, v]) => device[SWITCH_FIELDS[k as AlertSetting]] !== v);
      return left.length === Object.keys(p).length ? p : Object.fromEntries(left);
    });
  }, [device]);

  const valueOf = (key: AlertSetting) => pending[key] ?? device[SWITCH_FIELDS[key]] === true;

  const onChange = async (key: AlertSetting, value: boolean, ownersOnly: boolean) => {
    if (ownersOnly && !isOwner) {
      snackBars.showPlain(t('you_do_not_have_admin_access'));
      return;
    }
    setPending((p) => ({ ...p, [key]: value }));
    let updated = false;
    try {
      updated = await new UpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call(alertUpdateParams(device, key, value));
    } catch (e) {
      LogUtil.log(TAG, `update of ${key} failed: ${String(e)}`);
    }
    if (!isMounted()) return;
    // Either way the switch now follows the stored device: the cloud's answer, or the old value when refused.
    setPending((p) => {
      const next = { ...p };
      delete next[key];
      return next;
    });
    if (!updated) snackBars.showPlain(t('failed_to_update'));
  };

  const openRename = async () => {
    const result = await NavigationUtil.push<boolean>(navigator, '/editDeviceName', {
      params: { deviceData: device },
    });
    if (result === true && isMounted()) {
      snackBars.showColoured(t('device_name_updated_successfully'), 3);
    }
  };

  const _deleteDevice = async () => {
    const loader = DialogUtil.showLoader(navigator);
    let removed = false;
    try {
      removed = await new DeleteDevicesUseCase(
        container.read(localRepositoryProvider),
        container.read(deviceRepositoryProvider),
      ).call(props.device);
    } catch (e) {
      LogUtil.log(TAG, `removal failed: ${String(e)}`);
    }
    loader.hide();
    if (!isMounted()) return;
    if (removed) {
      snackBars.showColoured(t('device_removed_successfully'));
      NavigationUtil.popUntil(navigator, '/home');
    } else {
      snackBars.showPlain(t('unable_to_del_device_msg'));
    }
  };

  const groups: SwitchGroupProps = {
    device,
    isOwner,
    colors,
    valueOf,
    onChange: (k, v, o) => void onChange(k, v, o),
  };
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
        {device.isIAQSupported() && (
          <div {...keyAttrs('Key_iAQAlertComponent')}>
            <IAQAlertsComponent {...groups} />
          </div>
        )}
        {!device.isWaterLeak() && !device.isZentrix() && (
          <div {...keyAttrs('Key_deviceAlertComponent')}>
            <DeviceAlertsComponent {...groups} />
          </div>
        )}
        {device.isWaterLeak() && (
          <div {...keyAttrs('Key_alertPreferencesComponent')}>
            <AlertPreferencesComponent {...groups} />
          </div>
        )}
        {device.isIAQSupported() && (
          <div {...keyAttrs('Key_calibrationComponent')}>
            <CalibrationComponent device={device} />
          </div>
        )}
        {device.isOvikOrSolvik() && <WifiResetComponent device={device} />}
        <Gap height={20} />
      </div>
      {isOwner && (
        <div style={{ padding: `12px 20px ${ScreenMetrics.bottomInset() + 20}px` }}>
          <WKPrimaryTextButton
            viewKey="Key_removeDevice"
            text={t('remove_device')}
            fontSize={20}
            fontWeight={600}
            textColor={colors.primaryRed}
            backgroundColor={colors.white}
            onTap={() =>
              void DialogUtil.showAcknowledgeDialog(
                navigator,
                t('remove_device_confirm_msg'),
                t('remove_device'),
                () => void _deleteDevice(),
                {
                  positiveButtonTitle: t('confirm'),
                  negativeButtonTitle: t('cancel'),
                },
              )
            }
          />
        </div>
      )}
    </PageShell>
  );
}
