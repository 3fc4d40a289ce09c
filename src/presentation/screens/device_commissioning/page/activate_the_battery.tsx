/** "/activateBattery": switching the new device's battery on (or pulling the tab of a CO alarm). */
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { PageTitle } from '../../../widgets/page_parts';
import {
  CommissioningFrame,
  DevicePicture,
  NoteBox,
  NoteText,
  StepRow,
} from '../component/commissioning_frame';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { effectiveFamily } from '../provider/commissioning_family';
import { useNavigator } from '../../../utils/navigator_view';

/**
 * The checks run from top to bottom and the last return is the default, so a model that none of
 * them recognises gets the solvik title.
 */
function titleKey(model: string): string {
  if (DeviceUtil.isOnlyTervin(model)) return 'commission_remove_the_red_tab_tervin';
  if (DeviceUtil.isDravoOrVarnel(model)) return 'commission_activate_battery_dravoeus_varnel';
  return 'commission_activate_battery_solvik_title';
}

/**
 * Splits more finely than `titleKey`: Dravo and Varnel share a title but have separate first
 * steps. A Varnel model gets the title 'commission_activate_battery_dravoeus_varnel' and the step
 * 'commission_activate_battery_varnel_instruction1'. A new family needs a branch in both
 * functions, or it falls through to the solvik texts.
 */
function firstStepKey(model: string): string {
  if (DeviceUtil.isOnlyTervin(model)) return 'commission_remove_the_red_tab_tervin_instruction1';
  if (DeviceUtil.isOnlyDravo(model)) return 'commission_activate_battery_dravoeus_instruction1';
  if (DeviceUtil.isOnlyVarnel(model)) return 'commission_activate_battery_varnel_instruction1';
  return 'commission_activate_battery_solvik_instruction1';
}

export function ActivateTheBatteryScreen() {
  const navigator = useNavigator();
  const t = useTranslate();
  // The picture, the texts and the next page all follow from this one `model`, so they cannot
  // speak of different devices.
  const { model } = effectiveFamily(useProvider(addDeviceDataProvider).commissioningData);
  // Decides three things together: a solvik device gets a second instruction row, is spared the
  // yellow AC power warning, and continues to '/bluetoothPage'; the others see one row and the
  // warning, and continue to '/powerDevicePage', where power comes next. Changing one of these
  // alone would set the instructions at odds with the page that follows.
  const solvik = DeviceUtil.isOnlySolvik(model);
  // The button has no condition: the page does not check that the battery is on, it takes the
  // user's tap on "continue" as the word for it.
  return (
    <CommissioningFrame
      scrollKey="activateBatteryScrollViewKey"
      footerText={t('commission_activate_battery_footer_description')}
      footerKey="activateBatteryFooterTextKey"
      buttonText={t('continue')}
      buttonKey="activateBatteryContinueKey"
      onButton={() => void NavigationUtil.push(navigator, solvik ? '/bluetoothPage' : '/powerDevicePage')}
    >
      <DevicePicture
        viewKey="activateBatteryImageKey"
        path={DeviceUtil.getActivateBatteryImageByModel(model)}
      />
      <PageTitle viewKey="activateBatteryTitleKey" title={t(titleKey(model))} />
      <StepRow
        viewKey="activateBatteryInstruction1Key"
        text={t(firstStepKey(model))}
        icon="assets/images/batteryGreenIcon.svg"
      />
      {solvik && (
        <StepRow
          viewKey="activateBatteryInstruction1Key"
          text={t('commission_activate_battery_solvik_instruction2')}
          icon="assets/images/powerIcon.svg"
        />
      )}
      <NoteBox kind="note" viewKey="activateBatteryReferContainerKey">
        <NoteText kind="note" text={`${t('commission_activate_battery_refer_manual')} `} />
      </NoteBox>
      {!solvik && (
        <NoteBox kind="warning" viewKey="activateBatteryReferTextRow2Key">
          <NoteText kind="warning" text={`${t('commission_activate_battery_ac_power_warning')} `} />
        </NoteBox>
      )}
    </CommissioningFrame>
  );
}
