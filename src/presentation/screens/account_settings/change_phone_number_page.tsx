/**
 * The phone number change, step one ("/changePhonePage" {"userData"}): the country and the new
 * number; the cloud texts a code to it and the code page opens. Closes with true once the code
 * page verified the number.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { LocalizationUtil, useTranslate, type CountryEntry } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, fillClass } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { AccountPageFrame, AccountPageTitle } from '../../widgets/account_page_parts';
import { verifyOtpControllerProvider } from './provider/verify_otp_controller';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { useLoaderCall } from '../../utils/use_loader_call';
import { preselectedCountry } from './account_form_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';

/** The flag of the chosen country; a tap opens or closes the list. */
function CountryButton({
  country,
  open,
  onTap,
}: {
  country: CountryEntry;
  /**
   * Owned by the page and used here just for the expanded state told to screen readers; the list
   * itself is drawn elsewhere.
   */
  open: boolean;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <ButtonBase
      {...keyAttrs('key_country_selection')}
      aria-label={`${t('country')}: ${country.name}`}
      aria-expanded={open}
      onClick={onTap}
      style={{
        height: 58,
        marginTop: 10,
        padding: '0 8px',
        gap: 6,
        borderRadius: 4,
        background: colors.veryLightGrey.css,
        flexShrink: 0,
      }}
    >
      <WKImage viewKey="key_dropdown_flag" path={country.flag ?? ''} width={32} height={24} />
      <span
        {...keyAttrs('key_dropdown_arrow')}
        aria-hidden="true"
        style={{ fontSize: 12, color: colors.black.css }}
      >
        ▼
      </span>
    </ButtonBase>
  );
}

/**
 * Lies over the page: it is positioned absolutely, so opening it does not push the content below
 * it down. Its offset of 150 is measured from the nearest positioned ancestor, the page's relative
 * column, and depends on the height of the title and the rows above it.
 */
function CountryList(props: {
  countries: readonly CountryEntry[];
  /**
   * Compared by `code`, not by object, because the page builds the country list again on each
   * render and equal countries may be different objects.
   */
  chosen: CountryEntry;
  /**
   * Reports the choice; closing the list is up to the page.
   */
  onChosen: (country: CountryEntry) => void;
}) {
  const { colors } = useAppTheme();
  const { countries, chosen, onChosen } = props;
  // `code` is also the React key, so it has to be unique in the list. The view keys use the
  // position instead and shift if the order changes.
  return (
    <div
      {...keyAttrs('key_dropdown_list_visible')}
      role="listbox"
      style={{
        position: 'absolute',
        top: 150,
        left: 0,
        right: 0,
        background: colors.white.css,
        border: `1px solid ${colors.lightGrey.css}`,
        borderRadius: 8,
        boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      {countries.map((c, i) => (
        <ButtonBase
          key={c.code}
          role="option"
          aria-selected={c.code === chosen.code}
          {...keyAttrs(`key_dropdown_list_action_${i}`)}
          onClick={() => onChosen(c)}
          style={{
            width: '100%',
            padding: '12px 16px',
            gap: 12,
            justifyContent: 'flex-start',
            background: c.code === chosen.code ? colors.veryLightGrey.css : colors.white.css,
          }}
        >
          <WKImage viewKey={`key_list_item_flag_${i}`} path={c.flag ?? ''} width={32} height={24} />
          <span style={{ flex: 1, textAlign: 'left' }}>
            <WKText viewKey={`key_list_item_name_${i}`} text={c.name} variant="label" />
          </span>
          <WKText viewKey={`key_list_item_dial_code_${i}`} text={c.dial_code} variant="body" />
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * Keeps the number, the chosen country and the failure code, and runs the whole exchange: send the
 * code, open the code page, wait for its answer. It closes itself only when that answer is true.
 */
export function ChangePhoneNumberPage({ user }: { user: UserEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(verifyOtpControllerProvider);
  const isMounted = useMounted();
  const underLoader = useLoaderCall();
  // A missing number becomes ''. This trimmed value is what the button rule compares the typed
  // number with.
  const current = (user.phone ?? '').trim();
  const [phone, setPhone] = useState(current);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  // Built on each render from the theme's assets, so the flags follow the current theme.
  const countries = LocalizationUtil.getListOfCountriesWithFlagDialCode({ assets });
  // The function form runs on the first render only, so the account's country is just the starting
  // choice and later renders do not overwrite what the user picked.
  const [country, setCountry] = useState(() => preselectedCountry(countries, user.countryCode));
  const [listOpen, setListOpen] = useState(false);

  // Gives true when the code was sent, false when the cloud refused, and undefined when the loader
  // call brought no result. Just the refusal sets a failure code and shows a message.
  const sendCode = async (): Promise<boolean | undefined> => {
    // The number goes as typed, without the dial code, which is drawn in front of the field but is
    // not part of `phone`. The country travels separately as its `code`.
    const result = await underLoader(() => controller.changePhoneOTPApi(phone, country.code));
    if (result === undefined) return undefined;
    if (result.isSuccess) return true;
    // '' stands for a refusal without a code, as undefined already means that nothing failed.
    setErrorCode(result.errorCode ?? '');
    snackBars.showPlain(cloudFailureText(result));
    return false;
  };

  const next = async () => {
    // Anything but true ends the step here. The second check covers a page that was left while the
    // code was being sent, so the code page does not open over something else.
    if ((await sendCode()) !== true || !isMounted()) return;
    // Gets the same number and country that the code was requested for. The await lasts until the
    // code page closes and yields the value it closed with.
    const verified = await NavigationUtil.push(navigator, '/changePhoneVerifyPage', {
      params: { phone, country: country.code },
    });
    // Closing the code page without a verified number leaves this page open with its entries, so
    // the number can be corrected and a new code requested.
    if (verified === true && isMounted()) closeOwnPage(true);
  };

  // The failure code goes to both the button rule and the error text, so a refusal is reflected in
  // both until an edit or a tap clears it. The field takes the stored number just as its starting
  // text; later edits reach the state through onChanged. The open list sits inside the relative
  // column, which is what its position refers to.
  return (
    <AccountPageFrame
      pageKey="key_scaffold"
      bottom={
        <WKPrimaryTextButton
          viewKey="key_phone_next_button"
          submitsForm
          text={t('next')}
          fontSize={18}
          fontWeight={700}
          enableButton={AppUtils.enableContinueButton(phone, current, errorCode, false)}
          onTap={() => void next()}
        />
      }
    >
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <AccountPageTitle viewKey="key_title_border_line" title={t('change_your_phone')} />
        <Gap height={16} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <CountryButton country={country} open={listOpen} onTap={() => setListOpen((o) => !o)} />
          <div className={fillClass}>
            <WKTextFormField
              viewKey="key_phone_input_field"
              showTitle={false}
              titleSpacing={10}
              hintText={t('phone_number')}
              initialText={user.phone ?? ''}
              keyboardType="number"
              maxLength={13}
              inputFormatters={[AppUtils.phoneFormatter]}
              showClearButton
              prefixWidget={
                <span {...keyAttrs('key_phone_input_field_prefix')} style={{ paddingLeft: 10, fontSize: 16 }}>
                  {country.dial_code}
                </span>
              }
              errorText={AppUtils.getPhoneErrorText(phone, errorCode)}
              borderColor={AppUtils.getPhoneNumberBorderColor(phone, colors)}
              onChanged={(text) => {
                // Trimmed like the stored number, so added spaces alone do not make it a different
                // one.
                setPhone(text.trim());
                // The rule for the phone field decides whether the code outlives an edit; a tap on
                // the field clears it in any case.
                setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'phone'));
              }}
              onTap={() => setErrorCode(undefined)}
            />
          </div>
        </div>
        <Gap height={8} />
        <WKText
          viewKey="key_phone_input_msg"
          text={t('change_phone_msg')}
          variant="smallLabel"
          color={colors.darkGreyText}
        />
        {listOpen && (
          <CountryList
            countries={countries}
            chosen={country}
            onChosen={(c) => {
              // Changes the flag, the dial code in front of the field and the code sent with the
              // number. The typed number itself stays.
              setCountry(c);
              // Set together with the country in one event, so the list disappears in the same
              // render that shows the new flag.
              setListOpen(false);
            }}
          />
        )}
      </div>
    </AccountPageFrame>
  );
}
