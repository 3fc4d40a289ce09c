/**
 * Alert channels ("/notificationAndAlertSetting"): push, SMS and e-mail, each a flag of the
 * account saved as soon as its switch moves. A switch whose update fails goes back to the value
 * the account still has, so it never shows a channel that is not in force.
 */
import { useRef, useState } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useProvider } from '../../../core/provider_hooks';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { TitleWithSwitchWidget } from '../../widgets/title_with_switch';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKText } from '../../widgets/wk_text';
import { AccountPageFrame, AccountPageTitle } from '../../widgets/account_page_parts';
import { userStateProvider } from '../../main_app/user_state_provider';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * The names serve as the field names sent to `updateUser` and as the keys of `positions` and
 * `taps`. A new flag needs an entry in those records, in `storedFlag` and in `ALERT_CHANNELS`.
 */
export type AlertFlag = 'notify_push' | 'notify_sms' | 'notify_email';

/**
 * One switch per row, in this order. `title` and `subtitle` are lookup keys for `t`, not finished
 * text. The type does not demand a row for each flag, so a flag without one compiles but gets no
 * switch.
 */
export const ALERT_CHANNELS: readonly { flag: AlertFlag; title: string; subtitle?: string; key: string }[] = [
  { flag: 'notify_push', title: 'push', key: 'key_push_switch' },
  { flag: 'notify_sms', title: 'sms', subtitle: 'sms_note', key: 'key_sms_switch' },
  { flag: 'notify_email', title: 'email', key: 'key_email_switch' },
];

/** The flag as the account holds it; missing counts as off. */
export function storedFlag(user: UserEntity | undefined, flag: AlertFlag): boolean {
  // Maps the snake_case flags to the entity's camelCase fields.
  const value = {
    notify_push: user?.notifyPush,
    notify_sms: user?.notifySms,
    notify_email: user?.notifyEmail,
  }[flag];
  // The strict comparison turns an absent user or an unset field into false, so the switch gets a
  // real boolean.
  return value === true;
}

export function NotificationAndAlertSettingPage() {
  const snackBars = useSnackBars();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const isMounted = useMounted();
  // The initialiser runs on the first render only. After that a switch moves through a tap or a
  // failed update, not through other changes of the account.
  const [positions, setPositions] = useState<Record<AlertFlag, boolean>>(() => ({
    notify_push: storedFlag(userState.user, 'notify_push'),
    notify_sms: storedFlag(userState.user, 'notify_sms'),
    notify_email: storedFlag(userState.user, 'notify_email'),
  }));
  /** The latest tap per switch: only its answer may move the switch back. */
  const taps = useRef<Record<AlertFlag, number>>({ notify_push: 0, notify_sms: 0, notify_email: 0 });
  const channel = useProvider(nativeCommunicationChannelProvider);
  // The hint below is hidden only when this is exactly true; an undefined value shows it too.
  const notificationsEnabled = channel.notificationEnabled;

  const updateAlertPreference = async (flag: AlertFlag, value: boolean) => {
    // Counted before the await so that the call keeps its own number. Push switched on is tap 1,
    // off again tap 2; if tap 1 then fails, the counter holds 2 and the switch stays where tap 2
    // put it.
    const tap = ++taps.current[flag];
    const result = await userState.updateUser({ [flag]: value });
    // On success the switch already stands where `onChanged` put it. After the page is gone there
    // is nothing left to show or move.
    if (!isMounted() || result.isSuccess) return;
    snackBars.showPlain(t('something_went_wrong'));
    if (taps.current[flag] === tap) {
      // `userState.user` is read after the await, so the switch returns to what the account holds
      // now, not to what it held at the tap.
      setPositions((p) => ({ ...p, [flag]: storedFlag(userState.user, flag) }));
    }
  };

  const onChanged = (flag: AlertFlag, value: boolean) => {
    // The switch moves before the request starts, so the page responds without waiting for the
    // cloud.
    setPositions((p) => ({ ...p, [flag]: value }));
    void updateAlertPreference(flag, value);
    // Only switching push on asks for the system permission. The request does not wait for the
    // account update, and its failure is swallowed, so neither outcome changes the other.
    if (flag === 'notify_push' && value)
      void channel.triggerNotificationPermission(true).catch(() => undefined);
  };

  // Inside the map below, `channel` is a row of `ALERT_CHANNELS` and hides the native channel of
  // the same name.
  return (
    <AccountPageFrame pageKey="key_scaffold">
      <AccountPageTitle viewKey="key_notification_title_heading" title={t('notifications_alerts')} />
      <div {...keyAttrs('key_scrollview')} style={{ paddingTop: 20 }}>
        <div {...keyAttrs('key_column')}>
          <Gap height={5} />
          {notificationsEnabled !== true && (
            <>
              <WKText
                viewKey="key_notification_pref_setting"
                text={t('notification_setting_not_enabled_msg')}
                variant="smallLabel"
              />
              <Gap height={5} />
            </>
          )}
          <WKText
            viewKey="key_notification_pref_desc"
            text={t('notification_pref_not_enabled_msg')}
            variant="smallLabel"
          />
          <Gap height={10} />
          {ALERT_CHANNELS.map((channel) => (
            <TitleWithSwitchWidget
              key={channel.flag}
              viewKey={channel.key}
              title={t(channel.title)}
              titleColor={colors.black}
              subtitle={
                channel.subtitle === undefined ? undefined : (
                  <WKText text={t(channel.subtitle)} variant="smallLabel" color={colors.labelGrey} />
                )
              }
              value={positions[channel.flag]}
              keepLocalState={false}
              padding={{ top: 15, bottom: 15 }}
              bottomBorderColor={colors.veryLightGrey}
              onChanged={(value) => onChanged(channel.flag, value)}
            />
          ))}
        </div>
      </div>
    </AccountPageFrame>
  );
}
