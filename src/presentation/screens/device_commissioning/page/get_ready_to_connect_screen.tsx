/**
 * "/getReadyToConnectScreen": the family's last instructions; its button hands the commissioning
 * map to the host, once per page whatever the taps.
 */
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import { AppUtils } from '../../../utils/app_utils';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKRichText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import { CommissioningFrame, DevicePicture, NoteBox, StepRow } from '../component/commissioning_frame';
import { SuggestionBoxComponent } from '../component/suggestion_box_component';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { effectiveFamily } from '../provider/commissioning_family';
import { handOffNewDevice } from '../provider/commissioning_hand_off';
import { useHandOffPress } from '../provider/use_hand_off_press';
import { useNavigator } from '../../../utils/navigator_view';

/** Rows A, B and C of the family, as shown (A and C may be left out). */
export function getReadyRows(model: string) {
  // Decides both icons and whether row C exists, but not the texts of rows A and B, which come
  // from the other family tests.
  const leak = DeviceUtil.isWaterLeak(model);
  // Tervin and Solvik models have no row A, so 'GLB-NT/Q' starts with row B. Dravo and Varnel
  // share one text here. Any other model falls to the water-leak connect text, even one that is
  // not a leak detector, which then gets the home icon.
  const rowA = DeviceUtil.isTervinOrSolvik(model)
    ? undefined
    : {
        text: DeviceUtil.isDravoOrVarnel(model)
          ? 'getReady_dravo_power_requirement_description'
          : 'getReady_waterleak_connect_requirement_description',
        icon: leak ? 'assets/images/reset_blink_icon.svg' : 'assets/images/home_green_icon.svg',
      };
  // Here the four alarm families each have their own text, unlike rows A and C, which treat them
  // in pairs. 'PalTRX' fails the first three tests and gets the Varnel text. A model that matches
  // none, such as 'hydroguard', ends at the water-leak power text.
  const rowBText = DeviceUtil.isOnlyTervin(model)
    ? 'getReady_tervin_connect_requirement_description'
    : DeviceUtil.isOnlySolvik(model)
      ? 'getReady_solvik_connect_requirement_description'
      : DeviceUtil.isOnlyDravo(model)
        ? 'getReady_dravo_connect_requirement_description'
        : DeviceUtil.isOnlyVarnel(model)
          ? 'getReady_varnel_connect_requirement_description'
          : 'getReady_waterleak_power_requirement_description';
  // Row B exists for every model, so the screen draws it without a check. For a leak detector the
  // battery icon goes with the power text in this row, while the connect text sits in row A.
  const rowB = {
    text: rowBText,
    icon: leak
      ? 'assets/images/batteryBlue.svg'
      : DeviceUtil.isTervinOrSolvik(model)
        ? 'assets/images/reset_led_icon.svg'
        : 'assets/images/reset_blink_icon.svg',
  };
  // The Wi-Fi row is dropped for leak detectors, so 'hydroguard' shows rows A and B alone. Tervin
  // and Solvik share one text, Dravo and Varnel another, and the last text is for a model outside
  // all of these.
  const rowC = leak
    ? undefined
    : {
        text: DeviceUtil.isTervinOrSolvik(model)
          ? 'getReady_tervin_wifi_requirement_description'
          : DeviceUtil.isDravoOrVarnel(model)
            ? 'getReady_dravo_wifi_requirement_description'
            : 'waterLeak_other_requirement_description',
        icon: 'assets/images/wifi_green_icon.svg',
      };
  // Left-out rows are present as undefined, so callers must test rowA and rowC before reading
  // their text.
  return { rowA, rowB, rowC };
}

/**
 * Takes no props: the device is known only through the commissioning data, so the model must be
 * stored there before this page opens.
 */
export function GetReadyToConnectScreen() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const local = useProvider(localRepositoryProvider);
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  const channel = useProvider(nativeCommunicationChannelProvider);
  // Passes the data object itself, not values copied from it at render, so the hand-off works on
  // the same object the earlier steps wrote to.
  const handOff = useHandOffPress(() => handOffNewDevice(channel, data, local));
  // The footer, picture, title, rows and extra boxes all use this one model value. Reading the
  // model in another way for one of them could mix the instructions of two families.
  const { model } = effectiveFamily(data.commissioningData);
  const { rowA, rowB, rowC } = getReadyRows(model);
  // Bold and plain differ in weight alone, so the three pieces of the warning read as one
  // sentence. The const assertion keeps 700 as a literal type instead of widening it to number.
  const bold = { fontSize: 15, fontWeight: 700 as const, color: colors.darkAmberText };
  const plain = { fontSize: 15, color: colors.darkAmberText };
  // The extras depend on the family: the Bluetooth warning appears for Varnel and Solvik, the
  // customer service line for leak detectors. Row view keys do not follow the texts: row B carries
  // the "WifiReq" key and row C, with the Wi-Fi text, the "OthersReq" one.
  return (
    <CommissioningFrame
      scrollKey="Key_getReadyToConnectScrollView"
      footerText={DeviceUtil.getFooterTextForGetReadyToConnect(model)}
      footerKey="key_getReadyToConnectFooterTextKey"
      footerMaxLines={2}
      buttonText={t('get_ready_to_connect_I_am_ready_to_connect')}
      buttonKey="Key_getReadyToConnectDevicecontinue"
      onButton={handOff.onPress}
      buttonArmed={handOff.armed}
    >
      <DevicePicture
        boxKey="Key_getReadyToConnectDetailsContainerKey"
        viewKey="Key_getReadyToConnectDeviceImageView"
        path={DeviceUtil.getDeviceImageByModel(model, true)}
      />
      <PageTitle
        viewKey="key_getReadyToConnectTitleKey"
        title={t(DeviceUtil.isWaterLeak(model) ? 'getReady_waterleak_heading_title' : 'get_ready_to_connect')}
      />
      {rowA && <StepRow viewKey="key_getReadyToConnectPowerReqKey" text={t(rowA.text)} icon={rowA.icon} />}
      <StepRow viewKey="key_getReadyToConnectWifiReqKey" text={t(rowB.text)} icon={rowB.icon} />
      {rowC && <StepRow viewKey="key_getReadyToConnectOthersReqKey" text={t(rowC.text)} icon={rowC.icon} />}
      {DeviceUtil.isVarnelOrSolvik(model) && (
        <NoteBox
          kind="warning"
          icon="assets/images/commission_bluetooth_warning.svg"
          viewKey="key_getReadyToConnectWarningContainerKey"
        >
          <WKRichText
            textSpans={[
              { text: `${t('get_ready_to_connect_warning_plain_description_prefix')} `, style: plain },
              { text: t('get_ready_to_connect_warning_bold_description'), style: bold },
              { text: `${t('get_ready_to_connect_warning_plain_description_suffix')} `, style: plain },
            ]}
          />
        </NoteBox>
      )}
      <SuggestionBoxComponent
        viewKey="key_getReadyToConnectSuggestionBoxKey"
        title={t('get_ready_to_connect_not_blinking')}
        description=""
        isGetReadyToConnect
        onTap={() => void NavigationUtil.push(navigator, '/resetInstructionsScreen')}
      />
      {DeviceUtil.isWaterLeak(model) && (
        <WKRichText
          viewKey="key_getReadyToConnectWDLedNotFlashingTitleKey"
          textSpans={[
            { text: `${t('commission_if_led_not_flashing')} `, style: { fontSize: 16, color: colors.black } },
            {
              text: t('commission_customer_service'),
              style: { fontSize: 16, fontWeight: 700, color: colors.primaryRed, decoration: 'underline' },
              // Starts the support call without waiting for it, so the page stays usable
              // meanwhile.
              onTap: () => void AppUtils.callCustomerSupport(launcher),
            },
          ]}
        />
      )}
    </CommissioningFrame>
  );
}
