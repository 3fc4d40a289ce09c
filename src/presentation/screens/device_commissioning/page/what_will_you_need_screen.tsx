/** "/whatWillYouNeedScreen": what to have at hand for the family being added. */
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { PageTitle } from '../../../widgets/page_parts';
import { CommissioningFrame, DevicePicture, StepRow } from '../component/commissioning_frame';
import { SuggestionBoxComponent } from '../component/suggestion_box_component';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { effectiveFamily } from '../provider/commissioning_family';
import { useNavigator } from '../../../utils/navigator_view';

/** The family group whose texts the rows show: the first that matches. */
export function requirementGroup(model: string): 'tervin' | 'dravo' | 'waterLeak' {
  // The tests run in order and the last group is a fallback: a model that matches neither test
  // gets the 'waterLeak' texts. That result therefore does not prove the device is a water-leak
  // detector, which is why the screen asks DeviceUtil.isWaterLeak separately for the icon and the
  // next route.
  if (DeviceUtil.isTervinOrSolvik(model)) return 'tervin';
  if (DeviceUtil.isDravoOrVarnel(model)) return 'dravo';
  return 'waterLeak';
}

/**
 * One model, worked out once per render, drives the texts, the picture, the power icon, the extra
 * row and the next route, so they cannot disagree. The suggestion box bypasses the activation
 * steps and goes straight to '/bluetoothPage'.
 */
export function WhatWillYouNeedScreen() {
  const navigator = useNavigator();
  const t = useTranslate();
  const { model } = effectiveFamily(useProvider(addDeviceDataProvider).commissioningData);
  const group = requirementGroup(model);
  // Translation keys are put together at run time: group 'dravo' with 'power' gives
  // 'dravo_power_requirement_title' and 'dravo_power_requirement_description'. A text search for
  // the full key will not lead here, and a new or renamed group needs its title and description
  // for 'power', 'wifi' and 'other'.
  const row = (what: string) => ({
    title: t(`${group}_${what}_requirement_title`),
    text: t(`${group}_${what}_requirement_description`),
  });
  return (
    <CommissioningFrame
      footerText={t('what_you_will_need_footer_description')}
      footerKey="key_whatWillYouNeedFooterTextKey"
      footerMaxLines={2}
      buttonText={t('what_you_will_need_continue')}
      buttonKey="Key_whatWillYouNeedDevicecontinue"
      onButton={() =>
        void NavigationUtil.push(
          navigator,
          DeviceUtil.isWaterLeak(model) ? '/waterleakRevAOrBPage' : '/activateBattery',
        )
      }
    >
      <DevicePicture
        boxKey="Key_whatWillYouNeedDetailsContainerKey"
        viewKey="Key_whatWillYouNeedDeviceImageView"
        path={DeviceUtil.getDeviceImageByModel(model)}
      />
      <PageTitle viewKey="key_whatWillYouNeedTitleKey" title={t('what_you_will_need')} />
      <StepRow
        viewKey="key_whatWillYouNeedPowerReqKey"
        {...row('power')}
        icon={DeviceUtil.isWaterLeak(model) ? 'assets/images/batteryBlue.svg' : 'assets/images/powerIcon.svg'}
      />
      <StepRow viewKey="key_whatWillYouNeedWifiReqKey" {...row('wifi')} icon="assets/images/wifiIcon.svg" />
      <StepRow
        viewKey="key_whatWillYouNeedOthersReqKey"
        {...row('other')}
        icon="assets/images/toolsIcon.svg"
      />
      {DeviceUtil.isDravoOrVarnel(model) && (
        <StepRow
          viewKey="key_whatWillYouNeedYouMayReqKey"
          title={t('dravo_you_may_requirement_title')}
          text={t('dravo_you_may_requirement_description')}
          icon="assets/images/toolsIcon.svg"
        />
      )}
      <SuggestionBoxComponent
        viewKey="key_whatWillYouNeedSuggestionBoxKey"
        title={t('what_you_will_need_already_installed')}
        description={t('what_you_will_need_already_installed_description')}
        isGetReadyToConnect={false}
        onTap={() => void NavigationUtil.push(navigator, '/bluetoothPage')}
      />
    </CommissioningFrame>
  );
}
