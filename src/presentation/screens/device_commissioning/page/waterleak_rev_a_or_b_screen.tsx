/** "/waterleakRevAOrBPage": which revision of the water-leak detector is being added. */
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import { useProvider } from '../../../../core/provider_hooks';
import { AppUtils } from '../../../utils/app_utils';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKRichText, WKText } from '../../../widgets/wk_text';
import { PageTitle } from '../../../widgets/page_parts';
import { CommissioningFrame, DevicePicture, StepRow } from '../component/commissioning_frame';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { useNavigator } from '../../../utils/navigator_view';

/**
 * Pressing Yes or No writes one boolean into the shared commissioning data and opens the same
 * '/powerDevicePage' either way, so the stored flag is the only trace of which button was pressed.
 * The frame is given no continue button of its own: the two answers are the way forward, and the
 * support number is a side path that leaves the data untouched.
 */
export function WaterLeakRevAOrBScreen() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // The flag is written before the push, so the next page can already read it on its first render.
  // A No is stored as an explicit false rather than left out, which keeps it distinct from a
  // question that was never answered.
  const answer = (revB: boolean) => {
    data.addCommissioningData(CommissioningKey.isWaterLeakRevB, revB);
    void NavigationUtil.push(navigator, '/powerDevicePage');
  };
  // Called as a plain function inside the JSX, not used as a component: a component type defined
  // in here would be new on each render and React would remount both buttons. The equal flex
  // values share the row's width evenly.
  const answerButton = (label: string, key: string, revB: boolean) => (
    <div style={{ flex: 1 }}>
      <WKPrimaryTextButton
        viewKey={key}
        text={label}
        fontSize={18}
        fontWeight={700}
        isOutlined
        outlinedBorderColor={colors.black}
        textColor={colors.black}
        onTap={() => answer(revB)}
      />
    </div>
  );
  return (
    <CommissioningFrame scrollKey="activateBatteryWaterLeakScrollViewKey">
      <DevicePicture
        viewKey="powerTheDeviceImageKey"
        path="assets/images/devices/water_leak_revb_reset.png"
      />
      <PageTitle viewKey="powerTheDeviceTitleKey" title={t('commission_waterleak_revb_title')} />
      <StepRow
        viewKey="powerTheDeviceRemovePanelKey"
        text={t('commission_waterleak_revb_remove_panel')}
        icon="assets/images/philip_screw_driver.svg"
      />
      <StepRow
        viewKey="powerTheDeviceLocateResetKey"
        text={t('commission_waterleak_revb_locate_reset')}
        icon="assets/images/green_tick_big_icon.svg"
      />
      <WKText
        viewKey="powerTheDeviceRevAorBKey"
        text={t('commission_waterleak_rev_b_or_a')}
        variant="sectionHeading"
      />
      <div style={{ display: 'flex', gap: 16 }}>
        {answerButton(t('yes'), 'powerTheDeviceYesKey', true)}
        {answerButton(t('no'), 'powerTheDeviceNoKey', false)}
      </div>
      <WKText
        viewKey="powerTheDeviceNeedHelpKey"
        text={t('commission_need_help')}
        variant="title"
        color={colors.primaryRed}
      />
      <WKRichText
        viewKey="powerTheDeviceCustomerSupportKey"
        textSpans={[
          {
            text: `${t('commission_customer_support_service')} `,
            style: { fontSize: 16, fontWeight: 700, color: colors.black },
          },
          {
            text: t('commission_customer_support_number'),
            style: { fontSize: 16, fontWeight: 700, color: colors.primaryRed, decoration: 'underline' },
            // The launcher comes from the provider during render, because hooks cannot be called
            // inside a tap handler. Only this span reacts to a tap; the label span before it has
            // no handler.
            onTap: () => void AppUtils.callCustomerSupport(launcher),
          },
        ]}
      />
      <WKText
        viewKey="powerTheDeviceSupportTimeKey"
        text={t('commission_customer_support_time')}
        variant="description"
      />
    </CommissioningFrame>
  );
}
