/** The kit's dialogs and sheets, each opened by one button of its "Dialogs and sheets" section. */
import type { ReactNode } from 'react';
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocalizationUtil } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import {
  ChangedEmailBottomSheet,
  ChooseAnOptionBottomSheetComponent,
  ConfirmationBottomSheet,
  DateEntryBottomSheetComponent,
} from '../../../widgets/bottom_sheets';
import { showStoreSelectionPopup } from '../../../widgets/store_selection_popup';
import type { SnackBarQueue } from '../../../widgets/wk_snack_bar';

type Translate = (key: string) => string;

/**
 * A plain function, not a component, so it cannot call hooks: the caller passes in the translator,
 * assets and colours. Choosing an option shows its title in a snack bar, which makes the selection
 * visible without taking a photo or opening a gallery.
 */
export function showKitOptionsSheet(
  navigator: PageNavigator,
  snackBars: SnackBarQueue,
  t: Translate,
  assets: AppAssets,
  colors: AppColors,
): Promise<unknown> {
  // Both options share everything but these four values; the second is created as selected so that
  // the sheet shows both states side by side.
  const option = (id: number, titleKey: string, iconPath: string, isSelected: boolean) => ({
    id,
    title: t(titleKey),
    iconPath,
    titleColor: colors.black,
    subtitleColor: colors.black,
    isSelected,
  });
  return DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="choose_option_widget_key"
      title={t('choose_option_to_proceed')}
      showSubtitle={false}
      isScrollable={false}
      onSelected={(o) => snackBars.showPlain(o.title)}
      options={[
        option(0, 'take_photo', assets.iconCamera, false),
        option(1, 'select_from_gallery', assets.iconGallery, true),
      ]}
    />,
    { barrierDismissible: true },
  );
}

/** The language the "Français" button switches to: French from English, English from French. */
export function otherLanguageCode(current: string): 'en' | 'fr' {
  // Anything other than 'fr' leads to 'fr', so 'en' gives 'fr', 'fr' gives 'en', and two taps
  // starting from English end at English again.
  return current === 'fr' ? 'en' : 'fr';
}

/** Each button's label and what it opens. */
export function kitDialogOpeners(
  navigator: PageNavigator,
  snackBars: SnackBarQueue,
  t: Translate,
  openOptions: () => unknown,
): [string, () => unknown][] {
  // Passes no options, so these sheets open with the defaults of `showWidgetAsBottomSheet`, unlike
  // the options sheet, which asks for a dismissible barrier.
  const sheet = (view: ReactNode) => DialogUtil.showWidgetAsBottomSheet(navigator, view);
  // The order here is the order of the buttons on the page. Each label is also the button's text,
  // its React key and part of its view key, so labels must be unique, and the page's test finds
  // buttons by them. Building the list opens nothing: every entry is a function that runs on tap.
  // `openOptions` comes from the page so that the app bar's add button and the "Options" entry
  // open the same sheet.
  return [
    [
      'Acknowledge',
      () =>
        DialogUtil.showAcknowledgeDialog(
          navigator,
          'The alarm will be silenced for a few minutes.',
          'Hush the alarm?',
          () => snackBars.showColoured('Hushed', 3),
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
        // Nothing is being loaded here, so a timer stands in for the work. The handle returned by
        // `showLoader` is what closes it, 1.5 seconds later.
        const loader = DialogUtil.showLoader(navigator);
        setTimeout(() => loader.hide(), 1500);
      },
    ],
    ['Options', openOptions],
    [
      'Confirm',
      () =>
        sheet(
          <ConfirmationBottomSheet
            title="Remove device"
            heading="Remove Kitchen alarm?"
            description="It will stop reporting to this home."
            height={330}
            onConfirm={() => snackBars.showColoured('Removed', 2)}
          />,
        ),
    ],
    [
      'Year',
      () =>
        sheet(
          <DateEntryBottomSheetComponent
            title="Inspection year"
            onDateSelected={(d) => snackBars.showPlain(d)}
          />,
        ),
    ],
    [
      'E-mail',
      () =>
        sheet(<ChangedEmailBottomSheet title="Email changed" message={t('email_updated_successfully')} />),
    ],
    ['Store', () => showStoreSelectionPopup(navigator, (s) => snackBars.showPlain(s))],
    ['Warning', () => snackBars.showColoured('Battery is low', 1)],
    [
      'Français',
      () =>
        void LocalizationUtil.applyLocale(
          LocalizationUtil.getLocaleFromCode(otherLanguageCode(LocalizationUtil.getCurrentLanguageCode())),
        ),
    ],
  ];
}
