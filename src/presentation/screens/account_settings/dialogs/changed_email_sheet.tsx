/** The sheet saying the e-mail change is done; it stays until its own button closes it. */
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { ChangedEmailBottomSheet } from '../../../widgets/bottom_sheets';

export function showChangedEmailSheet(navigator: PageNavigator): void {
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChangedEmailBottomSheet
      viewKey="key_ChangedEmailBottomSheet"
      title={translate('change_your_email')}
      message={translate('email_updated_successfully')}
    />,
    { barrierDismissible: false, enableDrag: false },
  );
}
