/**
 * The profile ("/accountGeneralInfoPage") in two tabs: contact information (name, e-mail and
 * phone, each with its edit page) and security (password change, biometric sign-in).
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { TitleWithSwitchWidget } from '../../widgets/title_with_switch';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, fillClass } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { AccountPageFrame, PageHeading } from '../../widgets/account_page_parts';
import { generalInfoProvider, type GeneralInfoState } from './provider/general_info_provider';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Shows the user's contact data and sign-in settings, and leads to the pages that change them. The
 * page watches generalInfoProvider, keeps the last loaded state and hands it to whichever of the
 * two tabs is selected. Edits are made on pages pushed over this one: a page that closes with true
 * has succeeded, and a snack bar here may then say so. The biometric switch instead calls the
 * provider's holder directly, and its value comes back through the watched state. This constant is
 * the colour kind for those success messages.
 */
const SUCCESS = 3;

export interface ContactItem {
  label: string;
  value: string;
}

/**
 * Builds the contact rows with translation keys as labels. The order is fixed, because the edit
 * actions are matched to these rows by index. Without a user the name and e-mail are empty
 * strings, so the rows still appear.
 */
export function contactItems(user: UserEntity | undefined): ContactItem[] {
  const phone = user?.phone ?? '';
  return [
    { label: 'name', value: user?.name ?? '' },
    { label: 'email_address', value: user?.email ?? '' },
    { label: 'phone_number', value: AppUtils.formatPhoneNumber(user?.countryCode, phone) },
  ];
}

/**
 * One row with a label, a value and an edit button. The label arrives already translated and also
 * becomes part of the view keys, so those keys change with the language. A row that is not
 * editable greys its value and icon and disables the button.
 */
export function GeneralInfoItem(props: {
  label: string;
  value: string;
  onEdit: () => void;
  editable: boolean;
  viewKey?: string;
}) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div
      {...keyAttrs(props.viewKey, 'key_generalInfoComponentRowKey')}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        padding: '14px 0',
        borderBottom: `1px solid ${colors.veryLightGrey.css}`,
        gap: 8,
      }}
    >
      <div className={fillClass}>
        <WKText
          viewKey={`key_generalInfoComponentLabelKey_${props.label}`}
          text={props.label}
          variant="label"
          color={colors.labelGrey}
        />
        <Gap height={6} />
        <WKText
          viewKey={`key_generalInfoComponentValueKey_${props.label}`}
          text={props.value}
          variant="sectionHeading"
          maxLines={1}
          textOverflow="ellipsis"
          color={props.editable ? colors.black : colors.labelGrey}
        />
      </div>
      <ButtonBase
        {...keyAttrs(`key_generalInfoComponentEditKey_${props.label}`)}
        aria-label={`${t('edit')} ${props.label}`}
        disabled={!props.editable}
        onClick={props.onEdit}
        style={{ width: 30, height: 30, flexShrink: 0 }}
      >
        <WKImage
          viewKey={`key_generalInfoComponentEditImageKey_${props.label}`}
          path={assets.editIconFilled}
          width={20}
          height={20}
          color={props.editable ? undefined : colors.lightGrey}
        />
      </ButtonBase>
    </div>
  );
}

/**
 * One tab with its underline. The underline is sized from the label and not measured: 6 pixels per
 * character, so a label of 12 characters gets 72 pixels. Unselected tabs keep a transparent
 * underline of the same height, so selecting one does not shift the row vertically.
 */
export function GeneralInfoTabItem(props: { label: string; onTap: () => void; selected: boolean }) {
  const { colors } = useAppTheme();
  const tab = useRef<HTMLButtonElement>(null);
  // The row scrolls sideways: the selected tab is brought whole into view; a label wider than the
  // row wraps rather than running out of it.
  useEffect(() => {
    // With 'nearest' a tab that is already fully visible causes no scrolling. The second optional
    // call covers environments where elements have no scrollIntoView.
    if (props.selected) tab.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [props.selected]);
  return (
    <ButtonBase
      ref={tab}
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      style={{ flexDirection: 'column', alignItems: 'flex-start', flexShrink: 0, maxWidth: '100%' }}
    >
      <WKText
        viewKey={`key_tab_text_${props.label}`}
        text={props.label}
        textAlign="left"
        size={22}
        fontWeight={props.selected ? 700 : 400}
        color={props.selected ? colors.darkGreyText : colors.midGrey}
      />
      <div
        {...keyAttrs(`key_tab_indicator_${props.label}`)}
        style={{
          marginTop: 6,
          height: 4,
          width: 6 * props.label.length,
          borderRadius: 5,
          background: props.selected ? colors.primaryRed.css : 'transparent',
        }}
      />
    </ButtonBase>
  );
}

function GeneralInfoContactInfoComponent({ state }: { state: GeneralInfoState }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const t = useTranslate();
  const isMounted = useMounted();
  const user = state.user;
  // Opens an edit page with the current user and waits for it to close. The success message needs
  // three things: a message was given, the result is exactly true, and this component is still
  // mounted. Leaving the edit page without saving therefore shows nothing.
  const editThen = async (path: string, message?: string) => {
    // The edit pages are opened with the user's data, so without a user the tap does nothing.
    if (user === undefined) return;
    const result = await NavigationUtil.push(navigator, path, { params: { userData: user } });
    if (message !== undefined && result === true && isMounted())
      snackBars.showColoured(translate(message), SUCCESS);
  };
  // Index for index the same order as contactItems: name, e-mail, phone. A row added or moved
  // there needs the same change here, or a button opens the wrong page. The e-mail entry passes no
  // message, so this component announces nothing for it.
  const actions = [
    () => void editThen('/editUserNamePage', 'username_changed_successfully'),
    () => void editThen('/changeEmailPage'),
    () => void editThen('/changePhonePage', 'phone_updated_success_msg'),
  ];
  return (
    <div {...keyAttrs('key_component_contact_info')}>
      <div {...keyAttrs('key_listview_contact_info')}>
        {contactItems(user).map((item, i) => (
          <GeneralInfoItem
            key={item.label}
            viewKey={`key_contact_info_item_${item.label}`}
            label={t(item.label)}
            value={item.value}
            editable
            onEdit={actions[i]}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The password row shows a fixed run of asterisks, which says nothing about the real password or
 * its length. The biometric switch appears only where the state reports it as available, and it is
 * drawn from that state, so a change has to pass through the holder.
 */
function GeneralInfoSecurityInfoComponent(props: {
  state: GeneralInfoState;
  onBiometricChanged: (on: boolean) => void;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  return (
    <div {...keyAttrs('key_component_security_info')}>
      <div {...keyAttrs('key_scrollview_security_info')}>
        <GeneralInfoItem
          viewKey="key_password"
          label={t('password')}
          value="***************"
          editable
          onEdit={() =>
            void NavigationUtil.push(navigator, '/changePasswordPage').then((result) => {
              // The same rule as for the contact rows: only a page that closed with true, while
              // this tab is still mounted, leads to the message.
              if (result === true && isMounted())
                snackBars.showColoured(translate('password_changed_successfully'), SUCCESS);
            })
          }
        />
        {props.state.isBiometricAvailable && (
          <TitleWithSwitchWidget
            viewKey="key_enable_fingerprint_or_faceId"
            title={t('enable_fingerprint')}
            value={props.state.isBiometricEnabled}
            keepLocalState={false}
            padding={{ top: 15, bottom: 15 }}
            bottomBorderColor={colors.veryLightGrey}
            onChanged={props.onBiometricChanged}
          />
        )}
      </div>
    </div>
  );
}

export function AccountGeneralInfoPage() {
  const t = useTranslate();
  const holder = useProvider(generalInfoProvider);
  const value = useWatch(generalInfoProvider);
  // 0 is the contact tab and 1 the security tab. Only the selected tab's component is mounted, so
  // switching tabs unmounts the other one, and a message still waiting on its edit page is then
  // dropped.
  const [tab, setTab] = useState(0);
  // The last state that loaded. A ref is enough, because it is written while rendering a value
  // that has already caused the render.
  const lastData = useRef<GeneralInfoState | undefined>(undefined);
  // This must run before the ref is read below, so that fresh data is shown in the same render.
  // When the provider goes from data to another kind, the ref keeps the old state and the tabs
  // stay on screen.
  if (value.kind === 'data') lastData.current = value.data;
  const data = lastData.current;

  let body;
  // Held data is tested before the error, so a failure after a successful load does not replace
  // the page.
  if (data !== undefined) {
    body = (
      <>
        <div
          role="tablist"
          {...keyAttrs('key_scrollview_horizontal')}
          style={{ display: 'flex', gap: 15, overflowX: 'auto', padding: '10px 0' }}
        >
          <GeneralInfoTabItem label={t('contact_info')} selected={tab === 0} onTap={() => setTab(0)} />
          <GeneralInfoTabItem label={t('security_&_privacy')} selected={tab === 1} onTap={() => setTab(1)} />
        </div>
        {tab === 0 && <GeneralInfoContactInfoComponent state={data} />}
        {tab === 1 && (
          <GeneralInfoSecurityInfoComponent
            state={data}
            onBiometricChanged={(on) => void (on ? holder.authenticate() : holder.stopAuthentication())}
          />
        )}
      </>
    );
  } else if (value.kind === 'error') {
    // Reached only when loading failed and no data has been held since the page opened.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WKText text={t('something_went_wrong')} variant="body" textAlign="center" />
      </div>
    );
  } else {
    // Neither data nor an error so far: the first load is still running.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WKProgressIndicator />
      </div>
    );
  }
  // The heading is squeezed into one clipped pixel and not hidden with display none, so it takes
  // no visible room yet screen readers can still announce the page's title.
  return (
    <AccountPageFrame pageKey="key_scaffold">
      <PageHeading>
        <span
          style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {t('profile')}
        </span>
      </PageHeading>
      {body}
    </AccountPageFrame>
  );
}
