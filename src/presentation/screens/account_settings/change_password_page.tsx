/**
 * The password change ("/changePasswordPage"): the current password, the new one twice. Closes
 * with true once the cloud took the new password; the cloud judges its strength.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import { ChangePasswordUseCase } from '../../../domain/usecase/auth/change_password_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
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
import { useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Enabled when all three are filled, the new one is within its length, differs from the current
 * one and is repeated exactly.
 */
export function enablePasswordChange(current: string, next: string, repeated: string): boolean {
  if (current === '' || next === '' || repeated === '') return false;
  if (isTooLong('password', next)) return false;
  if (next === current) return false;
  return repeated === next && repeated !== current;
}

/** Where a tap in the repeated field scrolls the body, so the field stays above the keyboard. */
export const REPEATED_FIELD_SCROLL_OFFSET = 100;

/** Which fields a failed change marks: a wrong current password, else both new fields. */
export function passwordFailureCodes(errorCode: string | undefined, message: string) {
  const code = errorCode ?? message;
  return code === 'invalid_password' ? { current: code } : { next: code, repeated: code };
}

export function ChangePasswordPage() {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [currentHidden, setCurrentHidden] = useState(true);
  const [nextHidden, setNextHidden] = useState(true);
  const [codes, setCodes] = useState<{ current?: string; next?: string; repeated?: string }>({});
  const body = useRef<HTMLDivElement>(null);
  const repeatedFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The body does not shrink for the keyboard: a tap in the repeated field lifts it by a fixed
  // offset, and every rebuild while that field has no focus puts the body back at the top.
  const scrollToOffset = () => {
    const view = body.current;
    if (!view) return;
    const largest = Math.max(0, view.scrollHeight - view.clientHeight);
    view.scrollTop = Math.min(Math.max(REPEATED_FIELD_SCROLL_OFFSET, 0), largest);
  };
  useLayoutEffect(() => {
    const view = body.current;
    if (view && document.activeElement !== repeatedFocus.current) view.scrollTop = 0;
  });

  const change = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await new ChangePasswordUseCase(container.read(authRepositoryProvider)).call({
      password: current,
      new_password: repeated,
    });
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) {
      NavigationUtil.pop(navigator, { result: true });
      return;
    }
    const message = cloudFailureText(result);
    setCodes(passwordFailureCodes(result.errorCode, message));
    snackBars.showPlain(message);
  };

  const field = { ...formFieldDefaults, counterSuffix: t('characters') };
  return (
    <AccountPageFrame
      appBarKey="appbar_component_key"
      bodyRef={body}
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
          <WKPrimaryTextButton
            viewKey="change_password_button_key"
            text={t('change_pwd')}
            fontSize={18}
            fontWeight={700}
            backgroundColor={colors.black}
            enableButton={enablePasswordChange(current, next, repeated)}
            onTap={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              if (enablePasswordChange(current, next, repeated)) void change();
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
        <WKTextFormField
          {...field}
          viewKey="current_password_key"
          title={t('current_pwd')}
          hintText={t('current_pwd')}
          obscureText={currentHidden}
          errorText={AppUtils.getPasswordErrorText(codes.current)}
          onChanged={(text) => {
            setCurrent(text.trim());
            setCodes((c) => ({ ...c, current: undefined }));
          }}
          onTap={() => setCodes((c) => ({ ...c, current: undefined }))}
          suffixWidget={
            <PasswordVisibilityButton
              viewKey="current_password_toggle_key"
              hidden={currentHidden}
              hasText={current !== ''}
              onToggle={() => setCurrentHidden((h) => !h)}
            />
          }
        />
        <WKTextFormField
          {...field}
          viewKey="new_password_key"
          title={t('new_pwd')}
          hintText={t('new_pwd')}
          obscureText={nextHidden}
          errorText={
            tooLongErrorText('password', next, codes.next) ?? AppUtils.getPasswordErrorText(codes.next)
          }
          borderColor={isTooLong('password', next) ? colors.primaryRed : undefined}
          onChanged={(text) => {
            setNext(text.trim());
            setCodes((c) => ({ ...c, next: undefined }));
          }}
          onTap={() => setCodes((c) => ({ ...c, next: undefined }))}
          suffixWidget={
            <PasswordVisibilityButton
              viewKey="new_password_toggle_key"
              hidden={nextHidden}
              hasText={next !== ''}
              onToggle={() => setNextHidden((h) => !h)}
            />
          }
        />
        <WKTextFormField
          {...field}
          viewKey="re_enter_password_key"
          title={t('re_enter_new_pwd')}
          hintText={t('re_enter_pwd')}
          obscureText
          errorText={
            tooLongErrorText('password', repeated, codes.repeated) ??
            AppUtils.getPasswordErrorText(codes.repeated)
          }
          borderColor={isTooLong('password', repeated) ? colors.primaryRed : undefined}
          focusRef={repeatedFocus}
          onChanged={(text) => {
            setRepeated(text.trim());
            setCodes((c) => ({ ...c, repeated: undefined }));
          }}
          onTap={() => {
            setCodes((c) => ({ ...c, repeated: undefined }));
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
