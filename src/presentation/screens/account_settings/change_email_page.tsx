/**
 * The e-mail change: the new address, then the current password ("/changeEmailPage"
 * {"userData"}); then the status page ("/updateEmailStatusPage") that waits for the link the
 * cloud mailed to the new address, or sends its code when the app was opened from it.
 */
import { useEffect, useState } from 'react';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import { ResendEmailUseCase } from '../../../domain/usecase/auth/resend_email_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { ChangedEmailBottomSheet } from '../../widgets/bottom_sheets';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { verifyUserControllerProvider } from '../create_account/verify_user_controller';
import {
  AccountPageFrame,
  AccountPageTitle,
  formFieldDefaults,
  PageHeading,
  PasswordVisibilityButton,
} from '../../widgets/account_page_parts';
import { generalInfoProvider } from './provider/general_info_provider';
import { userStateProvider } from '../../main_app/user_state_provider';
import { useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongCodeText, tooLongErrorText } from '../../utils/account_text_limits';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const WARNING = 1;
const SUCCESS = 3;
const PROFILE = '/accountGeneralInfoPage';

export function enableEmailContinue(next: string, current: string): boolean {
  return next !== '' && next !== current && !isTooLong('email', next);
}

export function ChangeEmailPage({ user }: { user: UserEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const isMounted = useMounted();
  const current = (user.email ?? '').trim();
  const [address, setAddress] = useState(current);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [passwordStep, setPasswordStep] = useState(false);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  const changed = enableEmailContinue(address, current);
  const tooLong = isTooLong('email', address);
  const addressError = tooLongErrorText('email', address) ?? AppUtils.getEmailErrorText(address);
  const passwordError = AppUtils.getPasswordErrorText(errorCode);

  const callChangeEmailApi = async (): Promise<boolean | undefined> => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await userState.changeUserEmail({ email: address, password });
    if (!isMounted()) return undefined;
    loader.hide();
    if (result.isSuccess) return true;
    const code = result.errorCode;
    setErrorCode(code ?? '');
    snackBars.showPlain(
      tooLongCodeText(code) ?? AppUtils.getEmailErrorText(address, code) ?? translate('something_went_wrong'),
    );
    return false;
  };

  const button = passwordStep ? (
    <WKPrimaryTextButton
      viewKey="key_password_button"
      text={t('next')}
      fontSize={18}
      fontWeight={700}
      backgroundColor={colors.black}
      enableButton={password !== ''}
      onTap={() =>
        void (async () => {
          if (!changed || password === '') return;
          if ((await callChangeEmailApi()) === true && isMounted())
            void NavigationUtil.pushReplace(navigator, '/updateEmailStatusPage', {
              params: { email_code: current, changed_email_code: address },
            });
        })()
      }
    />
  ) : (
    <WKPrimaryTextButton
      viewKey="key_email_button"
      text={t('next')}
      fontSize={18}
      fontWeight={700}
      backgroundColor={colors.black}
      enableButton={changed}
      onTap={() => {
        if (changed && addressError === undefined) setPasswordStep(true);
      }}
    />
  );

  return (
    <AccountPageFrame bottom={button}>
      <AccountPageTitle viewKey="key_title_border_line" title={t('change_your_email')} />
      <Gap height={20} />
      {!passwordStep ? (
        <div {...keyAttrs('key_email_visible')} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <WKText
            viewKey="change_email_top_msg_key"
            text={t('change_email_description')}
            variant="body"
            color={colors.darkGreyText}
          />
          <WKTextFormField
            {...formFieldDefaults}
            viewKey="key_email"
            showTitle={false}
            hintText={t('email')}
            keyboardType="emailAddress"
            initialText={current}
            borderWidth={changed || tooLong ? 1 : 0}
            borderColor={
              tooLong
                ? colors.primaryRed
                : changed
                  ? AppUtils.getEmailBorderColor(address, colors)
                  : colors.transparent
            }
            backgroundColor={changed || tooLong ? colors.transparent : colors.veryLightGrey}
            errorText={addressError}
            onChanged={(text) => setAddress(text.trim())}
          />
        </div>
      ) : (
        <div
          {...keyAttrs('key_password_visible')}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <WKText
            viewKey="change_password_top_msg_key"
            text={t('change_email_pwd_description')}
            variant="body"
            color={colors.darkGreyText}
          />
          <WKTextFormField
            {...formFieldDefaults}
            viewKey="key_current_password"
            title={t('current_pwd')}
            hintText={t('password')}
            counterSuffix={t('characters')}
            obscureText={hidden}
            errorText={passwordError}
            borderColor={passwordError !== undefined ? colors.primaryRed : colors.lightGrey}
            borderWidth={passwordError !== undefined ? 2 : 1}
            onChanged={(text) => {
              setPassword(text.trim());
              setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'password'));
            }}
            onTap={() => setErrorCode(undefined)}
            suffixWidget={
              <PasswordVisibilityButton
                viewKey="key_current_password_toggle"
                hidden={hidden}
                hasText={password !== ''}
                onToggle={() => setHidden((h) => !h)}
              />
            }
          />
        </div>
      )}
    </AccountPageFrame>
  );
}

export function UpdateEmailStatusPage(props: { currentEmail: string; newEmail: string; code?: string }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const controller = useProvider(verifyUserControllerProvider);
  const isMounted = useMounted();
  const backToProfile = () => NavigationUtil.popUntil(navigator, PROFILE);

  useEffect(() => {
    if (props.code === undefined) {
      controller.checkAndStartPolling(() => {
        if (!isMounted()) return;
        container.invalidate(generalInfoProvider);
        backToProfile();
        snackBars.showColoured(translate('email_updated_successfully'), SUCCESS);
      });
      return;
    }
    // Only the code goes to the cloud; the log names the keys, never the code.
    const body = { code: props.code };
    LogUtil.log('UpdateEmailStatusPage', `addPostFrameCallback - 2 : ${Object.keys(body).join(',')}`);
    const loader = DialogUtil.showLoader(navigator);
    void controller.verifyEmail(
      body,
      (success) => {
        if (!isMounted()) return;
        loader.hide();
        if (!success) {
          snackBars.showPlain(translate('something_went_wrong'));
          return;
        }
        container.invalidate(generalInfoProvider);
        void DialogUtil.showWidgetAsBottomSheet(
          navigator,
          <ChangedEmailBottomSheet
            viewKey="key_ChangedEmailBottomSheet"
            title={translate('change_your_email')}
            message={translate('email_updated_successfully')}
          />,
          { barrierDismissible: false, enableDrag: false },
        );
      },
      { isForEmailChange: true },
    );
    // Once per page; the controller's timers end with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await new ResendEmailUseCase(container.read(authRepositoryProvider)).call();
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) snackBars.showColoured(t('email_has_been_recent'), WARNING);
    // Why it was refused (a resend too soon after the change says how long to wait).
    else snackBars.showPlain(cloudFailureText(result));
  };

  return (
    <AccountPageFrame
      onBack={backToProfile}
      bottom={
        <WKPrimaryTextButton
          viewKey="key_continue"
          text={t('continue')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors.black}
          onTap={backToProfile}
        />
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 10 }}
      >
        <WKImage viewKey="key_mailboxIcon" path={assets.mailbox} width={104} height={104} />
        <PageHeading>
          <WKText viewKey="key_title" text={t('change_your_email')} variant="pageTitle" textAlign="center" />
        </PageHeading>
        <WKText
          viewKey="key_status_description"
          text={`${t('status_description_msg')} ${props.newEmail}`}
          variant="body"
          textAlign="center"
        />
        <WKPrimaryTextButton
          viewKey="key_resend_email"
          text={t('resend_email')}
          fontSize={16}
          fontWeight={700}
          isOutlined
          outlinedBorderColor={colors.black}
          textColor={colors.black}
          onTap={() => void resend()}
        />
        <div
          style={{ display: 'flex', gap: 8, background: colors.lightAmber.css, borderRadius: 6, padding: 12 }}
        >
          <WKImage
            viewKey="key_iconWarningInfo"
            path="assets/images/warning_info_icon6.svg"
            width={20}
            height={20}
          />
          <WKText
            viewKey="key_status_note"
            text={`${t('status_email_description_one')} ${props.currentEmail} ${t('status_email_description_two')}`}
            variant="description"
            color={colors.darkAmberText}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
