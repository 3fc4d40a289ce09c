/** The app bar's "add" sheet: a new device or a new home. Loaded on the first tap. */
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { ChooseAnOptionBottomSheetComponent } from '../../../widgets/bottom_sheets';
import type { OptionItem } from '../../../widgets/option_item';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * A plain function cannot call hooks, so the caller passes in the navigator, translations and
 * theme. It returns at once, without waiting for the sheet to close.
 */
export function showAddOptionSheet(
  navigator: PageNavigator,
  t: (key: string) => string,
  assets: AppAssets,
  colors: AppColors,
): void {
  // The id is what a choice is recognised by later; the icon, the colours and the unselected state
  // are the same for both options.
  const option = (id: number, titleKey: string): OptionItem => ({
    id,
    iconPath: assets.plusIconOnBottomSheet,
    title: t(titleKey),
    titleColor: colors.black,
    subtitleColor: colors.midGrey,
    isSelected: false,
  });
  // The choice goes by id, not by position: id 1, listed first, opens "/assignProperty", and id 0
  // opens "/createProperty".
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="choose_option_widget_key"
      title={t('choose_an_option')}
      options={[option(1, 'add_a_device'), option(0, 'add_a_property')]}
      showSubtitle={false}
      isScrollable={false}
      onSelected={(item) =>
        void NavigationUtil.push(navigator, item.id === 1 ? '/assignProperty' : '/createProperty')
      }
    />,
    { barrierDismissible: true },
  );
}
