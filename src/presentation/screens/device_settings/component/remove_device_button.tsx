/** An owner's button that removes the device from its home, after a confirmation, and goes home. */
import { useContainer } from '../../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import { DeleteDevicesUseCase } from '../../../../domain/usecase/device/delete_device_usecase';
import { useMounted } from '../../../main_app/use_mounted';
import { DialogUtil } from '../../../utils/dialog_util';
import { useTranslate } from '../../../utils/localization_util';
import { useNavigator, useOwnPage } from '../../../utils/navigator_view';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { ScreenMetrics } from '../../../widgets/view_support';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { useSnackBars } from '../../../widgets/wk_snack_bar';
import { showRemoveDeviceDialog } from '../dialogs/remove_device_dialog';

/**
 * Takes a removal from the tap to its result. The button opens a dialog, and the callback given to
 * that dialog runs _deleteDevice, which shows a loader while the use case works. Success brings a
 * message and closes the pages down to '/home'; a failure leaves the page open with a message, so
 * the user can try again.
 */
const TAG = 'AdvancedDeviceSettingsScreen';

/** `device` is the device as the page opened with it. */
export function RemoveDeviceButton({ device }: { device: DeviceEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const ownPage = useOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();

  const _deleteDevice = async () => {
    const loader = DialogUtil.showLoader(navigator);
    // Stays false when the use case throws, so an exception and a refused removal end in the same
    // message; the exception is logged as well.
    let removed = false;
    try {
      removed = await new DeleteDevicesUseCase(
        container.read(localRepositoryProvider),
        container.read(deviceRepositoryProvider),
      ).call(device);
    } catch (e) {
      LogUtil.log(TAG, `removal failed: ${String(e)}`);
    }
    // Comes before the mounted check on purpose: if the page went away during the removal,
    // returning first would leave the loader on screen.
    loader.hide();
    if (!isMounted()) return;
    if (removed) {
      snackBars.showColoured(t('device_removed_successfully'));
      // The pages above '/home' are closed together, since this one shows a device that its home
      // no longer has.
      ownPage.closeDownTo('/home');
    } else {
      snackBars.showPlain(t('unable_to_del_device_msg'));
    }
  };

  return (
    <div style={{ padding: `12px 20px ${ScreenMetrics.bottomInset() + 20}px` }}>
      <WKPrimaryTextButton
        viewKey="Key_removeDevice"
        text={t('remove_device')}
        fontSize={20}
        fontWeight={600}
        textColor={colors.primaryRed}
        backgroundColor={colors.white}
        onTap={() => void showRemoveDeviceDialog(navigator, () => void _deleteDevice())}
      />
    </div>
  );
}
