/** The alert switches of a device's settings, in their three groups: air quality, device alerts, a leak detector's preferences. */
import type { AppColors } from '../../../../config/app_colors';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { TitleWithSwitchWidget } from '../../../widgets/title_with_switch';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText } from '../../../widgets/wk_text';
import { Gap } from '../../../widgets/gap';
import { SectionHeading } from '../../../widgets/section_heading';
import type { AlertSetting } from '../device_settings_rules';

/**
 * Renders alert switches as three groups that take the same props. No group stores a value: a
 * switch reads its own through valueOf and reports a tap through onChange, both by the name of the
 * setting. What the user sees after a tap therefore depends on the caller, which has to render
 * again with the new value.
 */
export interface SwitchGroupProps {
  device: DeviceEntity;
  isOwner: boolean;
  colors: AppColors;
  /** The value a switch shows: the wished one while its update runs, else the stored one. */
  valueOf: (key: AlertSetting) => boolean;
  /**
   * ownersOnly goes along with each change so that the receiver can tell an owner's setting from
   * one that other members may change too. The groups don't act on the flag themselves.
   */
  onChange: (key: AlertSetting, value: boolean, ownersOnly: boolean) => void;
}

/**
 * Ties one setting to a switch widget. Local state is turned off because the caller holds the
 * value: after a refused update valueOf returns the stored value again, and the switch has to
 * follow it back.
 */
function Switch(
  props: SwitchGroupProps & {
    setting: AlertSetting;
    /**
     * Fixed by the group for each setting: false for the three air-quality alerts, true in the
     * other two groups.
     */
    ownersOnly: boolean;
    title: string;
    viewKey: string;
    /**
     * When it is left out, the widget gets no subtitle element at all, rather than an empty one.
     */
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

/**
 * Shows the temperature, humidity and TVOC alerts, the switches here that aren't reserved for
 * owners. The line at the end sets them off from the device alerts, which follow on the page when
 * the device has both.
 */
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

/**
 * Shows two switches, and for ovik and solvik alarms a third one between them: notify_eol,
 * no_chirp_enabled, notify_contact. Each is passed on as an owner's setting.
 */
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

/**
 * Shows two owner's settings under titles of their own. Low battery is the plain notify setting
 * here, and going offline is the same notify_contact as among the device alerts, with the check-in
 * interval in its title.
 */
export function AlertPreferencesComponent(props: SwitchGroupProps) {
  const t = useTranslate();
  // The fallback of 12 applies just when the device has no interval. An interval of 0 would be
  // shown as 0, which a test for a falsy value would turn into 12. It becomes a string because it
  // is filled into the translated title.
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
