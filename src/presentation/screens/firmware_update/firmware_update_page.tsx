/**
 * The firmware update page ("/firmwareUpdatePage"): the devices to update with their readiness
 * and one install button. Opened for one device, at the end of adding a device (no way back but
 * the install) or as the bulk update page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import type { FirmwareOTAData } from '../../model/firmware_ota_data';
import { DeviceUtil } from '../../utils/device_util';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { capitalize } from '../../utils/string_extension';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { firmwareUpdateStateProvider } from './firmware_update_state';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'FirmwareUpdatePage';

/** A local-upload row waits for the device's address; every other row can start. */
const isReady = (row: FirmwareOTAData) => !row.isSmokeCoWifi || row.deviceAddress !== undefined;

export function FirmwareUpdatePage(props: {
  devices: readonly FirmwareOTAData[];
  provisioningParam: boolean;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { devices, provisioningParam } = props;
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(firmwareUpdateStateProvider);
  // Every publish (also the reload after a same-Wi-Fi check) rebuilds the rows.
  useWatch(firmwareUpdateStateProvider);
  const isMounted = useMounted();
  // From provisioning the install is the only way on, until it fails: then the home screen is offered.
  const [installFailed, setInstallFailed] = useState(false);
  const offerLater = !provisioningParam || installFailed;
  const later = () =>
    provisioningParam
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
    void NavigationUtil.pushReplaceUntil(navigator, '/home');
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
          text={t(devices.length > 1 ? 'update_devices' : 'install')}
          fontSize={18}
          fontWeight={700}
          enableButton={devices.some(isReady)}
          onTap={() => void install()}
        />
        {offerLater && (
          <div {...keyAttrs('key_remind_me_later')} style={{ display: 'flex', justifyContent: 'center' }}>
            <ButtonBase
              {...keyAttrs('key_remind_me_later_button')}
              onClick={later}
              style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}
            >
              <WKText
                viewKey="key_remind_me_later_text"
                text={t('remind_me_later')}
                variant="emphasis"
                color={colors.primaryRed}
              />
              <WKImage path={assets.iconDeviceCardArrow} width={14} height={14} color={colors.primaryRed} />
            </ButtonBase>
          </div>
        )}
        <div style={{ height: ScreenMetrics.bottomInset() + 20 }} />
      </div>
    </PageShell>
  );
}

export function FirmwareItemComponent({ position: i, row }: { position: number; row: FirmwareOTAData }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(firmwareUpdateStateProvider);
  const ready = isReady(row);

  useEffect(() => {
    if (row.isSmokeCoWifi) void state.getDeviceOnSameWifiStatus(row);
    // Once per device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [`${row.device.id}_sameWifiCheck`]);

  const chip = ready
    ? { key: 'ready_for_update', text: colors.firmwareSuccessText, fill: colors.firmwareSuccessTint }
    : { key: 'not_ready', text: colors.firmwareFailureText, fill: colors.firmwareFailureTint };
  return (
    <div
      style={{
        background: colors.white.css,
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {!ready && (
        <div
          {...keyAttrs(`key_firmware_item_warning_${i}`)}
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: '8px 12px',
            background: colors.lightAmber.css,
          }}
        >
          <WKImage
            viewKey={`key_firmware_item_warning_icon_${i}`}
            path={assets.warningWithoutCircle}
            width={18}
            height={18}
          />
          <WKText
            viewKey={`key_firmware_item_warning_msg_${i}`}
            text={t('same_wifi_warning_msg', { deviceSsid: row.device.ssid ?? '' })}
            variant="smallLabel"
            color={colors.darkAmberText}
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, position: 'relative' }}>
        <WKImage
          viewKey={`key_device_item_image_${i}`}
          path={DeviceUtil.getDeviceImagePath(row.device.model)}
          width={52}
          height={52}
        />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ maxWidth: `calc(100vw / 1.8)` }}>
            <WKText
              viewKey={`key_device_item_title_${i}`}
              text={row.device.label}
              variant="emphasis"
              color={colors.black}
              maxLines={1}
              textOverflow="ellipsis"
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <WKText
              viewKey={`key_device_item_sub_title_${i}`}
              text={capitalize(row.device.locationName ?? '')}
              variant="description"
              color={colors.labelGrey}
              maxLines={1}
            />
            <span
              {...keyAttrs(`key_device_item_ready_update_${i}`)}
              style={{ background: chip.fill.css, borderRadius: 12, padding: '2px 8px' }}
            >
              <WKText text={t(chip.key)} variant="captionStrong" color={chip.text} maxLines={1} />
            </span>
          </div>
        </div>
        <span style={{ position: 'absolute', top: 8, right: 12 }}>
          <WKText
            viewKey={`key_device_item_version_${i}`}
            text={`V${row.firmwareEntity.firmwareVersion}`}
            size={12}
            fontWeight={700}
            color={colors.darkGreyText}
          />
        </span>
      </div>
    </div>
  );
}
