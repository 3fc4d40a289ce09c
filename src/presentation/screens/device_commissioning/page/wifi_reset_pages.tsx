/**
 * The reset pages of the smoke-and-CO (varnel) and CO-with-air-quality (solvik) alarms: the Wi-Fi
 * reset ("/varnelWifiResetPage", from the device settings), the factory-reset explanation
 * ("/varnelHardResetPage") and the enrollment button ("/varnelHardResetButtonPage").
 */
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useMounted } from '../../../main_app/use_mounted';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../../widgets/view_support';
import { WKCarouselWithIndicatorWidget } from '../../../widgets/wk_carousel';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import { CommissioningFrame, DevicePicture, StepRow, untitledAppBar } from '../component/commissioning_frame';
import {
  addDeviceDataProvider,
  CommissioningKey,
  type CommissioningMap,
} from '../provider/add_device_data_provider';
import { checkAndEnableBluetooth, proceedToScanDevice } from '../provider/commissioning_hand_off';
import { useHandOffPress } from '../provider/use_hand_off_press';
import { useNavigator, useOwnPage } from '../../../utils/navigator_view';

/** The map of a Wi-Fi reset, in the order the host expects; it replaces the whole map. */
export function wifiResetMap(device: DeviceEntity, token: string | null): CommissioningMap {
  // The location id is turned into text, so 42 becomes '42'. Absent optional values become null
  // because a key holding undefined would be dropped by JSON serialisation; countryCode alone
  // falls back to an empty string. secondaryAP is true for every reset, whatever the device.
  return {
    locId: String(device.locationId),
    // Keys of absent values stay, as null: the host gets all thirteen.
    propertyName: device.locationName ?? null,
    deviceName: device.label,
    roomName: device.announcement ?? null,
    serialNumber: device.serialNumber,
    countryCode: device.countryCode ?? '',
    secondaryAP: true,
    model: device.model,
    latitude: device.latitude ?? null,
    longitude: device.longitude ?? null,
    altitude: device.altitude ?? null,
    accuracy: device.accuracy ?? null,
    token,
  };
}

/**
 * Built once when the module loads and shared by the Wi-Fi reset page and the factory-reset
 * explanation, so it cannot depend on hooks, the theme or the device shown.
 */
const frameAppBar = untitledAppBar('reset_appbar');

/**
 * Works on a device that already exists: its stored details fill the commissioning map, and the
 * Bluetooth page is opened with wifiReset true and commissionFlow false to tell this route from
 * adding a new device. A Solvik device gets its own picture; every other device gets the varnel
 * one.
 */
export function WifiResetVarnelScreen({ device }: { device: DeviceEntity }) {
  const ownPage = useOwnPage();
  const t = useTranslate();
  const isMounted = useMounted();
  const data = useProvider(addDeviceDataProvider);
  const local = useProvider(localRepositoryProvider);
  // The token is read first and the map is then replaced in one assignment, so entries of an
  // earlier commissioning never mix with this device's. A missing token becomes null and does not
  // stop the flow. The mounted check follows the await because the user may have left meanwhile;
  // in that case the map has still been replaced and only the push is dropped.
  const navigateToBluetoothPage = async () => {
    const token = (await local.getAccessToken()) ?? null;
    data.commissioningData = wifiResetMap(device, token);
    if (isMounted()) void ownPage.push('/bluetoothPage', { wifiReset: true, commissionFlow: false });
  };
  const description = `${t('wifi_reset_description_1')} \n\n${t('wifi_reset_description_2')}\n\n${t('wifi_reset_description_3')}`;
  return (
    <div {...keyAttrs('reset_scaffold')}>
      <CommissioningFrame
        appBar={frameAppBar}
        buttonText={t('wifi_reset_use_app')}
        buttonKey="reset_continue"
        onButton={() => void navigateToBluetoothPage()}
      >
        <DevicePicture
          viewKey="reset_Device_ImageKey"
          path={
            device.isSolvik()
              ? 'assets/images/devices/solvik_image.png'
              : 'assets/images/devices/varnel_wire.png'
          }
        />
        <PageTitle viewKey="what_is_factory_reset" title={t('wifi_reset_update_wifi')} />
        <StepRow text={description} icon="assets/images/wifi_green_icon.svg" />
      </CommissioningFrame>
    </div>
  );
}

/**
 * Explanation only: the frame receives no button text or handler, and the page neither reads nor
 * changes the commissioning data. The picture is chosen by isOvik(), with the solvik image for
 * every other device.
 */
export function HardResetVarnelScreen({ device }: { device: DeviceEntity }) {
  const t = useTranslate();
  return (
    <div {...keyAttrs('reset_scaffold')}>
      <CommissioningFrame appBar={frameAppBar}>
        <DevicePicture
          viewKey="reset_Device_ImageKey"
          path={
            device.isOvik()
              ? 'assets/images/devices/varnel_wire.png'
              : 'assets/images/devices/solvik_image.png'
          }
        />
        <PageTitle viewKey="what_is_factory_reset" title={t('what_is_factory_reset')} />
        <WKText
          viewKey="factory_reset_description_1"
          text={t('factory_reset_description_1')}
          variant="body"
          textAlign="justify"
        />
      </CommissioningFrame>
    </div>
  );
}

/**
 * The wifiReset flag selects the first varnel picture, the step texts and, above all, what
 * Continue does: a Wi-Fi reset goes on to Bluetooth and the scan, while a new device goes to
 * '/assignProperty' first. Both uses share the same layout and view keys.
 */
export function HardResetVarnelEnrollmentScreen({ wifiReset }: { wifiReset: boolean }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  // The model is looked up from the stored serial number, not taken from the map's own model
  // entry, so the serial must be in the map before this page opens. When the lookup finds no
  // device type, the model is an empty string.
  const model = DeviceUtil.getDeviceTypeByQR(data.text(CommissioningKey.serialNumber))?.model ?? '';
  const varnel = DeviceUtil.isOnlyVarnel(model);
  // A varnel alarm has two pictures, and wifiReset changes only the first; any other model has one
  // picture whatever the flag says. The carousel takes its item count from this array, so an added
  // or removed picture needs no other change and the index stays in range.
  const pictures = varnel
    ? [
        wifiReset
          ? 'assets/images/devices/varnel_wifi_reset_enrollment.png'
          : 'assets/images/devices/varnel_enrollment.png',
        'assets/images/devices/varnel_enrollment_button.png',
      ]
    : ['assets/images/devices/solvik_peaklevel_reset.png'];
  // The boolean goes back to useHandOffPress. This branch returns false because it only opens
  // another page and hands nothing to the host.
  const onContinue = async (): Promise<boolean> => {
    if (!wifiReset) {
      void NavigationUtil.push(navigator, '/assignProperty');
      return false;
    }
    // The && keeps the order strict: the scan starts only after the Bluetooth check has resolved
    // to true. If that check gives false, proceedToScanDevice is not called and the press itself
    // reports false.
    return (await checkAndEnableBluetooth(channel)) && proceedToScanDevice(channel, data);
  };
  // The hook wraps onContinue, and both of its results belong on the same button: onPress as the
  // handler and armed as the state the frame shows. Passing onContinue to the frame directly would
  // bypass the hook.
  const handOff = useHandOffPress(onContinue);
  return (
    <CommissioningFrame
      footerText={`${t('after_following_these_steps')} `}
      footerKey="after_following_these_steps"
      footerMaxLines={1}
      buttonText={t('continue')}
      buttonKey="continue"
      onButton={handOff.onPress}
      buttonArmed={handOff.armed}
    >
      <div {...keyAttrs('reset_Device_CarousalKey')}>
        <WKCarouselWithIndicatorWidget
          itemCount={pictures.length}
          height={220}
          itemBuilder={(i) => (
            <div className={centredRowClass}>
              <WKImage
                viewKey="reset_Device_ImageKey"
                path={pictures[i]}
                height={200}
                width={300}
                fit="contain"
              />
            </div>
          )}
          selectedIndicatorWidth={8}
          selectedIndicatorColor={colors.primaryRed}
          indicatorColor={colors.walkthroughDot}
          enableInfiniteScroll={false}
          autoPlay={false}
        />
      </div>
      <div role="heading" aria-level={1}>
        <WKText
          viewKey="reset_device_steps"
          text={t(
            wifiReset ? 'reset_wifi_settings_steps_description' : 'reset_Device_settings_steps_description',
          )}
          variant="body"
          color={colors.labelGrey}
          textAlign="center"
        />
      </div>
      <StepRow
        viewKey="locate_the_enrollment_button"
        title={t('locate_the_enrollment_button')}
        text={t(
          varnel
            ? 'locate_the_reset_button_description_varnel'
            : 'locate_the_reset_button_description_solvik',
        )}
        icon="assets/images/reset_button_icon.svg"
      />
      <StepRow
        viewKey="factory_reset_device"
        title={t('reset_wifi_settings')}
        text={t(wifiReset ? 'reset_wifi_settings_description' : 'factory_reset_device_description')}
        icon="assets/images/wifiIcon.svg"
      />
      <StepRow
        viewKey="verify_blinking_light"
        title={t('verify_blinking_light')}
        text={t('verify_blinking_light_description')}
        icon="assets/images/blue_light_icon.svg"
      />
    </CommissioningFrame>
  );
}
