/**
 * A connected device's identity and firmware ("/advancedDeviceDetails"), as it was when the
 * page opened, with the links to its tutorial and, for the ovik and solvik alarms, to the
 * factory-reset instructions.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { DeviceUtil } from '../../utils/device_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { PageShell } from '../../widgets/page_shell';

/** Present and not blank. */
export const _isValidToShow = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== '';

export function AdvancedDeviceDetailsScreen({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const alarmModel = DeviceUtil.getAlarmModel(device);
  const rows: [label: string, value: string | undefined][] = [
    ['alarm_model', alarmModel !== t('unknown_model') ? alarmModel : undefined],
    ['ssid', device.ssid],
    ['serial_number', device.serialNumber],
    ['fw_version', device.fwrev?.wm],
    ['alarm_version', device.fwrev?.alarm],
    ['net_version', device.fwrev?.net],
    ['device_error_status', (device.errors ?? []).join('\n')],
  ];

  const link = (text: string, keys: { text: string; tap: string }, onTap: () => void, wide = false) => (
    <ButtonBase
      {...keyAttrs(keys.tap)}
      onClick={onTap}
      style={{ width: '100%', justifyContent: 'flex-start', gap: 8, padding: '14px 20px', minHeight: 48 }}
    >
      <span style={{ maxWidth: wide ? 'calc(100% - 58px)' : undefined, textAlign: 'left' }}>
        <WKText
          viewKey={keys.text}
          text={text}
          variant="emphasis"
          color={colors.primaryRed}
          maxLines={wide ? 2 : 1}
        />
      </span>
      <WKImage
        viewKey="Key_DeviceTutorialRightArrowIcon"
        path={assets.iconRightArrow}
        width={14}
        height={14}
        color={colors.primaryRed}
      />
    </ButtonBase>
  );

  return (
    <PageShell>
      <WKAppBarWidget viewKey="Key_advancedDeviceDetailsAppBar" />
      <div style={{ padding: '0 20px 12px' }}>
        <WKTitleWithBorderedLine
          viewKey="Key_advancedDeviceDetailsTitle"
          title={t('advanced_device_details')}
          fontSize={22}
          titlePadding={0}
          lineMargin={{ top: 8 }}
        />
      </div>
      <div
        {...keyAttrs('Key_advancedDeviceDetailsScrollView')}
        tabIndex={0}
        aria-label={t('advanced_device_details')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div {...keyAttrs('Key_advancedDeviceDetailsColumn')}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <WKImage
              viewKey="Key_advancedDeviceDetailsDeviceImage"
              path={DeviceUtil.getDeviceImagePath(device.model)}
              width={145}
              height={145}
              fit="fitWidth"
              alt={device.label}
            />
          </div>
          <div style={{ height: 1, background: '#E5E5E5', margin: '12px 20px' }} />
          {rows.map(([label, value]) =>
            _isValidToShow(value) ? (
              <div
                key={label}
                {...keyAttrs(`Key_advancedDeviceDetailsListTile_${label}`)}
                style={{ padding: '6px 20px' }}
              >
                <WKText
                  viewKey={`Key_advancedDeviceDetailsField_${label}`}
                  text={t(label)}
                  variant="body"
                  color={colors.labelGrey}
                  maxLines={1}
                />
                <WKText
                  viewKey="Key_advancedDeviceDetailsValue"
                  text={value}
                  variant="sectionHeading"
                  color={label === 'device_error_status' ? colors.primaryRed : colors.black}
                />
              </div>
            ) : null,
          )}
          {DeviceUtil.showDeviceTutorial(device) &&
            link(
              t('device_tutorial'),
              { text: 'Key_DeviceTutorial', tap: 'Key_deviceTutorialTap' },
              () =>
                void NavigationUtil.push(navigator, '/deviceTutorialPage', {
                  params: { device, provisioning_param: false },
                }),
            )}
          {device.isOvikOrSolvik() &&
            link(
              t('reset_to_factory_settings'),
              { text: 'Key_factoryResetText', tap: 'Key_factoryResetTap' },
              () => void NavigationUtil.push(navigator, '/varnelHardResetPage', { params: { device } }),
              true,
            )}
        </div>
      </div>
    </PageShell>
  );
}
