/** Parts of an extinguisher's page: its app bar, the free note and why its dates matter. */
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useNavigator } from '../../../utils/navigator_view';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKIconButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { WKTextFormField } from '../../../widgets/wk_text_form_field';
import { Gap } from '../../../widgets/gap';
import { TipNote } from '../../../widgets/tip_note';

/** The page's title with the way to the device settings. */
export function ZtxAppBar({ onSettings }: { onSettings: () => void }) {
  // Needed only to ask whether there is a page to return to: when the page is the first one in the
  // navigator, the bar shows no back button. Opening the settings is left to the caller through
  // onSettings.
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  const t = useTranslate();
  return (
    <WKAppBarWidget
      viewKey="Key_appBar"
      title={t('device_dashboard')}
      titleFontSize={24}
      showBackButton={NavigationUtil.canPop(navigator)}
      actions={
        <span {...keyAttrs('Key_settingsButton')}>
          <WKIconButton
            label={t('device_settings')}
            onTap={onSettings}
            icon={<WKImage path={assets.settingsIconAlt} width={24} height={24} />}
          />
        </span>
      }
    />
  );
}

/** The note, saved when submitted. */
export function NoteField(props: { initialText: string; onSubmitted: (text: string) => void }) {
  // Holds no state of its own: the text goes in as initialText and comes out only through
  // onSubmitted. Nothing here reports a note that was typed but not submitted, so the caller must
  // do the saving in that callback.
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The heading is a text of its own above the field, so the field's built-in title is turned off
  // to avoid a second one.
  return (
    <>
      <WKText
        viewKey="Key_additionalNotesHeader"
        text={t('additional_notes')}
        variant="sectionHeading"
        color={colors.black}
      />
      <Gap height={8} />
      <WKTextFormField
        viewKey="Key_additionalNotesDescription"
        showTitle={false}
        initialText={props.initialText}
        hintText={t('additional_notes_placeholder')}
        height={64}
        backgroundColor={colors.veryLightGrey}
        borderColor={colors.transparent}
        showClearButton={false}
        onSubmitted={props.onSubmitted}
      />
    </>
  );
}

/**
 * Takes no props, reading its texts, icon and language itself, so it can be placed anywhere the
 * theme and translations are available. The box is at least 130 high in English and 145 otherwise.
 * With border-box the padding of 12 counts within that height, so 130 leaves 106 for the content;
 * as a minimum it still lets longer text grow the box.
 */
export function WhyDatesMatterNotice() {
  const { assets } = useAppTheme();
  const t = useTranslate();
  return (
    <TipNote
      icon={assets.addQuestion}
      iconKey="Key_whyDoesMatterIcon"
      iconSize={20}
      titleKey="Key_whyDoesMatterText"
      title={t('why_does_this_matter')}
      descriptionKey="Key_whyDoesMatterDescription"
      description={t('why_does_this_matter_Description')}
      boxStyle={{
        borderRadius: 8,
        minHeight: LocalizationUtil.isEnglishLanguageSelected() ? 130 : 145,
        padding: 12,
        boxSizing: 'border-box',
      }}
    />
  );
}
