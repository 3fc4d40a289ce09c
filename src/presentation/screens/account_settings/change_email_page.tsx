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
import { useLoaderCall } from '../../utils/use_loader_call';
import { emailChangeFailureText, emailFieldLookOf, enableEmailContinue } from './account_form_rules';
import { showChangedEmailSheet } from './dialogs/changed_email_sheet';
import { useNavigator, useOwnPage } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { StatusColumn } from '../../widgets/status_column';

/**
 * Second argument of showColoured for the notice after a resend; a confirmed change uses SUCCESS
 * instead.
 */
const WARNING = 1;
const SUCCESS = 3;
/**
 * Route that popUntil returns to from the status page. It has to match the route the profile page
 * was opened under, or the pages above it are not closed as intended.
 */
const PROFILE = '/accountGeneralInfoPage';

/** The first step: the new address, flat on grey until it differs from the current one. */
function NewAddressStep(props: {
  /**
   * The account's address, already trimmed by the page, so it can be compared directly with the
   * typed text.
   */
  current: string;
  address: string;
  error: string | undefined;
  /**
   * Receives the text already trimmed; the page stores it as it comes.
   */
  onChanged: (address: string) => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const { current, address, error, onChanged } = props;
  // Two facts decide the look: whether the address may go on to the next step, and whether it is
  // over the length limit. The result holds a `flat` flag and the name of a border.
  const look = emailFieldLookOf(enableEmailContinue(address, current), isTooLong('email', address));
  // Keyed by the border names that `look.border` can take, so a new name there needs an entry
  // here. The entries are functions, so just the chosen colour is worked out on a render.
  const borders = {
    red: () => colors.primaryRed,
    address: () => AppUtils.getEmailBorderColor(address, colors),
    none: () => colors.transparent,
  };
  // The field starts from `current`, not from `address`. The two agree when the step first
  // appears, because the page starts `address` from the same value and nothing turns the password
  // step back into this one. A way back would have to start the field from `address`, or the
  // edited text would be lost from view while the state still held it.
  return (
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
        borderWidth={look.flat ? 0 : 1}
        borderColor={borders[look.border]()}
        backgroundColor={look.flat ? colors.veryLightGrey : colors.transparent}
        errorText={error}
        onChanged={(text) => onChanged(text.trim())}
      />
    </div>
  );
}

/** The second step: the current password, marked red when the cloud refused it. */
function PasswordStep(props: {
  password: string;
  /**
   * Undefined means no mark. Any string, even an empty one, turns the border red and widens it
   * from 1 to 2.
   */
  error: string | undefined;
  onChanged: (text: string) => void;
  /**
   * The page uses this to drop the failure mark as soon as the field is tapped, before anything is
   * typed.
   */
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Belongs to this step alone, so the password starts masked each time the step is mounted.
  const [hidden, setHidden] = useState(true);
  const { password, error, onChanged, onTap } = props;
  return (
    <div {...keyAttrs('key_password_visible')} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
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
        errorText={error}
        borderColor={error !== undefined ? colors.primaryRed : colors.lightGrey}
        borderWidth={error !== undefined ? 2 : 1}
        onChanged={onChanged}
        onTap={onTap}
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
  );
}

/**
 * Both steps live in one page, and the address, password and failure code are kept here rather
 * than in the steps. That is why the address typed in the first step is still at hand when the
 * second one sends it together with the password. A successful change leads to the status page; a
 * refused one stays on the password step for another try.
 */
export function ChangeEmailPage({ user }: { user: UserEntity }) {
  const snackBars = useSnackBars();
  const ownPage = useOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const isMounted = useMounted();
  const underLoader = useLoaderCall();
  // A missing address becomes '', and the trim matches the one done on typed text, so spaces
  // around the stored address do not count as a change.
  const current = (user.email ?? '').trim();
  const [address, setAddress] = useState(current);
  const [password, setPassword] = useState('');
  // Goes from false to true once the address is accepted and is not set back within this page.
  const [passwordStep, setPasswordStep] = useState(false);
  // Undefined means there is no failure to show; '' stands for a failure that came without a code.
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  const changed = enableEmailContinue(address, current);
  // The length message wins; the general address check gives its text when the length is fine. The
  // same value is shown under the field and stops the first button from going on.
  const addressError = tooLongErrorText('email', address) ?? AppUtils.getEmailErrorText(address);
  const passwordError = AppUtils.getPasswordErrorText(errorCode);

  // Gives true when the cloud took the change, false when it refused, and undefined when the
  // loader call brought no result. The caller goes on only for true.
  const callChangeEmailApi = async (): Promise<boolean | undefined> => {
    const result = await underLoader(() => userState.changeUserEmail({ email: address, password }));
    // With no result there is nothing to report: no message appears, and an earlier failure code
    // stays as it was.
    if (result === undefined) return undefined;
    if (result.isSuccess) return true;
    const code = result.errorCode;
    // A missing code is stored as '', so the refusal still differs from the undefined that means
    // no failure.
    setErrorCode(code ?? '');
    // Gets the code as the cloud gave it, possibly undefined, not the '' kept in the state. The
    // address goes along because the text may depend on it.
    snackBars.showPlain(emailChangeFailureText(code, address));
    return false;
  };

  const button = passwordStep ? (
    <WKPrimaryTextButton
      viewKey="key_password_button"
      submitsForm
      text={t('next')}
      fontSize={18}
      fontWeight={700}
      backgroundColor={colors.black}
      enableButton={password !== ''}
      onTap={() =>
        void (async () => {
          // Repeats the button's condition in the handler, so an empty password or an unchanged
          // address does not reach the cloud however the submit was triggered.
          if (!changed || password === '') return;
          // The mounted check has to come after the await, since the page can be left while the
          // call runs. Replacing this page, rather than opening one on top, keeps Back from
          // returning to the password step after the change was accepted. `email_code` carries the
          // current address and `changed_email_code` the new one.
          if ((await callChangeEmailApi()) === true && isMounted())
            ownPage.replaceWith('/updateEmailStatusPage', {
              email_code: current,
              changed_email_code: address,
            });
        })()
      }
    />
  ) : (
    <WKPrimaryTextButton
      viewKey="key_email_button"
      submitsForm
      text={t('next')}
      fontSize={18}
      fontWeight={700}
      backgroundColor={colors.black}
      enableButton={changed}
      onTap={() => {
        // The button is enabled by `changed` alone, so an address that differs but has an error
        // can still be tapped. This check keeps such an address on the first step, with its error
        // text under the field.
        if (changed && addressError === undefined) setPasswordStep(true);
      }}
    />
  );

  // Just one step is mounted at a time, and the button at the bottom is chosen by the same flag,
  // so field and button change together.
  return (
    <AccountPageFrame bottom={button}>
      <AccountPageTitle viewKey="key_title_border_line" title={t('change_your_email')} />
      <Gap height={20} />
      {!passwordStep ? (
        <NewAddressStep current={current} address={address} error={addressError} onChanged={setAddress} />
      ) : (
        <PasswordStep
          password={password}
          error={passwordError}
          onChanged={(text) => {
            // The trimmed text is what the cloud gets: " abc " is sent as "abc", and a password of
            // spaces alone counts as empty, which keeps the button disabled.
            setPassword(text.trim());
            // The updater form works on the latest code; the shared rule decides whether an edit
            // of the password clears it.
            setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'password'));
          }}
          onTap={() => setErrorCode(undefined)}
        />
      )}
    </AccountPageFrame>
  );
}

/**
 * Without a code: waits for the link to be used elsewhere, then back to the profile. With the
 * code the app was opened with: sends it and says how it went.
 */
function useEmailChangeConfirmation(code: string | undefined, backToProfile: () => void): void {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const container = useContainer();
  const controller = useProvider(verifyUserControllerProvider);
  const isMounted = useMounted();
  // The empty dependency list means the code, the callbacks and the navigator of the first render
  // are used for the whole life of the page. Running it again would start a second poll or send
  // the same code twice.
  useEffect(() => {
    if (code === undefined) {
      controller.checkAndStartPolling(() => {
        // Polling reports at some later moment, when the user may already have left; then neither
        // navigation nor a message should follow.
        if (!isMounted()) return;
        // Invalidated before going back, so the profile does not rely on the value read before the
        // change.
        container.invalidate(generalInfoProvider);
        backToProfile();
        snackBars.showColoured(translate('email_updated_successfully'), SUCCESS);
      });
      // Ends the effect here: the part below needs a code to send.
      return;
    }
    // Only the code goes to the cloud; the log names the keys, never the code.
    const body = { code };
    // `body` has a single key, so the joined text is just "code".
    LogUtil.log('UpdateEmailStatusPage', `addPostFrameCallback - 2 : ${Object.keys(body).join(',')}`);
    // Opened by hand because the outcome arrives through a callback. The callback hides it first,
    // before a message or the sheet is shown.
    const loader = DialogUtil.showLoader(navigator);
    void controller.verifyEmail(
      body,
      (success) => {
        if (!isMounted()) return;
        loader.hide();
        // A failed confirmation leaves the status page open, so asking for another mail or going
        // back to the profile is still possible.
        if (!success) {
          snackBars.showPlain(translate('something_went_wrong'));
          return;
        }
        container.invalidate(generalInfoProvider);
        // Unlike the polling case, the page does not go back to the profile by itself here; the
        // sheet is shown instead.
        showChangedEmailSheet(navigator);
      },
      { isForEmailChange: true },
    );
    // Once per page; the controller's timers end with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Until the link is used, the current address stays the account's. */
function EmailStatusNote({ currentEmail }: { currentEmail: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The address is placed between two translated pieces, so every language has to split its
  // sentence around it in this order.
  return (
    <div style={{ display: 'flex', gap: 8, background: colors.lightAmber.css, borderRadius: 6, padding: 12 }}>
      <WKImage
        viewKey="key_iconWarningInfo"
        path="assets/images/warning_info_icon6.svg"
        width={20}
        height={20}
      />
      <WKText
        viewKey="key_status_note"
        text={`${t('status_email_description_one')} ${currentEmail} ${t('status_email_description_two')}`}
        variant="description"
        color={colors.darkAmberText}
      />
    </div>
  );
}

/**
 * One page for two situations, told apart by `code`: without it the page waits, with it the code
 * is sent on opening. What is drawn is the same in both; the difference lies in the confirmation
 * hook.
 */
export function UpdateEmailStatusPage(props: { currentEmail: string; newEmail: string; code?: string }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const underLoader = useLoaderCall();
  // Shared by the back arrow, the continue button and the polling result, so all three end on the
  // same page.
  const backToProfile = () => NavigationUtil.popUntil(navigator, PROFILE);

  useEmailChangeConfirmation(props.code, backToProfile);

  const resend = async () => {
    // The call takes no address, so what is resent does not depend on the `newEmail` shown on this
    // page. The repository is read at the time of the tap.
    const result = await underLoader(() =>
      new ResendEmailUseCase(container.read(authRepositoryProvider)).call(),
    );
    if (result === undefined) return;
    // SUCCESS is kept for the confirmed change; a mail sent again does not yet mean the address
    // has changed.
    if (result.isSuccess) snackBars.showColoured(t('email_has_been_recent'), WARNING);
    // Why it was refused (a resend too soon after the change says how long to wait).
    else snackBars.showPlain(cloudFailureText(result));
  };

  // Back and continue do the same thing: they close this page without calling the cloud, so
  // leaving does not withdraw the requested change.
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
      <StatusColumn
        picture={{ path: assets.mailbox, size: 104, viewKey: 'key_mailboxIcon' }}
        gap={16}
        padding="10px 0 0"
      >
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
        <EmailStatusNote currentEmail={props.currentEmail} />
      </StatusColumn>
    </AccountPageFrame>
  );
}
