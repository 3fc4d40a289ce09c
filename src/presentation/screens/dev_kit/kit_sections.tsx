/** The kit page's sections, one per family of shared views. */
import { useState, type ReactNode } from 'react';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { SearchBarComponent, WhatWillYouNeedStepComponent } from '../../widgets/shared_components';
import { TitleWithSwitchWidget } from '../../widgets/title_with_switch';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAvatarWithEditWidget } from '../../widgets/wk_avatar_with_edit';
import { WKImageTextButton, WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKCarouselWithIndicatorWidget } from '../../widgets/wk_carousel';
import { WKChooseCountryWidget } from '../../widgets/wk_choose_country';
import { WKImage } from '../../widgets/wk_image';
import { WKListTileSelectWidget } from '../../widgets/wk_list_tile_select';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { useNavigator } from '../../utils/navigator_view';
import { kitDialogOpeners } from './dialogs/kit_dialogs';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * The common frame of the sections: a titled line and a column of samples 12 apart. The title, the
 * line and the body share the same 17 left inset, so change the three together or they fall out of
 * line.
 */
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

/**
 * Shows the two fonts, then images at several sizes. The body text is longer than it needs to be
 * so that the two-line limit and the ellipsis can be seen on a phone's width. One icon is tinted
 * to show `color` at work, and the last image has a remote path that is not meant to load, so that
 * the placeholder and its colour appear.
 */
export function KitTextsSection() {
  const { colors, assets } = useAppTheme();
  return (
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
  );
}

/**
 * Sets the states of each button next to each other: the primary one enabled, disabled and
 * outlined, and the image button enabled and disabled. Only the first has a visible effect when
 * tapped, a snack bar with its own label; the others have an empty handler or none, since their
 * look is the point.
 */
export function KitButtonsSection() {
  const snackBars = useSnackBars();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <Section title="Buttons">
      <WKPrimaryTextButton
        text={t('continue')}
        fontSize={18}
        fontWeight={700}
        onTap={() => snackBars.showPlain(t('continue'))}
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
  );
}

/**
 * The name field shows the whole loop of a checked field: `onChanged` stores the text, the render
 * that follows computes the border colour and the error text from it, and both go back into the
 * field. The e-mail and search fields keep nothing here, so what is typed in them is not used by
 * the page.
 */
export function KitFormFieldsSection() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The sample starts with a trailing space, so the name rules are applied to such a value from
  // the first render, before anything is typed.
  const [name, setName] = useState('Ann ');
  // Holds the text to display, not a country code: the prompt at first, then whatever the country
  // picker passes to `setCountry`.
  const [country, setCountry] = useState(t('select_one'));
  return (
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
  );
}

/**
 * The two list rows contrast a filled, editable value with a placeholder that cannot be edited;
 * the second needs no `onTap` for that reason.
 */
export function KitRowsSection() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The switch is told not to keep its own state, so its position comes from here. `onChanged`
  // must store the new value, or a tap would not be reflected in `value`.
  const [switchOn, setSwitchOn] = useState(true);
  return (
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
  );
}

/**
 * Shows a carousel of three coloured banners and two step rows. `itemCount` has to match the
 * number of colours in `itemBuilder`: index 0 takes the first colour and reads "Banner 1", index 2
 * takes the last and reads "Banner 3". With a count of 4, index 3 would find no colour, and
 * reading `.css` from it would throw. The step rows use different top insets for the icon, 6 and
 * 16, to show how it sits beside different texts.
 */
export function KitCarouselSection() {
  const { colors, assets } = useAppTheme();
  return (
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
  );
}

/** One button per dialog or sheet; "Options" is the app bar's add button's sheet too. */
export function KitDialogsSection({ openOptions }: { openOptions: () => unknown }) {
  // These values are passed on to `kitDialogOpeners`, which is a plain function and cannot use
  // hooks.
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The openers are built anew on each render, so their texts follow a language switch made with
  // the last button. Each button takes half the row less 4, which together with the gap of 8 fits
  // exactly two: in a row 358 wide, 175 + 8 + 175 = 358. What an opener returns, a promise or
  // nothing, is dropped by `void`, as the section does not use the outcome of a dialog.
  return (
    <Section title="Dialogs and sheets">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {kitDialogOpeners(navigator, snackBars, t, openOptions).map(([label, run]) => (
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
  );
}
