/** The sheet choosing a member's role, the current one ticked. */
import type { AppColors } from '../../../../config/app_colors';
import { MemberRole } from '../../../../domain/entity/member_entity';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate as t } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { ChooseAnOptionBottomSheetComponent } from '../../../widgets/bottom_sheets';

/**
 * The caller receives a role only when an option is selected. It may get the role already ticked,
 * so it has to decide itself whether there is anything to save.
 */
export function showMemberRoleSheet(
  navigator: PageNavigator,
  colors: AppColors,
  selected: MemberRole | undefined,
  onSelected: (role: MemberRole) => void,
): void {
  // Each option's id is the role's index, and the selection maps it back: 0 gives owner and any
  // other id gives viewer. A further role in MemberRole.values would be listed, yet come back as
  // viewer until that mapping is extended.
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="key_select_user_role"
      title={t('select_user_role')}
      showSubtitle
      isScrollable={false}
      options={MemberRole.values.map((role) => ({
        id: role.index,
        title: t(role.titleKey),
        subtitle: t(role.descriptionKey),
        titleColor: colors.darkGreyText,
        subtitleColor: colors.labelGrey,
        isSelected: selected === role,
      }))}
      onSelected={(item) => onSelected(item.id === 0 ? MemberRole.owner : MemberRole.viewer)}
    />,
    { barrierDismissible: true },
  );
}
