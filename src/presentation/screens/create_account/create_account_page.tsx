/**
 * Sign-up ("/createAccountScreen"): first and last name, e-mail and password, each checked as
 * the user types; the account is created through the user state and the page moves on to the
 * e-mail verification.
 */
import { useState } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useProvider } from '../../../core/provider_hooks';
import { AppUtils } from '../../utils/app_utils';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { AlreadyHaveAccountComponent, TncAndPrivacyPolicyComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { userStateProvider } from '../../main_app/user_state_provider';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import {
  AccountPageTitle,
  formFieldDefaults,
  PasswordVisibilityButton,
} from '../../widgets/account_page_parts';
import { useNavigator } from '../../utils/navigator_view';
import { useLoaderCall } from '../../utils/use_loader_call';
import { enableContinueButton, showsPasswordRules, signUpFailureText } from './sign_up_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { EnterSubmitsForm } from '../../widgets/enter_submits_form';

/**
 * Built once at module level, so both name fields get the same array on every render.
 */
const nameFilters = [AppUtils.nameFormatter, AppUtils.denyNameFormatter] as const;

/**
 * A hook, because it reads the translation: call it at the top level of a component, never inside
 * a condition or the `map` callback below. The fields spread its result first, so the props
 * written after it win.
 */
function useFieldDefaults() {
  const t = useTranslate();
  return { ...formFieldDefaults, isMandatory: true, counterSuffix: t('characters') };
}

/** First and last name, each checked as typed and limited in length. */
function NameFields(props: {
  first: string;
  last: string;
  /**
   * The code of the last failed sign-up, shared by all the fields, each of which picks out what
   * concerns it. Both name fields ask for 'name', so 'name_too_long' shows its text under first
   * and last name alike, even when the value itself is short.
   */
  errorCode: string | undefined;
  onFirst: (text: string) => void;
  onLast: (text: string) => void;
  /**
   * Runs after each change of either name, so the page can reconsider the server's error without
   * knowing which of the two was edited.
   */
  onEdited: () => void;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const field = useFieldDefaults();
  const { first, last, errorCode, onFirst, onLast, onEdited, onTap } = props;
  return (
    <>
      {(
        [
          ['first_name_form_field_key', 'first_name', first, onFirst],
          ['last_name_form_field_key', 'last_name', last, onLast],
        ] as const
      ).map(([viewKey, label, value, onChanged]) => (
        <WKTextFormField
          key={viewKey}
          {...field}
          viewKey={viewKey}
          title={t(label)}
          hintText={t(label)}
          textCapitalization="words"
          inputFormatters={nameFilters}
          errorText={tooLongErrorText('name', value, errorCode) ?? AppUtils.getNameErrorText(value)}
          borderColor={
            isTooLong('name', value) ? colors.primaryRed : AppUtils.getNameBorderColor(value, colors)
          }
          onChanged={(text) => {
            // Stores the text in the state of the field that changed; the step after it concerns
            // the error shared by both.
            onChanged(text);
            onEdited();
          }}
          onTap={onTap}
        />
      ))}
    </>
  );
}

/** The password with its show/hide button, and its rules under it while they hold. */
function NewPasswordField(props: {
  password: string;
  /**
   * Looked up twice: first as a too-long error, then by the password check. The `??` lets the
   * second text through only when the first lookup finds nothing.
   */
  errorCode: string | undefined;
  onChanged: (text: string) => void;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const field = useFieldDefaults();
  // Visibility belongs to this field alone, so toggling it touches neither the password nor the
  // page's state. It starts hidden each time the field is mounted.
  const [hidden, setHidden] = useState(true);
  const { password, errorCode, onChanged, onTap } = props;
  return (
    <div>
      <WKTextFormField
        {...field}
        viewKey="Password_required_key"
        title={t('password')}
        hintText={t('password')}
        obscureText={hidden}
        errorText={
          tooLongErrorText('password', password, errorCode) ??
          AppUtils.getInvalidPasswordErrorText(password, errorCode)
        }
        borderColor={
          isTooLong('password', password)
            ? colors.primaryRed
            : AppUtils.getCreatePasswordBorderColor(colors, password)
        }
        onChanged={onChanged}
        onTap={onTap}
        suffixWidget={
          <PasswordVisibilityButton
            viewKey="password_toggle_button_key"
            hidden={hidden}
            onToggle={() => setHidden((h) => !h)}
          />
        }
      />
      {showsPasswordRules(password) && (
        <div style={{ marginTop: 8 }}>
          <WKText
            viewKey="Password_requirements_key"
            text={t('pwd_description')}
            variant="description"
            color={colors.labelGrey}
            fontFamily="ProximaNova"
          />
        </div>
      )}
    </div>
  );
}

/**
 * Holds the four texts and the server's error code, and hands each field its value and setters.
 * Typing updates the state, the next render derives the field errors and the button from it, and a
 * failed request returns through `errorCode` to the field it concerns.
 */
export function CreateAccountPage() {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  const underLoader = useLoaderCall();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Undefined means there is no server error to show. A failed request sets it, a tap into a field
  // clears it, and an edit passes it through `errorCodeAfterEdit` with the name of the edited
  // field.
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  // Derived on each render rather than stored, so it cannot lag behind the four texts.
  const enabled = enableContinueButton(email, firstName, lastName, password);

  const callCreateUserApi = async () => {
    // The cloud gets one name. The button rule refuses spaces at the outer edges (' Ana', 'Lima
    // '), so 'Ana Maria' and 'Lima' join as 'Ana Maria Lima'. The 50-character limit holds for
    // each part, so the joined text can reach 101.
    const name = `${firstName} ${lastName}`;
    const result = await underLoader(() =>
      userState.callCreateUserAPI(email, name, LocalizationUtil.getCurrentLanguageCode(), password),
    );
    // No result means there is neither a user to pass on nor an error to show, so the form stays
    // as it is.
    if (result === undefined) return;
    if (result.isSuccess) {
      // Replaces the form instead of stacking on it, so going back does not return to a sign-up
      // that has already succeeded.
      void NavigationUtil.pushReplace(navigator, '/createAccountSuccessScreen');
      // Gives the host the new user's data. It is not awaited, so the move to the verification
      // page does not depend on how long the host takes.
      void channel.updateUserInfo(result.data.toJson());
      return;
    }
    // The same code works twice: stored here it marks the field it names, and in the next call it
    // helps choose the message. The typed texts stay, so the user can correct them and try again.
    setErrorCode(result.errorCode);
    snackBars.showPlain(signUpFailureText(result.errorCode, result.errorMessage));
  };

  const field = useFieldDefaults();
  return (
    <main style={{ minHeight: '100dvh', background: colors.white.css }}>
      <WKAppBarWidget viewKey="appbar_key" showBackButton={false} />
      <div style={{ padding: '8px 22px 0', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <EnterSubmitsForm>
          <AccountPageTitle viewKey="create_account_key" title={t('create_account_title')} />
          <NameFields
            first={firstName}
            last={lastName}
            errorCode={errorCode}
            onFirst={setFirstName}
            onLast={setLastName}
            onEdited={() => setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'name'))}
            onTap={() => setErrorCode(undefined)}
          />
          <WKTextFormField
            {...field}
            viewKey="Email_required_key"
            title={t('email_address')}
            hintText={t('email_address')}
            keyboardType="emailAddress"
            errorText={
              tooLongErrorText('email', email, errorCode) ?? AppUtils.getEmailErrorText(email, errorCode)
            }
            borderColor={
              isTooLong('email', email) ? colors.primaryRed : AppUtils.getEmailBorderColor(email, colors)
            }
            onChanged={(text) => {
              setEmail(text);
              // The updater form works on the current code rather than the one this render saw.
              // Passing 'email' tells the helper which field changed, so it can judge whether the
              // error still applies.
              setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'email'));
            }}
            onTap={() => setErrorCode(undefined)}
          />
          <NewPasswordField
            password={password}
            errorCode={errorCode}
            onChanged={(text) => {
              setPassword(text);
              // Names the password as the edited field, the counterpart of the 'name' and 'email'
              // calls above; a wrong word here would test the error against another field.
              setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'password'));
            }}
            onTap={() => setErrorCode(undefined)}
          />
          <WKPrimaryTextButton
            viewKey="ceate_your_account_button_key"
            submitsForm
            text={t('create_your_account')}
            fontSize={18}
            fontWeight={700}
            enableButton={enabled}
            onTap={() => {
              // Repeats the check behind `enabled`, so a request starts only with four acceptable
              // values, whichever way the submit was triggered.
              if (enableContinueButton(email, firstName, lastName, password)) void callCreateUserApi();
            }}
          />
        </EnterSubmitsForm>
        <AlreadyHaveAccountComponent viewKey="already_have_account_key" />
        <TncAndPrivacyPolicyComponent viewKey="tnc_and_privacy_policy_text_key" />
      </div>
    </main>
  );
}
