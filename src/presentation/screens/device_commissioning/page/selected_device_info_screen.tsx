/**
 * The device information step ("/selectedDeviceInfoScreen"): what was recognised (title,
 * picture, warning, description) before the preparation steps. Ovik and solvik codes take their
 * texts from the cloud's catalogue; a failed request says so and returns to the scanner.
 */
import { useEffect, useMemo } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import { DeviceType } from '../../../../domain/constants/device_types';
import { DeviceUtil } from '../../../utils/device_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useMounted } from '../../../main_app/use_mounted';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { WKText } from '../../../widgets/wk_text';
import { userStateProvider } from '../../../main_app/user_state_provider';
import { PageTitle } from '../../../widgets/page_parts';
import { CommissioningFrame } from '../component/commissioning_frame';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { effectiveFamily } from '../provider/commissioning_family';
import { getDeviceInfoProvider } from '../provider/selected_device_info_provider';
import { useNavigator } from '../../../utils/navigator_view';

/**
 * The catalogue's values are untyped. Anything but a string, a missing field included, becomes an
 * empty text, so the page still draws.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shows one of three states of the device information: loading, failed or data. The title, picture
 * and Continue button appear only with data, so the user cannot go on before the request has ended
 * well.
 */
export function SelectedDeviceInfoScreen() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const data = useProvider(addDeviceDataProvider);
  // English stands in while there is no user or the user has no language set.
  const language = useWatch(userStateProvider, (user) => user?.language ?? 'en');
  const qrCode = data.text(CommissioningKey.qrCode);
  const found = effectiveFamily(data.commissioningData);
  // Decides where the texts come from: these two types use the catalogue's answer, the others the
  // app's own texts. The flag is also part of the lookup key.
  const isOvikOrSolvik =
    found.scannedType === DeviceType.smokeCoOvik || found.scannedType === DeviceType.coSolvik;
  // Keeps the same key object from render to render. Built inline, it would be a new object each
  // time, although the provider is to be asked anew only when the code, the language or the kind
  // of device changes.
  const key = useMemo(() => ({ qrCode, language, isOvikOrSolvik }), [qrCode, language, isOvikOrSolvik]);
  const info = useWatch(getDeviceInfoProvider(key));

  // Opening a dialog is a side effect and so belongs here, not in the render. The effect depends
  // on the whole state object, so a new failed state opens the dialog again, while a plain redraw
  // does not.
  useEffect(() => {
    if (info.kind !== 'failed') return;
    // Uses the plain translate function, not the hook's, so the effect needs no translator among
    // its dependencies.
    void DialogUtil.showMsgDialog(navigator, translate('selected_device_error_text'), translate('ok_btn'), {
      onPositiveClick: () => {
        // The page may have gone by the time the button is pressed; popping then would close some
        // other page.
        if (isMounted()) NavigationUtil.pop(navigator);
      },
    });
  }, [info, isMounted, navigator]);

  // Stands below the hooks, since React needs the same hooks in each render. From here on the
  // state is known to be data, which the reads of its info rely on. A failed request keeps its
  // message on the page behind the dialog.
  if (info.kind !== 'data') {
    return (
      <CommissioningFrame>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          {info.kind === 'loading' ? (
            <WKProgressIndicator viewKey="key_selectedDeviceInfoProgressIndicator" />
          ) : (
            <div role="heading" aria-level={1}>
              <WKText
                viewKey="key_selectedDeviceInfoSomethingWentWrong"
                text={t('something_went_wrong')}
                variant="body"
                textAlign="center"
              />
            </div>
          )}
        </div>
      </CommissioningFrame>
    );
  }
  // Display name and description come from the same answer, so they match each other. For the
  // other families both are looked up by model type, and the answer's content is not used.
  const title = isOvikOrSolvik
    ? text(info.info['display_name'])
    : DeviceUtil.getResetDeviceTitleByDeviceName(found.modelType);
  const description = isOvikOrSolvik
    ? text(info.info['description'])
    : DeviceUtil.getSelectedDeviceInfoDescriptionByDeviceName(found.modelType);
  // The picture is chosen from the model for each family, catalogue devices included, and the red
  // warning is the same for all. Continue passes nothing on by itself; the next page is opened by
  // its path alone.
  return (
    <CommissioningFrame
      scrollKey="Key_selectedDeviceInfoScrollView"
      buttonText={t('what_you_will_need_continue')}
      buttonKey="key_selectedDeviceInfoContinue"
      onButton={() => void NavigationUtil.push(navigator, '/whatWillYouNeedScreen')}
    >
      <PageTitle viewKey="key_selectedDeviceInfoTitle" title={title} />
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WKImage
          viewKey="Key_selectedDeviceInfoDeviceImageView"
          path={DeviceUtil.getDeviceImageByModel(found.model)}
          height={150}
          width={300}
          fit="contain"
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <WKImage path="assets/images/error_red_circle.svg" width={24} height={24} />
        <WKText
          viewKey="key_selectedDeviceInfoWarningText"
          text={t('selected_device_warning_text')}
          variant="sectionHeading"
          color={colors.primaryRed}
        />
      </div>
      <div {...keyAttrs('key_selectedDeviceInfoDescriptionText')}>
        <WKText text={description} variant="body" textAlign="justify" />
      </div>
    </CommissioningFrame>
  );
}
