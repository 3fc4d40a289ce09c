/** The sheet of what can be done to one member or invitation row. */
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate as t } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { ChooseAnOptionBottomSheetComponent } from '../../../widgets/bottom_sheets';
import type { OptionItem } from '../../../widgets/option_item';
import type { RowAction } from '../member_rules';

/**
 * Used when the sheet offers a single action; for more, the height is left to the sheet component.
 */
const SINGLE_OPTION_SHEET_HEIGHT = 122;

/**
 * Leaves out the id, because an id is the action's position in the list shown and is known only
 * when the options are mapped.
 */
function option(
  title: string,
  iconPath: string,
  titleColor: OptionItem['titleColor'],
): Omit<OptionItem, 'id'> {
  return { title, iconPath, titleColor, subtitleColor: titleColor, isSelected: false };
}

/**
 * Shows the given actions in the given order and reports the chosen one. Which actions a row
 * allows is decided by the caller, so an action passed here is offered without a further check.
 */
export function showMemberOptionsSheet(
  navigator: PageNavigator,
  look: { colors: AppColors; assets: AppAssets },
  actions: readonly RowAction[],
  onSelected: (action: RowAction) => void,
): void {
  const { colors, assets } = look;
  // The Record type demands an entry for each RowAction, so a new action fails to compile until it
  // has a title and an icon here.
  const items: Record<RowAction, Omit<OptionItem, 'id'>> = {
    edit: option(t('edit_member_details'), assets.editIconFilled, colors.darkGreyText),
    remove: option(t('remove_member'), assets.deleteFilledWhite, colors.primaryRed),
    accept: option(t('accept_invite'), assets.greenTickIcon, colors.darkGreyText),
    decline: option(t('decline_invite'), assets.iconRedCircleCross, colors.primaryRed),
    modify: option(t('modify_invite'), assets.editIconFilled, colors.darkGreyText),
    cancel: option(t('cancel_invite'), assets.iconRedCircleCross, colors.primaryRed),
  };
  // Ids are positions in actions, and onSelected reads the action back by that position. For
  // ['accept', 'decline'] the second option has id 1, and actions[1] is 'decline'. Changing how
  // ids are given means changing that lookup too.
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="key_member_options"
      title={t('choose_option_to_proceed')}
      options={actions.map((a, i) => ({ id: i, ...items[a] }))}
      height={actions.length === 1 ? SINGLE_OPTION_SHEET_HEIGHT : undefined}
      showSubtitle={false}
      isScrollable={false}
      onSelected={(item) => onSelected(actions[item.id])}
    />,
    { barrierDismissible: true },
  );
}
