/** The settings icon beside the home tabs: edit the selected home, or remove / leave it. */
import { useContainer, useProvider, useWatch } from '../../../../core/provider_hooks';
import { AppColors } from '../../../../config/app_colors';
import { useMounted } from '../../../main_app/use_mounted';
import { DeletePropertyUtil } from '../../../utils/delete_property_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import type { OptionItem } from '../../../widgets/option_item';
import { useOneTapAtATime } from '../../../utils/use_one_tap_at_a_time';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKIconButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { userStateProvider } from '../../../main_app/user_state_provider';
import { safetyTabStateProvider } from '../safety_tab_controller';
import { useNavigator } from '../../../utils/navigator_view';

const TAG = 'PropertySettingComponent';

/**
 * Reads the selected home and its position from the tab's state, and offers the two choices in a
 * sheet. An open sheet keeps the property and index of the render whose onTap ran, so a later
 * change of the selected home does not alter which home its choices act on.
 */
export function PropertySettingComponent({ viewKey }: KeyProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const userState = useProvider(userStateProvider);
  const property = useWatch(safetyTabStateProvider, (s) => s.propertyData);
  // The edit page gets the home's position in the list, not its id: with homes 4, 7 and 9 and 7
  // selected, this is 1. A home that is not in the list falls back to 0.
  const index = useWatch(safetyTabStateProvider, (s) => {
    const i = s.properties.findIndex((p) => p.id === s.propertyData?.id);
    return i < 0 ? 0 : i;
  });

  const onTap = async () => {
    // Without a selected home there is nothing to edit or leave, so the tap does nothing, and the
    // code below can rely on property being set.
    if (property === undefined) return;
    // The sheet's code loads on the first tap: the Safety tab is the first screen.
    const [user, { ChooseAnOptionBottomSheetComponent }] = await Promise.all([
      userState.fetchLocally(),
      import('../../../widgets/bottom_sheets'),
    ]);
    // The icon can unmount while the user and the sheet's code load; without this check a sheet
    // would open over whatever screen followed.
    if (!isMounted()) return;
    // A missing stored user counts as not the creator, so the wording falls back to "leave". The
    // flag picks texts only; deleteOrLeaveProperty is not given it.
    const isCreator = user !== undefined && user.id === property.userId;
    // The ids steer onSelected: 0 edits and any other id leads to the remove / leave dialog, so a
    // third option would need its own branch there.
    const options: OptionItem[] = [
      {
        id: 0,
        iconPath: assets.editIconFilled,
        title: translate('edit_property'),
        titleColor: colors.black,
        subtitleColor: colors.midGrey,
        isSelected: false,
      },
      {
        id: 1,
        iconPath: assets.deleteIcon,
        title: translate(isCreator ? 'remove_property' : 'leave_property'),
        titleColor: new AppColors().primaryRed,
        subtitleColor: colors.midGrey,
        isSelected: false,
      },
    ];
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ChooseAnOptionBottomSheetComponent
        viewKey="safety_bottom_sheet_component"
        title={translate('choose_option_to_proceed')}
        options={options}
        showSubtitle={false}
        isScrollable={false}
        onSelected={(item) => {
          if (item.id === 0) {
            // Reads the user again, so the edit page gets the one stored at the time of the choice
            // and not the one loaded before the sheet opened. The read takes time, hence the
            // second mounted check.
            void userState.fetchLocally().then((stored) => {
              if (isMounted())
                void NavigationUtil.push(navigator, '/editPropertyPage', { params: { index, user: stored } });
            });
            return;
          }
          // Nothing is removed on the choice itself: the call sits in the dialog's callback. It
          // takes isMounted as a function so that it can be asked again later.
          void DialogUtil.showAcknowledgeDialog(
            navigator,
            translate(
              isCreator ? 'deleting_a_property_cannot_be_undone' : 'leaving_a_property_cannot_be_undone',
            ),
            translate(isCreator ? 'remove_property' : 'leave_property'),
            () => void DeletePropertyUtil.deleteOrLeaveProperty(property, isMounted, container),
          );
        }}
      />,
      { barrierDismissible: true },
    );
  };

  // The promise of onTap settles once the sheet has been requested, not when it closes, because
  // the sheet's own result is not awaited.
  const openMenu = useOneTapAtATime(TAG, onTap);

  return (
    <div {...keyAttrs(viewKey)}>
      <WKIconButton
        viewKey="safety_property_name_view"
        label={t('property_settings')}
        onTap={openMenu}
        icon={
          <span {...keyAttrs('safety_property_setting')} style={{ display: 'flex' }}>
            <WKImage path={assets.settingsIcon} width={24} height={24} alt="" />
          </span>
        }
      />
    </div>
  );
}
