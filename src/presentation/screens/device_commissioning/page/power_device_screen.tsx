/** "/powerDevicePage": powering the new device (batteries of a leak detector, mains of an alarm). */
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKRichText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import {
  CommissioningFrame,
  DevicePicture,
  NoteBox,
  NoteText,
  StepRow,
} from '../component/commissioning_frame';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { effectiveFamily } from '../provider/commissioning_family';
import { useNavigator } from '../../../utils/navigator_view';

/**
 * Gives the translation key of the page title. The checks run in order, and the last return is the
 * fallback: a model that is neither a leak detector nor a Tervin gets the Dravo and Varnel title.
 */
function titleKey(model: string): string {
  if (DeviceUtil.isWaterLeak(model)) return 'commission_install_battery';
  if (DeviceUtil.isOnlyTervin(model)) return 'commission_power_the_device_tervin';
  return 'commission_power_the_device_dravoeus_varnel';
}

/**
 * Reads the commissioning map and writes nothing to it. The model taken from the map picks the
 * picture, title, footer and steps, so all of them speak of the same device.
 */
export function PowerDeviceScreen() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const map = useProvider(addDeviceDataProvider).commissioningData;
  const { model } = effectiveFamily(map);
  // The model is checked first because the revision answer of an earlier scan stays in the map:
  // with true left over from a leak detector, a smoke alarm still gets false here. A missing
  // answer also counts as not revision B.
  const revB = DeviceUtil.isWaterLeak(model) && map[CommissioningKey.isWaterLeakRevB] === true;
  const tervin = DeviceUtil.isOnlyTervin(model);
  const dravoOrVarnel = DeviceUtil.isDravoOrVarnel(model);
  // Holds translation keys, not texts; they are translated where the row is drawn. Tervin is
  // tested first, then Dravo or Varnel, and the leak detector's text serves the rest. The last two
  // share the green tick icon.
  const secondStep = tervin
    ? { text: 'commission_power_the_device_tervin_instruction2', icon: 'assets/images/powerIcon.svg' }
    : {
        text: dravoOrVarnel
          ? 'commission_power_the_device_dravoeus_varnel_instruction2'
          : 'commission_waterleak_after_open_battery',
        icon: 'assets/images/green_tick_big_icon.svg',
      };
  // The first instruction takes one of three forms: a Tervin row, a leak detector row, or for
  // Dravo and Varnel a red and black warning in place of a row. The second instruction and the
  // manual note are shown for each model. The picture follows the model too, except that a
  // revision B leak detector has its own battery picture. Continue only opens the Bluetooth page,
  // so going back finds the map as it was.
  return (
    <CommissioningFrame
      scrollKey="powerDeviceScrollViewKey"
      footerText={DeviceUtil.getFooterTextForPowerTheDevice(model)}
      footerKey="powerTheDeviceFooterTextKey"
      buttonText={t('continue')}
      buttonKey="powerTheDeviceContinueKey"
      onButton={() => void NavigationUtil.push(navigator, '/bluetoothPage')}
    >
      <DevicePicture
        viewKey="powerTheDeviceImageKey"
        path={
          revB
            ? 'assets/images/devices/water_leak_revb_batteries.png'
            : DeviceUtil.getPowerTheDeviceImageByModel(model)
        }
      />
      <PageTitle viewKey="powerTheDeviceTitleKey" title={t(titleKey(model))} />
      {!dravoOrVarnel &&
        (tervin ? (
          <StepRow
            viewKey="powerTheDeviceinstruction1Key"
            text={t('commission_power_the_device_tervin_instruction1')}
            icon="assets/images/green_tick_big_icon.svg"
          />
        ) : (
          <StepRow
            viewKey="powerTheDeviceinstruction1Key"
            text={t('commission_waterleak_open_battery')}
            icon="assets/images/batteryBlue.svg"
          />
        ))}
      {dravoOrVarnel && (
        <div
          {...keyAttrs('powerTheDeviceInstruction1ContainerKey')}
          style={{ display: 'flex', gap: 12, padding: '0 14px' }}
        >
          <WKImage path="assets/images/error_red_circle.svg" width={24} height={24} />
          <WKRichText
            textSpans={[
              {
                text: t('commission_power_the_device_dravoeus_varnel_red_instruction1'),
                style: { fontSize: 16, color: colors.primaryRed },
              },
              {
                text: `${t('commission_power_the_device_dravoeus_varnel_black_instruction1')} `,
                style: { fontSize: 16, color: colors.black },
              },
            ]}
          />
        </div>
      )}
      <StepRow viewKey="powerTheDeviceinstruction2Key" text={t(secondStep.text)} icon={secondStep.icon} />
      <NoteBox kind="note" viewKey="powerTheDeviceReferContainerKey">
        <NoteText kind="note" text={`${t('commission_power_the_device_refer_manual')} `} />
      </NoteBox>
    </CommissioningFrame>
  );
}
