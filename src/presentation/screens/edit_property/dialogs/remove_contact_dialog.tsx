/** The question before a home's emergency contact is removed; "confirm" removes it. */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate as t } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * Returns nothing and discards the dialog's own result, so the caller learns of the answer only
 * through onConfirm. The texts come from the plain translate function rather than the hook, which
 * lets this be called from an event handler outside rendering.
 */
export function showRemoveContactDialog(
  navigator: PageNavigator,
  colors: AppColors,
  onConfirm: () => void,
): void {
  void DialogUtil.showCustomMsgDialog(navigator, t('cancel'), colors.black, {
    title: t('remove_emergency_contact'),
    titleColor: colors.primaryRed,
    titleFontSize: 20,
    msg: t('are_you_sure'),
    msgFontSize: 12,
    positiveBtn: t('confirm'),
    positiveBtnFontSize: 15,
    positiveBtnFontWeight: 600,
    positiveBtnTextColor: colors.white,
    positiveBtnBgColor: colors.black,
    negativeBtnFontSize: 12,
    onPositiveClick: onConfirm,
  });
}
