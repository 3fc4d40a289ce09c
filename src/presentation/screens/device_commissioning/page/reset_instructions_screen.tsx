/**
 * "/resetInstructionsScreen": per-family steps to reset a device whose light does not blink as
 * expected. Opened by the host from its error screen ({"isFromReset": true}), leaving the page
 * returns the user there (the host is told a moment after the page is gone).
 */
import { useEffect } from 'react';
import { CommissioningConfig } from '../../../../config/commissioning_config';
import {
  nativeCommunicationChannelProvider,
  type NativeCommunicationChannel,
} from '../../../../core/native_communication_channel';
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import {
  CommissioningFrame,
  DevicePicture,
  NoteBox,
  NoteText,
  StepRow,
} from '../component/commissioning_frame';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { resetFamily } from '../provider/commissioning_family';
import type { PageNavigator } from '../../../utils/navigator';
import { useNavigator, useOwnPageKey } from '../../../utils/navigator_view';

interface Step {
  text: string;
  icon: string;
}

const icon = (name: string) => `assets/images/${name}`;

/** The steps of the family; a revision-A leak detector has one, revision B four, the others three. */
export function resetSteps(model: string, revB: boolean): Step[] {
  if (DeviceUtil.isOnlyTervin(model))
    return [
      { text: 'reset_tervin_step1', icon: icon('reset_presshold_icon.svg') },
      { text: 'reset_tervin_step2', icon: icon('reset_speaker_icon.svg') },
      { text: 'reset_tervin_step3', icon: icon('reset_led_icon.svg') },
    ];
  if (DeviceUtil.isOnlySolvik(model))
    return [
      { text: 'locate_the_reset_button_description_solvik', icon: icon('reset_button_icon.svg') },
      { text: 'reset_varnel_step2', icon: icon('wifiIcon.svg') },
      { text: 'reset_varnel_step3', icon: icon('blue_light_icon.svg') },
    ];
  if (DeviceUtil.isOnlyDravo(model))
    return [
      { text: 'reset_dravo_step1', icon: icon('reset_presshold_icon.svg') },
      { text: 'reset_dravo_step2', icon: icon('reset_tick_icon.svg') },
      { text: 'reset_dravo_step3', icon: icon('reset_blink_icon.svg') },
    ];
  if (DeviceUtil.isOnlyVarnel(model))
    return [
      { text: 'reset_varnel_step1', icon: icon('reset_tick_icon.svg') },
      { text: 'reset_varnel_step2', icon: icon('reset_presshold_icon.svg') },
      { text: 'reset_varnel_step3', icon: icon('reset_blink_icon.svg') },
    ];
  const leak = DeviceUtil.isWaterLeak(model);
  const steps: Step[] = [
    {
      text: revB ? 'reset_waterLeakB_step1' : 'reset_waterLeakA_step1',
      icon: icon('reset_screwdriver_icon.svg'),
    },
  ];
  if (leak && !revB) return steps;
  steps.push(
    { text: 'reset_waterLeakB_step2', icon: icon('reset_battery_icon.svg') },
    { text: 'reset_waterLeakB_step3', icon: icon('reset_presshold_icon.svg') },
  );
  if (leak && revB) steps.push({ text: 'reset_waterLeakB_step4', icon: icon('reset_blink_icon.svg') });
  return steps;
}

const STEP_KEYS = [
  'resetInstructionsStepOneKey',
  'resetInstructionsStepTwoKey',
  'resetInstructionsStepThreeKey',
  'resetInstructionsStepFourKey',
];

/** Pops the page; from the host's error screen, asks the host to show it again a moment later. */
function handleBack(
  navigator: PageNavigator,
  channel: NativeCommunicationChannel,
  isFromReset: boolean,
): void {
  NavigationUtil.pop(navigator);
  if (!isFromReset) return;
  // Owned by the hand-back, not the page: the host must hear of it after the page is gone.
  setTimeout(() => void channel.onReturnToErrorPage(), CommissioningConfig.errorScreenReturnDelayMs);
}

export function ResetInstructionsScreen({ isFromReset }: { isFromReset: boolean }) {
  const navigator = useNavigator();
  const pageKey = useOwnPageKey();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const map = useProvider(addDeviceDataProvider).commissioningData;
  const channel = useProvider(nativeCommunicationChannelProvider);
  const { model, modelType } = resetFamily(map);
  const revB = map[CommissioningKey.isWaterLeakRevB] === true;

  // The system back runs the same handling as the arrow.
  useEffect(() => {
    if (!isFromReset) return;
    // Its own page's guard: opened under an alarm's page, it must not take that page's back key.
    return navigator.addBackGuard(() => {
      handleBack(navigator, channel, true);
      return false;
    }, pageKey);
  }, [isFromReset, channel, navigator, pageKey]);

  const picture =
    DeviceUtil.isWaterLeak(model) && revB
      ? 'assets/images/devices/waterLeakRevB_reset.png'
      : DeviceUtil.getResetImageByModel(model);
  return (
    <CommissioningFrame
      scrollKey="resetInstructionsScrollViewKey"
      appBar={
        <WKAppBarWidget
          title={t('reset_screen_title')}
          onBackTap={() => handleBack(navigator, channel, isFromReset)}
        />
      }
    >
      <DevicePicture viewKey="resetInstructionsDeviceImageViewKey" path={picture} />
      <PageTitle
        viewKey="resetInstructionsTitleKey"
        title={DeviceUtil.getResetDeviceTitleByDeviceName(modelType)}
        notHeading
      />
      <WKText
        viewKey="resetInstructionsSubTitleKey"
        text={t('reset_screen_sub_title')}
        variant="body"
        color={colors.labelGrey}
        textAlign="center"
      />
      {resetSteps(model, revB).map((step, i) => (
        <StepRow key={STEP_KEYS[i]} viewKey={STEP_KEYS[i]} text={t(step.text)} icon={step.icon} />
      ))}
      <NoteBox kind="warning" viewKey="resetInstructionsReferTextRowKey">
        <NoteText kind="warning" text={`${t('reset_warning_text')} `} />
      </NoteBox>
    </CommissioningFrame>
  );
}
