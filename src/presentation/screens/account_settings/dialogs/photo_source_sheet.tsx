/** The sheet choosing where a new profile picture comes from: the camera or the gallery. */
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { photoSourceCamera, photoSourceGallery } from '../../../utils/file_util';
import { translate as t } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { ChooseAnOptionBottomSheetComponent } from '../../../widgets/bottom_sheets';
import type { OptionItem } from '../../../widgets/option_item';

/**
 * Opens a dismissible bottom sheet with two picture sources and reports the chosen one as a
 * number. Each option carries its source constant as its id, so the selected item's id goes
 * straight to the callback with no lookup, and the order of the rows does not matter. Picking the
 * picture itself is left to the caller.
 */
export function showPhotoSourceSheet(
  navigator: PageNavigator,
  look: { colors: AppColors; assets: AppAssets },
  onChosen: (source: number) => void,
): void {
  const { colors, assets } = look;
  // Builds one row. No row is ever ticked, because this is a one-time action and not a setting
  // with a current value.
  const option = (id: number, title: string, iconPath: string): OptionItem => ({
    id,
    title,
    iconPath,
    titleColor: colors.black,
    subtitleColor: colors.black,
    isSelected: false,
  });
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="choose_option_widget_key"
      title={t('choose_option_to_proceed')}
      options={[
        option(photoSourceCamera, t('take_photo'), assets.iconCamera),
        option(photoSourceGallery, t('select_from_gallery'), assets.iconGallery),
      ]}
      showSubtitle={false}
      isScrollable={false}
      onSelected={(item) => onChosen(item.id)}
    />,
    { barrierDismissible: true },
  );
}
