/**
 * The firmware update page ("/firmwareUpdatePage"): the devices to update with their readiness
 * and one install button. Opened for one device, at the end of adding a device (no way back but
 * the install) or as the bulk update page.
 */
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import type { FirmwareOTAData } from '../../model/firmware_ota_data';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { ScreenMetrics } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { FirmwareItemComponent, RemindMeLater } from './component/firmware_item_component';
import { firmwareUpdateStateProvider } from './firmware_update_state';
import { firmwarePageViewOf } from './firmware_update_rules';
import { useNavigator, useOwnPage } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'FirmwareUpdatePage';

export function FirmwareUpdatePage(props: {
  devices: readonly FirmwareOTAData[];
  provisioningParam: boolean;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const ownPage = useOwnPage();
  const { devices, provisioningParam } = props;
  const { colors } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(firmwareUpdateStateProvider);
  // Every publish (also the reload after a same-Wi-Fi check) rebuilds the rows.
  useWatch(firmwareUpdateStateProvider);
  const isMounted = useMounted();
  // From provisioning the install is the only way on, until it fails: then the home screen is offered.
  const [installFailed, setInstallFailed] = useState(false);
  const view = firmwarePageViewOf(devices, provisioningParam, installFailed);
  const later = () =>
    view.laterLeadsTo === 'home'
      ? void NavigationUtil.pushReplaceUntil(navigator, '/home')
      : NavigationUtil.pop(navigator);

  useEffect(() => {
    LogUtil.log(TAG, `Items to update: ${devices.length}`, true);
    if (!provisioningParam) state.setBulkOTADisplayed();
    // From provisioning the page is left through the install only.
    return provisioningParam ? navigator.addBackGuard(() => false) : undefined;
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const install = async () => {
    const loader = DialogUtil.showLoader(navigator);
    let started = 0;
    try {
      started = await state.startFirmwareUpdateForDevices(devices);
    } finally {
      loader.hide();
    }
    if (!isMounted()) return;
    if (started === 0) {
      // Nothing is under way: say so and let the user try again or go on.
      snackBars.showPlain(t('something_went_wrong'));
      setInstallFailed(true);
      return;
    }
    snackBars.showPlain(t('firmware_update_initiated_msg'));
    // Back home from this page only: an alarm's page opened over it meanwhile stays on top.
    if (navigator.entries.some((e) => e.kind === 'page' && e.path === '/home')) ownPage.closeDownTo('/home');
    else void NavigationUtil.pushReplaceUntil(navigator, '/home');
  };

  return (
    <PageShell>
      <WKAppBarWidget viewKey="key_appbar" title={t('update_required')} showBackButton={!provisioningParam} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
        <WKText
          viewKey="key_firmware_description"
          text={t('firmware_description')}
          variant="body"
          color={colors.darkGreyText}
        />
        <Gap height={16} />
        <div
          tabIndex={0}
          aria-label={t('update_required')}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 4,
          }}
        >
          {devices.map((row, i) => (
            <FirmwareItemComponent key={row.device.id} position={i} row={row} />
          ))}
        </div>
        <Gap height={16} />
        <WKPrimaryTextButton
          viewKey="key_device_install"
          text={t(view.installKey)}
          fontSize={18}
          fontWeight={700}
          enableButton={view.canInstall}
          onTap={() => void install()}
        />
        {view.offersLater && <RemindMeLater onTap={later} />}
        <div style={{ height: ScreenMetrics.bottomInset() + 20 }} />
      </div>
    </PageShell>
  );
}
