/**
 * The sections of a device's settings page that every member may use: its name, its room, the
 * air-quality sensor's recalibration and the Wi-Fi reset.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { AppAssets } from '../../../config/app_assets';
import type { AppColors } from '../../../config/app_colors';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import { RecalibrateUseCase } from '../../../domain/usecase/device/recalibrate_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { ConfirmationBottomSheet } from '../../widgets/bottom_sheets';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { SectionHeading } from '../../widgets/section_heading';

/**
 * A one-pixel line between sections. The optional viewKey goes through keyAttrs, so one divider
 * can be told apart from the others on the page.
 */
const Divider = ({ viewKey }: { viewKey?: string }) => (
  <div {...keyAttrs(viewKey)} style={{ height: 1, background: '#E5E5E5', margin: '12px 0' }} />
);

/**
 * The whole row is one button, so a tap on the title, the name or the pencil runs the same onTap.
 * The name comes straight from the device passed in, with no copy kept here, so a rename shows
 * once the parent renders this with the updated device.
 */
export function DeviceNameComponent({ device, onTap }: { device: DeviceEntity; onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div>
      <ButtonBase
        {...keyAttrs('Key_deviceNameTap')}
        onClick={onTap}
        style={{
          width: '100%',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '8px 0',
          gap: 12,
        }}
      >
        <div style={{ textAlign: 'left', minWidth: 0 }}>
          <WKText
            viewKey="Key_deviceNameTitle"
            text={t('device_name')}
            variant="label"
            color={colors.midGrey}
          />
          <WKText
            viewKey="Key_deviceName"
            text={device.label}
            variant="sectionHeading"
            color={colors.black}
          />
        </div>
        <WKImage path={assets.editIconFilled} width={16} height={16} alt={t('change_device_name')} />
      </ButtonBase>
      <Divider />
    </div>
  );
}

/**
 * Takes colors and assets from its parent, while the name and calibration sections read them from
 * the theme hook. The selection page gets the device as plain JSON, and whatever that page returns
 * is dropped.
 */
export function RoomTypeComponent(props: { device: DeviceEntity; colors: AppColors; assets: AppAssets }) {
  const navigator = useNavigator();
  const { device, colors, assets } = props;
  const t = useTranslate();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <WKText viewKey="Key_roomType" text={t('room_type')} variant="body" color={colors.labelGrey} />
        <ButtonBase
          {...keyAttrs('Key_selectedRoom')}
          // The new room comes back through the stored device.
          onClick={() =>
            void NavigationUtil.push(navigator, '/selectRoomTypePage', {
              params: { device: device.toJson() },
            })
          }
          style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, minWidth: 0 }}
        >
          <WKText
            viewKey="Key_advanceRoomTypeKey"
            text={RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true })}
            variant="sectionHeading"
            color={colors.darkGreyText}
            maxLines={10}
            textAlign="right"
          />
          <WKImage path={assets.iconRightArrow} width={14} height={14} alt={t('room_type')} />
        </ButtonBase>
      </div>
      <Divider />
    </div>
  );
}

/**
 * Recalibration takes two steps: the button only opens a confirmation sheet, and the request is
 * sent from the sheet's confirm callback. This section has no state of its own for progress, so
 * look, label and tapping all follow the device it is given.
 */
export function CalibrationComponent({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  // Read anew on every render. While it is true the button is disabled, greyed and labelled as
  // calibrating; it returns to normal when a device that no longer reports calibration is passed
  // in.
  const calibrating = device.isCalibrating();

  // Resolves to false instead of rejecting, because the confirm callback drops the promise and a
  // rejection there would go unhandled. The repositories are read from the container at call time
  // rather than during render.
  const _recalibrate = (): Promise<boolean> =>
    new RecalibrateUseCase(container.read(deviceRepositoryProvider), container.read(localRepositoryProvider))
      .call({ deviceId: device.id, locationId: device.locationId })
      .catch((e: unknown) => {
        LogUtil.log('CalibrationComponent', `recalibrate failed: ${String(e)}`);
        return false;
      });

  // Opens the sheet and sends nothing itself. The sheet is 380 high in English and 400 in the
  // other languages. With barrierDismissible it can also be closed by tapping outside it, which is
  // not a confirmation.
  const _handleRecalibrationClick = () => {
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ConfirmationBottomSheet
        title={t('recalibrate_device')}
        heading={t('recalibrate_popup_header')}
        description={t('recalibrate_popup_desc')}
        height={LocalizationUtil.isEnglishLanguageSelected() ? 380 : 400}
        onConfirm={() => {
          // The sheet is opened through the navigator rather than rendered inside this section, so
          // confirm could be tapped after the section is gone; in that case no request is sent.
          if (isMounted()) void _recalibrate();
        }}
      />,
      { barrierDismissible: true },
    );
  };

  return (
    <div>
      <Divider viewKey="Key_iAQDividerComponent" />
      <SectionHeading
        titleKey="Key_calibrationTitle"
        title={t('recalibration_tvoc_sensor')}
        titleColor={colors.black}
        gap={6}
        descriptionKey="Key_calibrationDesc"
        description={t('recalibration_tvoc_sensor_description')}
        descriptionColor={colors.labelGrey}
      />
      <Gap height={12} />
      <ButtonBase
        {...keyAttrs('Key_recalibrationButton')}
        disabled={calibrating}
        onClick={_handleRecalibrationClick}
        style={{
          width: '100%',
          height: 56,
          gap: 8,
          borderRadius: 8,
          border: `2px solid ${(calibrating ? colors.lightGrey : colors.black).css}`,
          color: (calibrating ? colors.midGrey : colors.black).css,
        }}
      >
        <WKImage path={assets.calibratingIcon} width={20} height={20} />
        <WKText
          text={t(calibrating ? 'calibrating' : 'recalibrate')}
          variant="emphasis"
          color={calibrating ? colors.midGrey : colors.black}
        />
      </ButtonBase>
    </div>
  );
}

/** The first reason, in this order, that keeps a device out of the Wi-Fi reset. */
export function wifiResetBlocker(device: DeviceEntity): string | undefined {
  // The return values are translation keys, not finished texts; the caller translates them. A
  // device can meet several conditions at once and only the first match is reported, so moving a
  // line changes which message the user reads.
  if (device.hasTerminalFaultError()) return 'update-wifi-non-recoverable-fault';
  // Comparing with true means a flag that is missing or null does not block. With this flag true
  // and an unhushed non-fatal end of life as well, the result is the non-hushable battery key,
  // since the hushable checks come last.
  if (device.fltFatLwbat === true) return 'update-wifi-non-hushable-lb';
  if (device.fltFatEol === true) return 'update-wifi-non-hushable-eol';
  if (device.hasRecoverableFaultError()) return 'update-wifi-recoverable-fault';
  if (device.isNonFatEolAndNotHushed()) return 'update-wifi-hushable-eol';
  if (device.isNonFatLbAndNotHushed()) return 'update-wifi-hushable-lb';
  return undefined;
}

/**
 * The button stays tappable even for a blocked device. The check runs on the tap, so the user is
 * told the reason instead of meeting a dead button.
 */
export function WifiResetComponent({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The dialog helper takes the message before the title, the reverse of this function's own
  // order. The callback is empty because acknowledging the reason changes nothing on the page.
  const _showDialog = (title: string, message: string) =>
    void DialogUtil.showAcknowledgeDialog(navigator, message, title, () => {}, {
      positiveButtonTitle: translate('cancel'),
      negativeButtonTitle: '',
    });
  // Uses the device of the latest render, so a fault that has cleared since the page opened no
  // longer blocks the reset.
  const onTap = () => {
    const blocker = wifiResetBlocker(device);
    if (blocker !== undefined) {
      _showDialog(t('update-wifi-fault-title'), t(blocker));
      // Without this return the reset page would open along with the dialog that refuses it.
      return;
    }
    // Reached only when wifiResetBlocker found no reason. The route receives the device as JSON,
    // as the room page does.
    void NavigationUtil.push(navigator, '/varnelWifiResetPage', { params: { device: device.toJson() } });
  };
  return (
    <div style={{ marginTop: 16 }}>
      <WKPrimaryTextButton
        viewKey="Key_recalibrationButton"
        text={t('wifi_reset_update_wifi')}
        fontSize={16}
        fontWeight={700}
        textColor={colors.white}
        backgroundColor={colors.black}
        maxLines={2}
        textOverflow="ellipsis"
        onTap={onTap}
      />
    </div>
  );
}
