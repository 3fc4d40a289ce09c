/**
 * The account name ("/editUserNamePage" {"userData"}): edited as a first and a last name, saved
 * as one "name" through the user state.
 */
import { useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { AccountPageFrame, AccountPageTitle } from '../../widgets/account_page_parts';
import { userStateProvider } from '../../main_app/user_state_provider';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Update is enabled once the first name is filled, neither name is over its length and either
 * text differs from where it started.
 */
export function enableNameUpdate(
  first: string,
  last: string,
  startFirst: string,
  startLast: string,
): boolean {
  // Length comes first and covers both names, so one overlong name blocks the update even when the
  // other has a valid change.
  if (isTooLong('name', first) || isTooLong('name', last)) return false;
  // An empty first name refuses the update whatever the last name is, while the last name may be
  // emptied. Starting from "Ann" and "Lee", clearing "Lee" enables the button; typing "Lee" again
  // disables it, because both texts are back at their start.
  return first !== '' && (first !== startFirst || last !== startLast);
}

/** The name saved: first and last name joined by a space, trimmed. */
export function joinedName(first: string, last: string): string {
  // The outer trim removes the joining space when one part is empty: "Ann" and "" give "Ann " and
  // then "Ann". With both parts filled, " Ann" and "Lee " give "Ann Lee".
  return `${first.trim()} ${last.trim()}`.trim();
}

/**
 * Shared by both fields, and kept outside the component so that each render passes the same array.
 */
const nameFilters = [AppUtils.nameFormatter, AppUtils.denyNameFormatter] as const;

/**
 * The stored name is split into two texts on opening and joined again on saving. The fields get
 * only their initial text from here and report edits through onChanged, so first and last follow
 * the typing.
 */
export function EditUserNamePage({ user }: { user: UserEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const isMounted = useMounted();
  // The starting names are taken once, on the first render. If the user object changes while the
  // page is open, the comparison in enableNameUpdate still runs against what the fields first
  // showed.
  const [startFirst] = useState(() => AppUtils.getFirstName(user.name));
  const [startLast] = useState(() => AppUtils.getLastName(user.name));
  const [first, setFirst] = useState(startFirst);
  const [last, setLast] = useState(startLast);
  // The code of the last failed save. Both fields read it through tooLongErrorText, so a length
  // refusal from the cloud can show on the field as well as in the snack bar.
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  const save = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await userState.updateUser({ name: joinedName(first, last) });
    // The page may have gone while the request ran; then there is no page left to close and no
    // state to set.
    if (!isMounted()) return;
    // The loader is taken away before either outcome is handled, so it does not linger over the
    // message or the page beneath.
    loader.hide();
    if (result.isSuccess) {
      // GeneralInfoContactInfoComponent waits for this true before it announces the changed name.
      closeOwnPage(true);
      return;
    }
    setErrorCode(result.errorCode);
    snackBars.showPlain(cloudFailureText(result));
  };

  // Chooses a field's look from its text. Too long is tested first and wins: red border on white.
  // An empty field is white with the field's own border settings, and a filled one is light grey
  // with no visible border.
  const field = (text: string) => {
    const tooLong = tooLongErrorText('name', text, errorCode);
    const look =
      tooLong !== undefined
        ? { showBorder: true, borderColor: colors.primaryRed, backgroundColor: colors.white }
        : text === ''
          ? { showBorder: true, backgroundColor: colors.white }
          : {
              showBorder: true,
              borderWidth: 0,
              borderColor: colors.transparent,
              backgroundColor: colors.veryLightGrey,
            };
    // Tapping into either field forgets the cloud's error code for both; a text that is too long
    // by itself is judged again from its length.
    return { ...look, errorText: tooLong, onTap: () => setErrorCode(undefined) };
  };
  // Makes the change handler for one field from that field's setter. The error code goes through
  // the updater form, so quick edits each work on the latest code, and errorCodeAfterEdit decides
  // whether it survives an edit of the name.
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'name'));
  };
  return (
    <AccountPageFrame
      pageKey="key_scaffold"
      bottom={
        <div style={{ padding: '0 30px' }}>
          <WKPrimaryTextButton
            viewKey="key_update_button"
            submitsForm
            text={t('update')}
            fontSize={18}
            fontWeight={700}
            enableButton={enableNameUpdate(first, last, startFirst, startLast)}
            onTap={() => void save()}
          />
        </div>
      }
    >
      <div style={{ paddingTop: 20, display: 'flex', flexDirection: 'column' }}>
        <AccountPageTitle viewKey="key_title_border_line" title={t('change_your_name')} />
        <Gap height={40} />
        <WKTextFormField
          {...field(first)}
          viewKey="key_firstName"
          title={t('first_name')}
          hintText={t('first_name')}
          isMandatory
          initialText={startFirst}
          showClearButton
          inputFormatters={nameFilters}
          onChanged={edited(setFirst)}
        />
        <Gap height={20} />
        <WKTextFormField
          {...field(last)}
          viewKey="key_lastName"
          title={t('last_name')}
          hintText={t('last_name')}
          initialText={startLast}
          showClearButton
          inputFormatters={nameFilters}
          onChanged={edited(setLast)}
        />
      </div>
    </AccountPageFrame>
  );
}
