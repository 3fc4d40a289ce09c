/**
 * The reset request ("/forgotPasswordPage"): the account's e-mail address, to which the cloud
 * mails a reset link; then the confirmation page ("/resetPasswordSuccessPage").
 */
import { useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import type { ErrorResponse } from '../../../domain/entity/result_entity';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { capitalize } from '../../utils/string_extension';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKRichText, WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { AccountPageFrame, AccountPageTitle, formFieldDefaults } from '../../widgets/account_page_parts';
import { loginProvider } from '../login/login_controller';
import { useNavigator } from '../../utils/navigator_view';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { StatusColumn } from '../../widgets/status_column';

/** The server's "error" text of an error map, when it has one. */
export function serverError(map: ErrorResponse | undefined): string | undefined {
  // The optional chaining lets callers pass a missing map, which then reads as having no text.
  const text = map?.['error'];
  // The value may be of another type, so it is checked before use. An empty text counts as none
  // because callers fall back with `??`, which would let '' through and show a blank message: `{
  // error: '' }` gives undefined, `{ error: 'No account' }` gives 'No account'.
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * One form for two ways in. `isFromChangePassword` picks the title and adds the starred note here,
 * then travels on to the confirmation page, where it removes the button back to sign-in. The
 * request itself is the same in both cases.
 */
export function ForgotPasswordScreen({ isFromChangePassword }: { isFromChangePassword: boolean }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The reset request lives on the login controller, so this page keeps no request state beyond
  // the typed address.
  const controller = useProvider(loginProvider);
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  // Empty text is ruled out on its own, so the button does not depend on how `validEmail` treats
  // it. The result follows from the current text on each render.
  const enabled = email !== '' && AppUtils.validEmail(email);

  // Success is the absence of an error: the controller answers undefined when the request went
  // through and an error map otherwise. Both ways first take down the loader, then either move on
  // or show a message and leave the address in the form.
  const callResetPasswordApi = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const error = await controller.callResetPasswordAPI(email);
    if (!isMounted()) return;
    // Comes before both outcomes, so the loader covers neither the confirmation page nor the
    // message.
    loader.hide();
    if (error === undefined) {
      // Replaces the form, so going back from the confirmation does not land on a request already
      // sent. The address and the flag go along as parameters because the next page has no other
      // source for them.
      void NavigationUtil.pushReplace(navigator, '/resetPasswordSuccessPage', {
        params: { emailAddress: email, isFromChangePassword },
      });
      return;
    }
    // Prefers the server's own words: a map with 'No account' shows exactly that, while one whose
    // "error" is missing, empty or not a text shows the general message.
    snackBars.showPlain(serverError(error) ?? translate('something_went_wrong'));
  };

  return (
    <AccountPageFrame
      bottom={
        <WKPrimaryTextButton
          viewKey="key_continue_button"
          submitsForm
          text={capitalize(t('continue'))}
          fontSize={18}
          fontWeight={700}
          enableButton={enabled}
          onTap={() => void callResetPasswordApi()}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountPageTitle
          viewKey="key_title"
          title={t(isFromChangePassword ? 'change_your_pwd' : 'forgot_your_password')}
        />
        {isFromChangePassword && (
          <div {...keyAttrs('key_forgot_password')}>
            <WKRichText
              textSpans={[
                { text: '* ', style: { fontSize: 14, fontWeight: 700, color: colors.primaryRed } },
                { text: t('change_pwd_description1'), style: { fontSize: 14, color: colors.darkGreyText } },
              ]}
            />
          </div>
        )}
        <WKText
          viewKey="key_what_is_your_welko_email"
          text={t('forgot_password_msg')}
          variant="body"
          maxLines={3}
          color={colors.darkGreyText}
        />
        <WKTextFormField
          {...formFieldDefaults}
          viewKey="key_email_header"
          title={t('email_address')}
          hintText={t('email_address')}
          keyboardType="emailAddress"
          errorText={AppUtils.getEmailErrorText(email)}
          borderColor={AppUtils.getEmailBorderColor(email, colors)}
          onChanged={setEmail}
        />
      </div>
    </AccountPageFrame>
  );
}

/**
 * Sends nothing itself; it shows the address it was given and the advice on finding the mail.
 * Coming from sign-in, it offers a button that pops the stack down to '/logIn', which therefore
 * has to lie beneath it. Coming from a password change, `bottom` is undefined and that button is
 * left out.
 */
export function ResetPasswordSuccessScreen(props: { emailAddress: string; isFromChangePassword: boolean }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <AccountPageFrame
      appBarTitle={t('reset_password_email_sent')}
      bottom={
        props.isFromChangePassword ? undefined : (
          <WKPrimaryTextButton
            viewKey="key_back_to_sign_in"
            text={t('back_to_sign_in').toUpperCase()}
            fontSize={18}
            fontWeight={700}
            onTap={() => NavigationUtil.popUntil(navigator, '/logIn')}
          />
        )
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 10 }}>
        <StatusColumn
          picture={{ path: assets.greenTickIcon, size: 30, viewKey: 'key_greenTickIcon' }}
          gap={8}
          padding="16px"
          box={{ background: colors.resetSuccessPanel, radius: 5 }}
        >
          <WKText
            viewKey="key_thanks_an_email_sent_to"
            text={t('thanks_an_email_sent_to')}
            variant="body"
            textAlign="center"
            color={colors.resetSuccessText}
          />
          <WKText
            viewKey="key_email_text"
            text={props.emailAddress}
            variant="emphasis"
            textAlign="center"
            color={colors.resetSuccessText}
          />
        </StatusColumn>
        <WKText
          text={t('you_should_receive_email_in_few_minutes')}
          variant="body"
          maxLines={2}
          textAlign="center"
        />
        <WKText text={t('not_seeing_the_email')} variant="pageTitle" maxLines={2} />
        <WKText text={t('message_may_be_in_your_spam_folder')} variant="body" maxLines={4} />
        <div {...keyAttrs('key_tip')}>
          <WKRichText
            textSpans={[
              { text: `${t('tip')} `, style: { fontSize: 16, fontWeight: 700 } },
              { text: t('tip_search_for_welcome_to_welko'), style: { fontSize: 16 } },
            ]}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
