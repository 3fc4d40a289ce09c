/** The question before a member or an invitation is removed; "yes" removes it. */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate as t } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * texts holds translation keys, not finished sentences, so the same dialog can ask about removing
 * a member, declining an invitation or cancelling one. They are translated when the dialog opens.
 */
export function showRemoveMemberDialog(
  navigator: PageNavigator,
  colors: AppColors,
  texts: { titleKey: string; msgKey: string },
  onConfirm: () => void,
): void {
  // Only the positive button is given onConfirm. The negative button gets a label and looks but no
  // handler here, so answering "no" runs nothing of the caller's.
  void DialogUtil.showCustomMsgDialog(navigator, t('no'), colors.primaryRed, {
    title: t(texts.titleKey),
    titleColor: colors.primaryRed,
    titleFontSize: 20,
    msg: t(texts.msgKey),
    msgColor: colors.labelGrey,
    msgFontSize: 16,
    positiveBtn: t('yes'),
    positiveBtnFontSize: 18,
    positiveBtnFontWeight: 700,
    positiveBtnTextColor: colors.white,
    positiveBtnBgColor: colors.black,
    negativeBtnFontSize: 16,
    negativeBtnFontWeight: 600,
    onPositiveClick: onConfirm,
  });
}
