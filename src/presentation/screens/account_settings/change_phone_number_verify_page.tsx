/**
 * The phone number change, step two ("/changePhoneVerifyPage" {"phone", "country"}): the six
 * digits texted to the new number. A new code may be asked for once 30 seconds have run out.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { OTPInput } from 'input-otp';
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { AccountPageFrame, AccountPageTitle } from '../../widgets/account_page_parts';
import { verifyOtpControllerProvider } from './provider/verify_otp_controller';
import { useCloseOwnPage } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { useLoaderCall } from '../../utils/use_loader_call';
import { resendLabelOf, verifyFailureStep } from './account_form_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';

/**
 * Checks a texted code with the cloud and lets the user ask for another. The page keeps the digits
 * in the boxes apart from the last complete code, and it is the complete code that enables the
 * button and is sent. The controller runs the countdown that holds back the resend button: it
 * starts when the page mounts and again after a successful resend, and stops on unmount. Both
 * requests run under the loader, and an undefined result ends the handler with nothing shown. A
 * correct code closes the page with true; a failure shows either in the boxes or in a snack bar.
 */
const CODE_LENGTH = 6;
/**
 * The colour kind handed to showColoured for the "code sent" notice. It is a bare number, so it
 * has to agree with the numbering the snack bar uses.
 */
const WARNING = 1;

/** The six boxes of the code, outlined red after a wrong one. */
function CodeBoxes(props: { typed: string; wrongCode: boolean; onTyped: (digits: string) => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const { typed, onTyped } = props;
  // The accent reaches boxes that hold a digit or are active; the rest stay light grey. With three
  // digits typed and the cursor after them, boxes one to four take the accent. After a refused
  // code all six are filled, so all six turn red.
  const accent = props.wrongCode ? colors.primaryRed : colors.midGrey;
  return (
    <div {...keyAttrs('key_pin_enter_code')}>
      <OTPInput
        maxLength={CODE_LENGTH}
        value={typed}
        inputMode="numeric"
        pattern="^[0-9]*$"
        // A code pasted from the message often holds blanks ("123 456") or a line end.
        pasteTransformer={AppUtils.digitsOf}
        aria-label={t('otp_code_msg')}
        onChange={(text) => onTyped(AppUtils.digitsOf(text))}
        render={({ slots }) => (
          <div style={{ display: 'flex', gap: 8 }}>
            {slots.map((slot, i) => (
              <div
                key={i}
                aria-hidden="true"
                style={{
                  width: 48,
                  height: 56,
                  borderRadius: 4,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 18,
                  fontWeight: 500,
                  border: `1px solid ${slot.char !== null || slot.isActive ? accent.css : colors.lightGrey.css}`,
                }}
              >
                {slot.char}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}

function WrongCodeLine() {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 8 }}>
      <WKImage viewKey="key_error_icon" path={assets.iconWarningRed} width={12} height={12} />
      <WKText
        viewKey="key_error_text"
        text={t('you_have_entered_wrong_code')}
        variant="smallHeading"
        maxLines={3}
        color={colors.primaryRed}
      />
    </div>
  );
}

export function ChangePhoneNumberVerifyPage({ phone, country }: { phone: string; country: string }) {
  const snackBars = useSnackBars();
  const closeOwnPage = useCloseOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(verifyOtpControllerProvider);
  const timer = useWatch(verifyOtpControllerProvider);
  const underLoader = useLoaderCall();
  // What the boxes show, updated on each change, also while the code is incomplete.
  const [typed, setTyped] = useState('');
  // The code that verify sends. It starts empty, which keeps the Next button disabled until six
  // digits have been entered once.
  const [code, setCode] = useState('');
  const [wrongCode, setWrongCode] = useState(false);

  // The countdown starts with the page, which is opened with a code already on its way. The
  // cleanup stops it, so no timer outlives the page. The controller is the sole dependency, so
  // typing and countdown ticks re-render the page without restarting the clock.
  useEffect(() => {
    controller.startTimer();
    return () => controller.stopTimer();
  }, [controller]);

  const verify = async () => {
    const result = await underLoader(() => controller.callVerifyMobileApi(code));
    // Undefined means there is no outcome to act on, so the page neither closes nor reports
    // anything. It must be tested before isSuccess is read.
    if (result === undefined) return;
    if (result.isSuccess) {
      // The true is the page's result, by which the opener can tell a finished change from a page
      // that was simply left.
      closeOwnPage(true);
      return;
    }
    // Only error codes that verifyFailureStep maps to 'wrongCode' mark the boxes. Any other
    // failure says nothing about the digits, so it goes to a snack bar and the boxes keep their
    // colour.
    if (verifyFailureStep(result.errorCode) === 'wrongCode') setWrongCode(true);
    else snackBars.showPlain(cloudFailureText(result));
  };

  const resend = async () => {
    const result = await underLoader(() => controller.changePhoneOTPApi(phone, country));
    if (result === undefined) return;
    // A failed resend returns before startTimer, so this handler begins no new wait and the user
    // can try again.
    if (!result.isSuccess) {
      snackBars.showPlain(cloudFailureText(result));
      return;
    }
    snackBars.showColoured(t('your_code_sent'), WARNING);
    // Restarting the countdown after the request has succeeded makes the user wait out the full
    // time again before a further code can be requested.
    controller.startTimer();
  };

  return (
    <AccountPageFrame
      pageKey="key_scaffold_verify"
      appBarKey="key_app_bar_verify"
      bottom={
        <WKPrimaryTextButton
          viewKey="key_phone_next_button_verify"
          submitsForm
          text={t('next')}
          fontSize={18}
          fontWeight={700}
          enableButton={code !== ''}
          onTap={() => void verify()}
        />
      }
    >
      <AccountPageTitle viewKey="key_title_border_line_verify" title={t('change_your_phone')} />
      <Gap height={16} />
      <WKText viewKey="key_otp_field_msg" text={t('otp_code_msg')} variant="label" />
      <WKText
        viewKey="key_otp_number"
        text={AppUtils.formatPhoneNumber(country, phone)}
        variant="sectionHeading"
      />
      <Gap height={16} />
      <CodeBoxes
        typed={typed}
        wrongCode={wrongCode}
        onTyped={(digits) => {
          setTyped(digits);
          // Any edit withdraws the red outline and the error line at once, since the refusal
          // concerned the earlier digits.
          setWrongCode(false);
          // Reaching six digits stores the code but does not send it; that takes the Next button.
          // Typing "12345" leaves the stored code untouched, and the sixth digit, giving "123456",
          // stores it.
          if (digits.length === CODE_LENGTH) {
            setCode(digits.trim());
            // Dropping the focus puts away the on-screen keyboard on touch devices once nothing
            // more needs typing. The cast is needed because activeElement is typed as a plain
            // Element, which has no blur.
            (document.activeElement as HTMLElement | null)?.blur();
          }
        }}
      />
      {wrongCode && <WrongCodeLine />}
      <Gap height={8} />
      <ButtonBase
        {...keyAttrs('key_re_send_code_button')}
        disabled={!timer.enableResend}
        onClick={() => void resend()}
        style={{
          alignSelf: 'flex-start',
          borderRadius: 16,
          padding: '8px 14px',
          background: timer.enableResend ? colors.black.css : colors.fillGrey.css,
        }}
      >
        <WKText
          viewKey="key_verify_resend_code"
          text={resendLabelOf(t('i_did_not_receive_verification_code'), timer.enableResend, timer.TimerText)}
          variant="smallHeading"
          color={timer.enableResend ? colors.white : colors.labelGrey}
        />
      </ButtonBase>
    </AccountPageFrame>
  );
}
