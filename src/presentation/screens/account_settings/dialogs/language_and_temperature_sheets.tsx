/** The sheets choosing the account's language and its temperature unit, the current one ticked. */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { enUS, frFR, translate as t, type AppLocale } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { ChooseAnOptionBottomSheetComponent } from '../../../widgets/bottom_sheets';
import type { OptionItem } from '../../../widgets/option_item';

/**
 * Opens a bottom sheet of options and turns the chosen row back into a typed value. Both exported
 * functions pass their rows as translation key, icon path and ticked flag to this shared helper,
 * which translates the texts and builds the items. The choice comes back as a row index, so the
 * order of the rows and the index test in each caller must change together. Nothing is saved here:
 * the caller's callback receives the locale or unit, and dismissing the sheet is allowed.
 */
function showChoices(
  navigator: PageNavigator,
  colors: AppColors,
  title: string,
  options: readonly [string, string, boolean][],
  onChosen: (index: number) => void,
): void {
  // The second argument of map, the row's position, becomes the item's id. That is the number
  // onSelected later hands to onChosen.
  const items: OptionItem[] = options.map(([text, iconPath, isSelected], id) => ({
    id,
    title: t(text),
    iconPath,
    titleColor: colors.black,
    subtitleColor: colors.black,
    isSelected,
  }));
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="key_bottomSheetpopup"
      title={t(title)}
      options={items}
      showSubtitle={false}
      isScrollable={false}
      onSelected={(item) => onChosen(item.id)}
    />,
    { barrierDismissible: true },
  );
}

export function showLanguageSheet(
  navigator: PageNavigator,
  colors: AppColors,
  isFrench: boolean,
  onChosen: (locale: AppLocale) => void,
): void {
  const icon = 'assets/images/language_icon.svg';
  // The two flags are opposites, so exactly one language is ticked. Row 1 is French and gives
  // frFR; row 0 gives enUS.
  showChoices(
    navigator,
    colors,
    'choose_a_language',
    [
      ['english', icon, !isFrench],
      ['french_canadian', icon, isFrench],
    ],
    (i) => onChosen(i === 1 ? frFR : enUS),
  );
}

export function showTemperatureSheet(
  navigator: PageNavigator,
  colors: AppColors,
  isCelsius: boolean,
  onChosen: (unit: 'C' | 'F') => void,
): void {
  // Celsius is row 0 here, so index 0 gives 'C' and index 1 gives 'F'.
  showChoices(
    navigator,
    colors,
    'choose_a_temperature',
    [
      ['celsius', 'assets/images/celsius_icon.svg', isCelsius],
      ['fahrenheit', 'assets/images/fahrenheit_icon.svg', !isCelsius],
    ],
    (i) => onChosen(i === 0 ? 'C' : 'F'),
  );
}
