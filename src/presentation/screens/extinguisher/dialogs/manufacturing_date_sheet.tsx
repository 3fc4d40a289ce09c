/** The sheet in which the manufacturing date is typed, as printed on the extinguisher. */
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { DateEntryBottomSheetComponent } from '../../../widgets/bottom_sheets';

/**
 * The typed text reaches the caller through `onDateSelected`, not through the returned promise,
 * whose value is typed unknown. The title uses the plain `translate` function because a hook may
 * not run outside a component.
 */
export function showManufacturingDateSheet(
  navigator: PageNavigator,
  onDateSelected: (text: string) => void,
): Promise<unknown> {
  return DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <DateEntryBottomSheetComponent
      viewKey="date_entry_bottom_sheet_key"
      title={translate('enter_manufacturing_date')}
      onDateSelected={onDateSelected}
    />,
    { barrierDismissible: true, scrollControlled: true },
  );
}
