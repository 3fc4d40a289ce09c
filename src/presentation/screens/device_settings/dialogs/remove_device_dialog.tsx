/** The confirmation before a device is removed from its home. */
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * Removes nothing itself: the caller hands in the removal as onConfirm. In the helper's argument
 * order the message comes before the title.
 */
export function showRemoveDeviceDialog(navigator: PageNavigator, onConfirm: () => void): Promise<void> {
  return DialogUtil.showAcknowledgeDialog(
    navigator,
    translate('remove_device_confirm_msg'),
    translate('remove_device'),
    onConfirm,
    { positiveButtonTitle: translate('confirm'), negativeButtonTitle: translate('cancel') },
  );
}
