/**
 * Development-only page that shows the shared views, to look at them in a phone viewport.
 * Route "/__kit" of its own entry (dev_kit/index.html), which only the dev server serves: the
 * app's route table never names it, so no production bundle carries it.
 */
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useState, type ReactNode } from 'react';
import type { RouteTable } from '../../utils/navigator_view';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { AppUtils } from '../../utils/app_utils';
import {
  ChangedEmailBottomSheet,
  ChooseAnOptionBottomSheetComponent,
  ConfirmationBottomSheet,
  DateEntryBottomSheetComponent,
} from '../../widgets/bottom_sheets';
import {
  AlreadyHaveAccountComponent,
  SearchBarComponent,
  TncAndPrivacyPolicyComponent,
  WhatWillYouNeedStepComponent,
} from '../../widgets/shared_components';
import { StoreSelectionPopup } from '../../widgets/store_selection_popup';
import { TitleWithSwitchWidget } from '../../widgets/title_with_switch';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKAvatarWithEditWidget } from '../../widgets/wk_avatar_with_edit';
import { WKIconButton, WKImageTextButton, WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKCarouselWithIndicatorWidget } from '../../widgets/wk_carousel';
import { WKChooseCountryWidget } from '../../widgets/wk_choose_country';
import { WKImage } from '../../widgets/wk_image';
import { WKListTileSelectWidget } from '../../widgets/wk_list_tile_select';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '16px 0' }}>
      <WKTitleWithBorderedLine
        title={title}
        titlePadding={{ left: 17, right: 17 }}
        lineMargin={{ left: 17 }}
        lineWidth={60}
        fontSize={20}
      />
      <div style={{ padding: '12px 17px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {children}
      </div>
    </section>
  );
}

export function KitPage() {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const [tab, setTab] = useState(0);
  const [name, setName] = useState('Ann ');
  const [switchOn, setSwitchOn] = useState(true);
  const [country, setCountry] = useState(t('select_one'));
  const homes = ['Main house', 'Cottage by the lake', 'Office'];
  const openOptions = () =>
    DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ChooseAnOptionBottomSheetComponent
        viewKey="choose_option_widget_key"
        title={t('choose_option_to_proceed')}
        showSubtitle={false}
        isScrollable={false}
        onSelected={(o) => DialogUtil.showSnackBar(o.title)}
        options={[
          {
            id: 0,
            title: t('take_photo'),
            iconPath: assets.iconCamera,
            titleColor: colors.black,
            subtitleColor: colors.black,
            isSelected: false,
          },
          {
            id: 1,
            title: t('select_from_gallery'),
            iconPath: assets.iconGallery,
            titleColor: colors.black,
            subtitleColor: colors.black,
            isSelected: true,
          },
        ]}
      />,
      { barrierDismissible: true },
    );
  return (
    <div style={{ backgroundColor: colors.white.css, minHeight: '100vh' }}>
      <WKAppBarWidget
        showBackButton={false}
        actions={
          <>
            <WKIconButton
              viewKey="appbar_add_device_icon"
              label="add"
              icon={<AddCircleOutlined />}
              onTap={() => void openOptions()}
            />
            <WKIconButton
              viewKey="appbar_notification_icon"
              label="notifications"
              icon={<NotificationsNone />}
              onTap={() => DialogUtil.showSuccessSnackBar('Notifications are on', { msgType: 3 })}
            />
          </>
        }
      />
      <WKTabBarWidget
        items={homes}
        labelOf={(h) => h}
        onTap={(i) => setTab(i)}
        selectedIndex={tab}
        showUnderline
        keyPrefix="kit_"
        selectedStyle={{ fontSize: 16, fontWeight: 600, color: colors.black }}
        unselectedStyle={{ fontSize: 16, fontWeight: 500, color: colors.midGrey }}
      />
      <Section title="Texts and images">
        {WKText.bicyclette('Bicyclette title 24', colors.titleBlack, 700, 24)}
        {WKText.proximaNova(
          'ProximaNova body text, 16, grey, two lines at most: the rest of this sentence is cut with an ellipsis when it runs long.',
          { variant: 'body', color: colors.midGrey, maxLines: 2, textOverflow: 'ellipsis' },
        )}
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <WKImage path={assets.ovikImage} width={64} height={64} />
          <WKImage path={assets.coIaqImage} width={64} height={64} />
          <WKImage path={assets.smokeIcon} width={32} height={32} />
          <WKImage path={assets.waterPresenceIcon} width={32} height={32} color={colors.primaryRed} />
          <WKImage
            path="https://invalid.example/missing.png"
            isAsset={false}
            width={64}
            height={64}
            placeholderPath={assets.welkoPlaceholder}
            placeholderColor={colors.fillGrey}
          />
        </div>
      </Section>
      <Section title="Buttons">
        <WKPrimaryTextButton
          text={t('continue')}
          fontSize={18}
          fontWeight={700}
          onTap={() => DialogUtil.showSnackBar(t('continue'))}
        />
        <WKPrimaryTextButton text={t('continue')} fontSize={18} fontWeight={700} enableButton={false} />
        <WKPrimaryTextButton
          text={t('cancel')}
          fontSize={18}
          fontWeight={700}
          isOutlined
          textColor={colors.primaryRed}
        />
        <WKImageTextButton
          text="Test alarm"
          iconPath={assets.testAlarmIcon}
          isEnabled
          onTap={() => undefined}
          textColor={colors.black}
        />
        <WKImageTextButton text="Hush" iconPath={assets.hushIcon} isEnabled={false} onTap={() => undefined} />
        {WKTextButton.proximaNova('kit_text_button', () => undefined, t('ask_me_later'), {
          size: 16,
          color: colors.midGrey,
        })}
      </Section>
      <Section title="Form fields">
        <WKTextFormField
          title="Name"
          isMandatory
          showCounter
          maxLength={40}
          initialText={name}
          inputFormatters={[AppUtils.nameFormatter]}
          onChanged={setName}
          showClearButton
          borderColor={AppUtils.getNameBorderColor(name, colors)}
          errorText={AppUtils.getNameErrorText(name)}
        />
        <WKTextFormField title="Email" hintText="name@example.com" keyboardType="emailAddress" />
        <WKChooseCountryWidget displayValue={country} onCountrySelected={setCountry} />
        <SearchBarComponent title="" onChanged={() => undefined} />
      </Section>
      <Section title="Rows">
        <WKListTileSelectWidget
          label="Role"
          value="Owner"
          subtitle="Owners manage devices and members."
          isPlaceholder={false}
          isEditable
          onTap={() => undefined}
        />
        <WKListTileSelectWidget
          label="Room"
          value={t('select_one')}
          subtitle=""
          isPlaceholder
          isEditable={false}
        />
        <TitleWithSwitchWidget
          title="Push notifications"
          value={switchOn}
          keepLocalState={false}
          onChanged={setSwitchOn}
          bottomBorderColor={colors.veryLightGrey}
          padding={{ top: 8, bottom: 8 }}
        />
        <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
          <WKAvatarWithEditWidget userName="ann marie lee" pictureUrl="" onTap={() => undefined} />
          <WKProgressIndicator />
        </div>
      </Section>
      <Section title="Carousel and steps">
        <WKCarouselWithIndicatorWidget
          itemCount={3}
          height={120}
          selectedIndicatorWidth={20}
          indicatorColor={colors.unSelectedIndicatorColor}
          itemBuilder={(i) => (
            <div
              style={{
                margin: '0 4px',
                height: '100%',
                borderRadius: 12,
                backgroundColor: [colors.lightAmber, colors.successLightGreen, colors.lightRedError][i].css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {WKText.proximaNova(`Banner ${i + 1}`, { variant: 'headline' })}
            </div>
          )}
        />
        <WhatWillYouNeedStepComponent
          title="A screwdriver"
          description="To open the battery door of older models."
          icon={assets.philipScrewDriver}
          titleSize={22}
          iconWidth={24}
          iconHeight={24}
          sideInset={0}
          iconTopInset={6}
        />
        <WhatWillYouNeedStepComponent
          title=""
          description="Your home Wi-Fi name and password."
          icon={assets.wifiIcon}
          titleSize={22}
          iconWidth={24}
          iconHeight={24}
          sideInset={0}
          iconTopInset={16}
        />
      </Section>
      <Section title="Dialogs and sheets">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {(
            [
              [
                'Acknowledge',
                () =>
                  DialogUtil.showAcknowledgeDialog(
                    navigator,
                    'The alarm will be silenced for a few minutes.',
                    'Hush the alarm?',
                    () => DialogUtil.showSuccessSnackBar('Hushed', { msgType: 3 }),
                  ),
              ],
              [
                'Message',
                () =>
                  DialogUtil.showMsgDialog(navigator, 'Your changes were saved.', 'OK', {
                    title: 'Saved',
                    negativeBtn: t('cancel'),
                  }),
              ],
              [
                'Loader',
                () => {
                  const loader = DialogUtil.showLoader(navigator);
                  setTimeout(() => loader.hide(), 1500);
                },
              ],
              ['Options', openOptions],
              [
                'Confirm',
                () =>
                  DialogUtil.showWidgetAsBottomSheet(
                    navigator,
                    <ConfirmationBottomSheet
                      title="Remove device"
                      heading="Remove Kitchen alarm?"
                      description="It will stop reporting to this home."
                      height={330}
                      onConfirm={() => DialogUtil.showSuccessSnackBar('Removed', { msgType: 2 })}
                    />,
                  ),
              ],
              [
                'Year',
                () =>
                  DialogUtil.showWidgetAsBottomSheet(
                    navigator,
                    <DateEntryBottomSheetComponent
                      title="Inspection year"
                      onDateSelected={(d) => DialogUtil.showSnackBar(d)}
                    />,
                  ),
              ],
              [
                'E-mail',
                () =>
                  DialogUtil.showWidgetAsBottomSheet(
                    navigator,
                    <ChangedEmailBottomSheet
                      title="Email changed"
                      message={t('email_updated_successfully')}
                    />,
                  ),
              ],
              [
                'Store',
                () =>
                  DialogUtil.showWidgetAsBottomSheet(
                    navigator,
                    <StoreSelectionPopup
                      viewKey="Key_StoreSelectionPopup"
                      onStoreSelected={(s) => DialogUtil.showSnackBar(s)}
                    />,
                    { barrierDismissible: true, scrollControlled: true },
                  ),
              ],
              ['Warning', () => DialogUtil.showSuccessSnackBar('Battery is low', { msgType: 1 })],
              [
                'Français',
                () =>
                  void LocalizationUtil.applyLocale(
                    LocalizationUtil.getLocaleFromCode(
                      LocalizationUtil.getCurrentLanguageCode() === 'fr' ? 'en' : 'fr',
                    ),
                  ),
              ],
            ] as [string, () => unknown][]
          ).map(([label, run]) => (
            <span key={label} style={{ width: 'calc(50% - 4px)' }}>
              <WKPrimaryTextButton
                viewKey={`kit_${label}`}
                text={label}
                fontSize={16}
                fontWeight={600}
                height={44}
                backgroundColor={colors.black}
                onTap={() => void run()}
              />
            </span>
          ))}
        </div>
      </Section>
      <div style={{ padding: '0 17px' }}>
        <AlreadyHaveAccountComponent />
        <Gap height={16} />
        <TncAndPrivacyPolicyComponent />
      </div>
    </div>
  );
}

/** Routes the route table adds in development builds. */
export const devKitRoutes: RouteTable = { '/__kit': () => <KitPage /> };
