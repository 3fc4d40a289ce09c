/** The alarm was hushed on the device itself: the app cannot change that. */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

export function showHushedFromDeviceDialog(navigator: PageNavigator, colors: AppColors): void {
  void DialogUtil.showCustomMsgDialog(navigator, translate('close').toUpperCase(), colors.primaryRed, {
    title: translate('acknowledge'),
    titleFontSize: 20,
    msg: translate('hushed_from_device_popup_msg'),
    msgFontSize: 16,
  });
}
