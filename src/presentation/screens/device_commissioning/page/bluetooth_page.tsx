/**
 * "/bluetoothPage": Bluetooth must be on. Continue asks the host and leads, by the arguments, to
 * the get-ready page (adding), straight to the host's Wi-Fi reset, or to the enrollment button.
 */
import { useState } from 'react';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { HandOffGate } from '../../../../core/platform/hand_off_gate';
import { useProvider } from '../../../../core/provider_hooks';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { translate, useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKRichText, WKText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import {
  CommissioningFrame,
  DevicePicture,
  NoteBox,
  NoteText,
  untitledAppBar,
} from '../component/commissioning_frame';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { askBluetooth, proceedToScanDevice } from '../provider/commissioning_hand_off';
import { useHandOffPress } from '../provider/use_hand_off_press';
import { useOwnPage } from '../../../utils/navigator_view';
import { useSnackBars } from '../../../widgets/wk_snack_bar';

/**
 * The two flags choose where Continue leads. commissionFlow is tested first, so when both are true
 * the page goes on to the get-ready screen and wifiReset has no effect. When both are false it
 * opens the reset button page.
 */
export interface BluetoothScreenProps {
  wifiReset: boolean;
  commissionFlow: boolean;
}

/**
 * Shared by the check on Continue and the request behind the link, so both answers read alike in
 * the log.
 */
const logBluetooth = (on: boolean) => LogUtil.log('TAG', on ? 'Blue is ON' : 'Blue is OFF');

/**
 * The page keeps no Bluetooth state of its own. The host's answer is used for the one tap that
 * asked and then dropped, so what is drawn does not depend on it.
 */
export function BluetoothScreen({ wifiReset, commissionFlow }: BluetoothScreenProps) {
  const snackBars = useSnackBars();
  const ownPage = useOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const data = useProvider(addDeviceDataProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  /** True when the Wi-Fi reset was handed to the host (the other ways on may be taken again). */
  const onContinue = async (): Promise<boolean> => {
    // Asked again on each run, because Bluetooth can be switched off while the page stays open.
    const on = await askBluetooth(channel, 'checkBluetooth');
    logBluetooth(on);
    // The user may have left while the host was answering. Without this check the error bar or the
    // next page would still appear on behalf of a closed page. The answer is logged before this,
    // so it is recorded either way.
    if (!isMounted()) return false;
    if (!on) {
      snackBars.showPlain(translate('bluetooth_error'));
      return false;
    }
    // The next step opens over this page, under an alarm's page that opened while the host answered.
    if (commissionFlow) void ownPage.push('/getReadyToConnectScreen');
    else if (wifiReset) return proceedToScanDevice(channel, data);
    else void ownPage.push('/varnelHardResetButtonPage', { wifiReset: true });
    // Reached after either push. The push is not awaited, so the press ends without waiting for
    // the opened page.
    return false;
  };
  // The hook receives the boolean from onContinue, and its onPress and armed drive the frame's
  // button.
  const handOff = useHandOffPress(onContinue);

  // A double tap on the link asks the host to switch Bluetooth on once.
  const [enableGate] = useState(() => new HandOffGate());
  // A null result is the fallback given to the gate as its last argument, and it is not logged as
  // an answer. A rejected request is logged by the second handler instead of staying unhandled,
  // and shows nothing on the page. Switching Bluetooth on does not leave the page: the user still
  // presses Continue, which checks again.
  const enableBluetooth = () =>
    void enableGate
      .run<boolean | null>(
        'enableBluetooth',
        () => channel.onCheckBluetooth('enableBluetooth'),
        () => true,
        null,
      )
      .then(
        (on) => on !== null && logBluetooth(on),
        (e: unknown) => LogUtil.log('TAG', `enableBluetooth failed: ${String(e)}`),
      );

  return (
    <div {...keyAttrs('bluetooth_scaffold')}>
      <CommissioningFrame
        appBar={untitledAppBar('bluetooth_appbar')}
        scrollKey="bluetoothScroll"
        footerText={`${t('bluetooth_screen_bottom_text')} `}
        footerKey="bluetooth_screen_bottom_text"
        footerMaxLines={2}
        buttonText={t('continue')}
        buttonKey="bluetooth_continue"
        onButton={handOff.onPress}
        buttonArmed={handOff.armed}
      >
        <DevicePicture viewKey="bluetooth_on_image" path="assets/images/bluetooth_on.png" />
        <PageTitle viewKey="bluetooth_needed" title={t('bluetooth_needed')} />
        <div {...keyAttrs('bluetooth_description')} style={{ display: 'flex', gap: 12 }}>
          <WKImage path="assets/images/bluetooth_icon.svg" width={24} height={24} />
          <WKText text={t('bluetooth_description')} variant="body" />
        </div>
        <WKRichText
          viewKey="bluetooth_settings_link"
          textAlign="center"
          textSpans={[
            { text: `${t('need_help')} `, style: { fontSize: 16, color: colors.black } },
            {
              text: t('visit_bluetooth_page'),
              style: { fontSize: 16, fontWeight: 700, color: colors.primaryRed },
              onTap: enableBluetooth,
            },
          ]}
        />
        <NoteBox
          kind="warning"
          icon="assets/images/commission_bluetooth_warning.svg"
          viewKey="bluetooth_remains_container"
        >
          <NoteText kind="warning" text={`${t('bluetooth_screen_turn_off_remain')} `} />
        </NoteBox>
      </CommissioningFrame>
    </div>
  );
}
