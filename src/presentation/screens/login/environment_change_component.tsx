/** The hidden dialog of the sign-in screen: the server environment and remote logging. */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Env } from '../../../config/environments';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import type { LoginController } from './login_controller';
import { useNavigator } from '../../utils/navigator_view';

/**
 * One choice drawn as a radio button. It keeps no state: the parent passes the selection in and
 * changes it in onTap, so exclusivity within a group is the parent's job. The selected state is
 * exposed to assistive technology as a pressed button.
 */
function RadioRow(props: { label: string; selected: boolean; onTap: () => void; viewKey: string }) {
  const { colors } = useAppTheme();
  const Icon = props.selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      {...keyAttrs(props.viewKey)}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{ display: 'flex', justifyContent: 'flex-start', gap: 8, padding: '4px 0', minHeight: 32 }}
    >
      <Icon style={{ color: props.selected ? colors.primaryRed.css : colors.midGrey.css, fontSize: 22 }} />
      <WKText text={props.label} variant="body" color={colors.black} />
    </ButtonBase>
  );
}

/**
 * Edits a draft of the two settings. Taps on the rows change local state only, and nothing reaches
 * the controller until confirm, so cancelling leaves the settings as they were.
 */
export function EnvironmentChangeComponent(props: {
  env: Env;
  enableLogs: boolean;
  controller: LoginController;
}) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  // The props seed the draft on the first render only; later changes to them do not overwrite what
  // the user has picked.
  const [env, setEnv] = useState(props.env);
  const [logs, setLogs] = useState(props.enableLogs);
  const [busy, setBusy] = useState(false);

  // Marks the dialog busy first, which removes the confirm handler, so a second tap cannot start
  // another update. The dialog closes only after the controller has finished with both values.
  const onConfirm = async () => {
    setBusy(true);
    await props.controller.updateEnvAndLogging(env, logs);
    // Cancel stays active during the update. If it has already closed the dialog, a second pop
    // here would take away the page underneath, hence the check.
    if (isMounted()) NavigationUtil.pop(navigator);
  };

  const title = (text: string, key: string) => (
    <WKText viewKey={key} text={text} fontFamily="Poppins" size={20} fontWeight={600} color={colors.black} />
  );

  // The height follows the screen, for example 870 / 1.45 = 600, and longer content scrolls. An
  // environment row counts as selected by object identity, so the env prop must be one of the
  // objects Env.getAllEnv() returns; an equal copy would leave every row unselected.
  return (
    <div
      {...keyAttrs('environment_dialog_key')}
      style={{
        width: 350,
        maxWidth: '92vw',
        height: ScreenMetrics.height() / 1.45,
        background: colors.white.css,
        borderRadius: 8,
        boxSizing: 'border-box',
        padding: 20,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {title(t('environment'), 'env_title_key')}
      <div
        {...keyAttrs('env_list_key')}
        style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '12px 0 20px' }}
      >
        {Env.getAllEnv().map((e) => (
          <RadioRow
            key={e.name}
            viewKey={e.name}
            label={e.name}
            selected={e === env}
            onTap={() => setEnv(e)}
          />
        ))}
      </div>
      {title(t('enable_log'), 'env_enable_log_title_key')}
      <div style={{ display: 'flex', gap: 24, margin: '12px 0 24px' }}>
        <RadioRow
          viewKey="radio_button_one_key"
          label={t('enable')}
          selected={logs}
          onTap={() => setLogs(true)}
        />
        <RadioRow
          viewKey="radio_button_two_key"
          label={t('disable')}
          selected={!logs}
          onTap={() => setLogs(false)}
        />
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 'auto' }}
      >
        <WKPrimaryTextButton
          viewKey="confirm_button_key"
          text={t('confirm')}
          fontSize={16}
          fontWeight={600}
          width={200}
          onTap={busy ? undefined : () => void onConfirm()}
        />
        <WKTextButton
          viewKey="cancel_button_key"
          text={t('cancel')}
          size={16}
          color={colors.midGrey}
          onTap={() => NavigationUtil.pop(navigator)}
        />
      </div>
    </div>
  );
}
