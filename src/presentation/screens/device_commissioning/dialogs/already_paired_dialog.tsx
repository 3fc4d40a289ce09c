/** The notice that the scanned extinguisher is already in a home. */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

/** Resolves however the dialog closes. */
export function showAlreadyPairedDialog(navigator: PageNavigator, colors: AppColors): Promise<void> {
  return DialogUtil.showCustomMsgDialog(navigator, translate('close').toUpperCase(), colors.primaryRed, {
    title: translate('device_already_paired_alert_title'),
    titleFontSize: 20,
    msg: translate('device_already_paired_alert_description'),
    msgFontSize: 16,
    negativeBtnFontSize: 16,
    negativeBtnFontWeight: 600,
  });
}
