/**
 * The password change ("/changePasswordPage"): the current password, the new one twice. Closes
 * with true once the cloud took the new password; the cloud judges its strength.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import { ChangePasswordUseCase } from '../../../domain/usecase/auth/change_password_usecase';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import {
  AccountPageFrame,
  AccountPageTitle,
  formFieldDefaults,
  PasswordVisibilityButton,
} from '../../widgets/account_page_parts';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { useLoaderCall } from '../../utils/use_loader_call';
import {
  enablePasswordChange,
  passwordFailureCodes,
  REPEATED_FIELD_SCROLL_OFFSET,
} from './account_form_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * The body does not shrink for the keyboard: a tap in the repeated field lifts it by a fixed
 * offset (the returned call), and every rebuild while that field has no focus puts the body back
 * at the top.
 */
function useRepeatedFieldScroll(
  body: RefObject<HTMLDivElement | null>,
  repeatedFocus: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
): () => void {
  // Has no dependency list, so it runs after each render of the page. As a layout effect it sets
  // the position before the browser paints, which avoids a visible jump.
  useLayoutEffect(() => {
    const view = body.current;
    // Typing in the repeated field renders the page too, but the field then holds the focus, so
    // the lifted position stays. Without the focus check each typed character would throw the body
    // back to the top.
    if (view && document.activeElement !== repeatedFocus.current) view.scrollTop = 0;
  });
  // Reads the ref when called, not when created, so it works on the element mounted at that
  // moment.
  return () => {
    const view = body.current;
    if (!view) return;
    // The furthest the body can scroll. With a content height of 900 and a visible height of 600
    // it is 300; when the content fits, the difference is held at 0.
    const largest = Math.max(0, view.scrollHeight - view.clientHeight);
    // Keeps the fixed offset between 0 and that limit: if the limit is 300, a larger offset ends
    // at 300 and a smaller one is used unchanged.
    view.scrollTop = Math.min(Math.max(REPEATED_FIELD_SCROLL_OFFSET, 0), largest);
  };
}

/**
 * `enabled` is worked out by the page from its three texts; here it both styles the button and
 * guards the tap. The forgotten-password link does not depend on it, and what that page closes
 * with is ignored.
 */
function ChangePasswordButtons({ enabled, onChange }: { enabled: boolean; onChange: () => void }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
      <WKPrimaryTextButton
        viewKey="change_password_button_key"
        submitsForm
        text={t('change_pwd')}
        fontSize={18}
        fontWeight={700}
        backgroundColor={colors.black}
        enableButton={enabled}
        onTap={() => {
          // Takes the focus off the field before the change starts, whether or not the button is
          // enabled. With the repeated field no longer focused, the next render also puts the body
          // back at the top.
          (document.activeElement as HTMLElement | null)?.blur();
          if (enabled) onChange();
        }}
      />
      <WKTextButton
        viewKey="forgotten_password_button_key"
        text={t('forgotten_password')}
        size={16}
        fontWeight={600}
        color={colors.primaryRed}
        onTap={() =>
          void NavigationUtil.push(navigator, '/forgotPasswordPage', {
            params: { isFromChangePassword: true },
          })
        }
      />
    </div>
  );
}

/** A password field with its show/hide button; a too long text gets a red border and says so. */
function PasswordField(props: {
  viewKey: string;
  /** None: always hidden, with no show/hide button. */
  toggleKey?: string;
  title: string;
  hint: string;
  /**
   * The trimmed text from the page. It serves the length check and tells the show/hide button
   * whether there is text; it is not handed to the input as its content.
   */
  value: string;
  /**
   * The failure mark for this field alone; undefined means none.
   */
  code: string | undefined;
  /**
   * Off for the current password, which is then not measured against the length limit and can only
   * show the text of its failure code.
   */
  checkLength: boolean;
  onChanged: (text: string) => void;
  onTap: () => void;
  /**
   * Given for the repeated field, whose focus decides whether the body may stay scrolled.
   */
  focusRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Each field has its own flag, so showing one password leaves the others masked. Without a
  // toggle key the flag has no effect.
  const [hidden, setHidden] = useState(true);
  const { value, code } = props;
  // The length message comes before the one for the failure code. Optional props are spread in
  // only when they apply, so that a missing one does not overwrite a value from
  // `formFieldDefaults` with undefined. The order matters: the defaults come first and the props
  // after them win.
  return (
    <WKTextFormField
      {...formFieldDefaults}
      counterSuffix={t('characters')}
      viewKey={props.viewKey}
      title={props.title}
      hintText={props.hint}
      obscureText={props.toggleKey === undefined || hidden}
      errorText={
        (props.checkLength ? tooLongErrorText('password', value, code) : undefined) ??
        AppUtils.getPasswordErrorText(code)
      }
      {...(props.checkLength
        ? { borderColor: isTooLong('password', value) ? colors.primaryRed : undefined }
        : {})}
      {...(props.focusRef === undefined ? {} : { focusRef: props.focusRef })}
      onChanged={props.onChanged}
      onTap={props.onTap}
      {...(props.toggleKey === undefined
        ? {}
        : {
            suffixWidget: (
              <PasswordVisibilityButton
                viewKey={props.toggleKey}
                hidden={hidden}
                hasText={value !== ''}
                onToggle={() => setHidden((h) => !h)}
              />
            ),
          })}
    />
  );
}

/**
 * Holds the three texts and one failure code per field, so a refusal can mark the field it
 * concerns. The two refs join the fields to the scroll hook: one is the scrolling body, the other
 * the repeated input.
 */
export function ChangePasswordPage() {
  const snackBars = useSnackBars();
  const closeOwnPage = useCloseOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const underLoader = useLoaderCall();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [codes, setCodes] = useState<{ current?: string; next?: string; repeated?: string }>({});
  const body = useRef<HTMLDivElement>(null);
  const repeatedFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const scrollToOffset = useRepeatedFieldScroll(body, repeatedFocus);
  // Copies the other marks and drops one: with codes on `current` and `next`, clearing `next`
  // leaves the one on `current`. The updater form keeps clears made in the same event from undoing
  // each other.
  const clear = (field: 'current' | 'next' | 'repeated') => setCodes((c) => ({ ...c, [field]: undefined }));
  // A field's text and failure mark; typing in it or tapping it clears the mark.
  const bound = (field: 'current' | 'next' | 'repeated', value: string, set: (text: string) => void) => ({
    value,
    code: codes[field],
    onChanged: (text: string) => {
      // Spaces at the ends are dropped before the texts are compared or sent, while spaces inside
      // the password stay.
      set(text.trim());
      clear(field);
    },
    onTap: () => clear(field),
  });

  const change = async () => {
    // The text of the repeated field is what gets sent as the new password; `next` has its part in
    // enablePasswordChange, which controls the button.
    const result = await underLoader(() =>
      new ChangePasswordUseCase(container.read(authRepositoryProvider)).call({
        password: current,
        new_password: repeated,
      }),
    );
    // No result means neither success nor refusal, so the page stays open with its texts and marks
    // untouched.
    if (result === undefined) return;
    if (result.isSuccess) {
      // The value true tells the opener that the password was changed.
      closeOwnPage(true);
      return;
    }
    const message = cloudFailureText(result);
    // Replaces the whole set, so marks left from an earlier attempt do not linger beside the new
    // ones. The same message feeds both the marks and the snack bar.
    setCodes(passwordFailureCodes(result.errorCode, message));
    snackBars.showPlain(message);
  };

  return (
    <AccountPageFrame
      appBarKey="appbar_component_key"
      bodyRef={body}
      bottom={
        <ChangePasswordButtons
          enabled={enablePasswordChange(current, next, repeated)}
          onChange={() => void change()}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 120 }}>
        <AccountPageTitle viewKey="title_with_border_key" title={t('change_your_pwd')} />
        <WKText
          viewKey="change_password_top_msg_key"
          text={t('change_pwd_description')}
          variant="body"
          color={colors.darkGreyText}
        />
        <PasswordField
          viewKey="current_password_key"
          toggleKey="current_password_toggle_key"
          title={t('current_pwd')}
          hint={t('current_pwd')}
          {...bound('current', current, setCurrent)}
          checkLength={false}
        />
        <PasswordField
          viewKey="new_password_key"
          toggleKey="new_password_toggle_key"
          title={t('new_pwd')}
          hint={t('new_pwd')}
          {...bound('next', next, setNext)}
          checkLength
        />
        <PasswordField
          viewKey="re_enter_password_key"
          title={t('re_enter_new_pwd')}
          hint={t('re_enter_pwd')}
          {...bound('repeated', repeated, setRepeated)}
          checkLength
          focusRef={repeatedFocus}
          onTap={() => {
            // This onTap stands after the spread of `bound` and so replaces the one from there;
            // the mark has to be cleared here as well.
            clear('repeated');
            // The render caused by the clear does not undo this scroll as long as the repeated
            // field has the focus.
            scrollToOffset();
          }}
        />
        <WKText
          viewKey="password_description_msg_key"
          text={t('pwd_description')}
          variant="description"
          color={colors.labelGrey}
        />
      </div>
    </AccountPageFrame>
  );
}
