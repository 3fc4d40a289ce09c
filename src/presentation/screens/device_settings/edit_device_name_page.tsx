/**
 * Renaming a device ("/editDeviceName"): at most 20 characters, no special characters, and no
 * other device of the home by that name (letter case ignored). Pops with true once the cloud
 * took the new name. A device named when it was added may have a longer name (40 there): it
 * shows whole, marked too long, and only a name within 20 can be sent.
 */
import { useState } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { ScreenMetrics } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { EnterSubmitsForm } from '../../widgets/enter_submits_form';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'EditDeviceNamePage';
/** The longest name the device settings' rename page takes. */
const DEVICE_RENAME_MAX_LENGTH = 20;

/** The message of the broken rule, or "" for a valid name. */
export function _getValidationStringForDeviceName(name: string): string {
  // Checks characters only. Empty, unchanged and overlong names are stopped by the update button's
  // condition, and duplicates by the lookup in _updateDeviceName.
  return AppUtils.checkSpecialCharacters(name) ? translate('name_must_not_contain_special_characters') : '';
}

/**
 * Typing updates the trimmed name, from which the length error and the button state are derived on
 * each render. Submitting runs _updateDeviceName, which closes the page only on success; after any
 * refusal the page stays open with the text as typed.
 */
export function EditDeviceNamePage({ deviceData }: { deviceData: DeviceEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  // Seeded once from the stored label, so a later change of deviceData does not overwrite what the
  // user is typing. Typed text is stored trimmed, while the seed is taken as it is.
  const [name, setName] = useState(deviceData.label);

  // The checks run from cheapest to dearest: characters first, then the names in the local
  // repository, then the update itself. Each failure ends the attempt with a snack bar message.
  const _updateDeviceName = async (newName: string) => {
    const problem = _getValidationStringForDeviceName(newName);
    if (problem !== '') {
      snackBars.showPlain(problem);
      return;
    }
    // Shown before the name lookup, so that it covers both awaits. From here on every way out
    // passes through the finally block that hides it.
    const loader = DialogUtil.showLoader(navigator);
    try {
      const local = container.read(localRepositoryProvider);
      // Searches only the location of this device, so the same name in another home is no
      // obstacle.
      const existing = await local.getDeviceForPropertyWithName(deviceData.locationId, newName);
      if (existing !== undefined) {
        if (isMounted()) snackBars.showPlain(`${t('deviceNameHelper_alert_nameExist')} ${newName}`);
        // Returning inside the try still runs finally, so the loader is hidden on this path too.
        return;
      }
      const renamed = await new UpdateDeviceUseCase(container.read(deviceRepositoryProvider), local).call({
        deviceId: deviceData.id,
        locationId: deviceData.locationId,
        label: newName,
      });
      // If the page went away during the update, there is nothing to close and no message to show;
      // finally still hides the loader.
      if (!isMounted()) return;
      // Hidden here rather than left to finally, so that the page closes or the message appears
      // without the loader over it. On this path hide() runs twice, so it must tolerate a repeated
      // call.
      loader.hide();
      if (renamed) closeOwnPage(true);
      else snackBars.showPlain(t('failed_to_update'));
    } catch (e) {
      // Catches a failed lookup as well as a failed update. The user sees the same message as for
      // a refused update, and only the log tells them apart.
      LogUtil.log(TAG, `rename failed: ${String(e)}`);
      if (isMounted()) snackBars.showPlain(t('failed_to_update'));
    } finally {
      loader.hide();
    }
  };

  // Counts UTF-16 units, so most emoji count as two. A name of 20 passes and 21 is too long; a
  // stored label of 25 therefore opens with the error showing and the button off.
  const tooLong = name.length > DEVICE_RENAME_MAX_LENGTH;
  // Because typed text is trimmed, adding a space to "Hall" gives "Hall" again, which equals the
  // label and keeps the button disabled.
  const enabled = name !== '' && name !== deviceData.label && !tooLong;
  return (
    <PageShell>
      <WKAppBarWidget viewKey="key_app_bar" />
      <EnterSubmitsForm>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
          <WKTitleWithBorderedLine
            viewKey="editDeviceItemKey"
            title={t('change_device_name')}
            fontSize={22}
            titlePadding={0}
            lineMargin={{ top: 8 }}
          />
          <Gap height={40} />
          <WKTextFormField
            viewKey="key_edit_device_name"
            title={t('device_name')}
            initialText={deviceData.label}
            hintText={t('enter_device_name')}
            showCounter
            counterSuffix={` ${t('characters')}`}
            maxLength={DEVICE_RENAME_MAX_LENGTH}
            keyboardType="text"
            textCapitalization="words"
            showClearButton
            showBorder={name === ''}
            backgroundColor={name === '' ? colors.transparent : colors.veryLightGrey}
            errorText={tooLong ? t('name_too_long', { max: DEVICE_RENAME_MAX_LENGTH }) : undefined}
            onChanged={(text) => setName(text.trim())}
          />
        </div>
        <div style={{ padding: `12px 20px ${ScreenMetrics.bottomInset() + 20}px` }}>
          <WKPrimaryTextButton
            viewKey="key_update_button"
            submitsForm
            text={t('update')}
            fontSize={18}
            fontWeight={700}
            textColor={colors.white}
            backgroundColor={colors.black}
            enableButton={enabled}
            onTap={() => {
              // Repeats the button's condition, so a submit that arrives by another way than a tap
              // still cannot send an invalid name.
              if (enabled) void _updateDeviceName(name);
            }}
          />
        </div>
      </EnterSubmitsForm>
    </PageShell>
  );
}
