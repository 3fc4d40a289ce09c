/**
 * The dashboard of one connected device ("/deviceSettings"): its alerts as warning banners,
 * picture, name and room, reading tiles and the hush, ping and test buttons. It follows the
 * stored device live, and for a device with coordinates the phone's location feeds the
 * presence check of the buttons while the page is open.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { DeviceAlertType } from '../../../model/device_alert_type';
import { useMounted } from '../../../main_app/use_mounted';
import { DeviceAlertUtil } from '../../../utils/device_alert_util';
import { DeviceReadingUtil } from '../../../utils/device_reading_util';
import { useTranslate } from '../../../utils/localization_util';
import { locationServiceUtilProvider } from '../../../utils/location_service_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { RoomNameUtil } from '../../../utils/room_name_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKIconButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { userStateProvider } from '../../../main_app/user_state_provider';
import { DeviceCardFirmwareViewComponent } from '../../firmware_update/device_card_firmware_view_component';
import { MultipleAlertMainViewComponent, openAlertEvent } from '../components/device_alert_components';
import { DeviceImageComponent } from '../../../widgets/device_identity_components';
import { HushButtonComponent } from '../device_commands/hush_button_component';
import { PingAlarmComponent } from '../device_commands/ping_alarm_component';
import { TestAlarmComponent } from '../device_commands/test_alarm_component';
import { useDeviceState } from '../device_state/use_device_state';
import { locationBaseActionProvider } from '../presence_check/location_base_action';
import {
  BatteryLevelComponent,
  COStatusComponent,
  FreezeStatusComponent,
  IAQStatusComponent,
  LastUpdatedComponent,
  ReplaceInComponent,
  SignalStrengthComponent,
  SmokeStatusComponent,
  WaterStatusComponent,
} from './device_status_tiles';
import { useNavigator } from '../../../utils/navigator_view';
import { Gap } from '../../../widgets/gap';

export interface DeviceSettingsScreenProps {
  device: DeviceEntity;
  propertyData: PropertyEntity | undefined;
  currentUserMemberEntity: MemberEntity | undefined;
}

function WarningBannerComponent(props: {
  device: DeviceEntity;
  property: PropertyEntity | undefined;
  member: MemberEntity | undefined;
  alert: DeviceAlertItem;
  topMargin: number;
  viewKey: string;
}) {
  const navigator = useNavigator();
  const { device, alert } = props;
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  if (alert.type === DeviceAlertType.firmwareUpdate)
    return (
      <div {...keyAttrs(props.viewKey)}>
        <DeviceCardFirmwareViewComponent
          device={device}
          firmwareEntity={alert.firmware}
          memberEntity={props.member}
          colors={colors}
          assets={assets}
          isDashboard
          topMargin={props.topMargin}
        />
      </div>
    );
  const details = DeviceAlertUtil.getDeviceAlertDetails(device, alert, assets);
  const event = alert.eventData;
  const body = (
    <div
      {...keyAttrs('Key_warningMsgContainer')}
      style={{ width: '100%', boxSizing: 'border-box', padding: 15, background: details.alertBgColor.css }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <span {...keyAttrs('Key_warningMsgIcon')} style={{ display: 'flex', paddingTop: 2 }}>
          <WKImage path={details.alertIconPath} width={16} height={16} alt="" />
        </span>
        <WKText
          viewKey="Key_warningMsg"
          text={DeviceAlertUtil.getWarningMsg(alert, device)}
          variant="smallHeading"
          lineHeight={1.2}
          color={details.alertTextColor}
          textAlign="left"
        />
      </div>
      {event !== undefined && (
        <div style={{ marginTop: 8, textAlign: 'right' }}>
          <WKText
            viewKey="Key_acknowledgeText"
            text={
              DeviceAlertUtil.getAcknowledgeNHushText(device, event) === t('acknowledge_and_hush')
                ? t('acknowledge_and_hush')
                : t('acknowledge_the_alert')
            }
            size={14}
            fontWeight={800}
            maxLines={1}
            color={details.alertTextColor}
            textAlign="right"
          />
        </div>
      )}
    </div>
  );
  return (
    <div {...keyAttrs(props.viewKey)} style={{ marginTop: props.topMargin }}>
      {event === undefined ? (
        body
      ) : (
        <ButtonBase
          {...keyAttrs('Key_acknowledgeBanner')}
          style={{ width: '100%', display: 'block', textAlign: 'start' }}
          onClick={() =>
            openAlertEvent(navigator, alert, device, props.property, props.member, {
              title_param: t('go_to_device_dashboard'),
            })
          }
        >
          {body}
        </ButtonBase>
      )}
    </div>
  );
}

export function DeviceSettingsScreen({
  device: given,
  propertyData,
  currentUserMemberEntity,
}: DeviceSettingsScreenProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const { device, deviceAlerts, removed } = useDeviceState(given);
  const presence = useProvider(locationBaseActionProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  useWatch(locationBaseActionProvider);
  const user = useWatch(userStateProvider);
  const [expanded, setExpanded] = useState(false);

  // The presence check follows the phone while the page is open, for a device it can locate.
  useEffect(() => {
    presence.updateDevice(given);
    const locate = given.hasValidLocation() && !given.isWaterLeak();
    if (locate)
      locationService.fetchLocation(
        (fix) => {
          if (isMounted()) presence.updateLocationInformation(fix);
        },
        { getLocationStream: true },
      );
    return () => {
      if (locate) locationService.cancelLocationStream();
      presence.reset();
    };
  }, [given, presence, isMounted, locationService]);

  // A device removed from its home elsewhere leaves nothing to show or command: back home, as a
  // removal from its settings goes (that page, on top, leads the way itself).
  useEffect(() => {
    if (removed && NavigationUtil.location(navigator) === '/deviceSettings')
      NavigationUtil.popUntil(navigator, '/home');
  }, [removed, navigator]);

  useEffect(() => {
    if (expanded && deviceAlerts.length <= 1) setExpanded(false);
  }, [device.id, deviceAlerts.length, expanded]);

  const openWith = (path: string, params: Record<string, unknown>) =>
    void NavigationUtil.push(navigator, path, { params });
  const room = RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true });
  const tempUnit = user?.tempUnit ?? '';
  const water = device.isWaterLeak();
  const alarm = device.anyAlarm();
  const banner = (alert: DeviceAlertItem, i: number, topMargin: number) => (
    <WarningBannerComponent
      key={i}
      viewKey={`Key_deviceSettingWarningBanner_${i}`}
      device={device}
      property={propertyData}
      member={currentUserMemberEntity}
      alert={alert}
      topMargin={topMargin}
    />
  );

  return (
    <main
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: colors.white.css,
        position: 'relative',
      }}
    >
      <WKAppBarWidget
        viewKey="Key_appBar"
        title={t('device_dashboard')}
        titleFontSize={24}
        titleFontWeight={700}
        showBackButton={NavigationUtil.canPop(navigator)}
        actions={
          <span style={{ display: 'flex' }}>
            <span {...keyAttrs('Key_settingsButton')}>
              <WKIconButton
                label={t('device_settings')}
                onTap={() =>
                  openWith('/advancedDeviceSettings', { device: device.toJson(), currentUserMemberEntity })
                }
                icon={<WKImage path={assets.settingsIconAlt} width={20} height={20} alt="" />}
              />
            </span>
            <span {...keyAttrs('Key_infoButton')}>
              <WKIconButton
                label={t('advanced_device_details')}
                onTap={() => openWith('/advancedDeviceDetails', { device: device.toJson() })}
                icon={<WKImage path={assets.infoIconNew} width={20} height={20} alt="" />}
              />
            </span>
          </span>
        }
      />
      <div
        {...keyAttrs('Key_ScrollView')}
        tabIndex={0}
        aria-label={t('device_dashboard')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div {...keyAttrs('Key_Column')} style={{ display: 'flex', flexDirection: 'column' }}>
          {deviceAlerts.length === 1 && banner(deviceAlerts[0], 0, 0)}
          {deviceAlerts.length >= 2 && (
            <MultipleAlertMainViewComponent
              isLargeLayout
              isExpanded={expanded}
              onTap={() => setExpanded((e) => !e)}
            />
          )}
          <DeviceImageComponent
            viewKey="Key_deviceSettingDeviceImage"
            model={device.model}
            assets={assets}
            width={170}
            height={160}
            alt={device.label}
          />
          <Gap height={20} />
          <div style={{ paddingLeft: 20 }}>
            <WKTitleWithBorderedLine
              viewKey="Key_deviceNameAndRoomType"
              title={`${device.label.toUpperCase()} - ${room.toUpperCase()}`}
              fontSize={20}
              fontWeight={700}
              color={colors.titleBlack}
              textAlign="left"
              titlePadding={0}
              lineMargin={{ top: 8 }}
            />
          </div>
          <Gap height={15} />
          <div style={{ padding: '0 10px' }}>
            {device.isSmokeSupported() && (
              <div {...keyAttrs('Key_deviceSettingSmokeStatus')}>
                <SmokeStatusComponent device={device} />
              </div>
            )}
            {device.isCOSupported() && (
              <div {...keyAttrs('Key_deviceCOStatus')}>
                <COStatusComponent device={device} />
              </div>
            )}
            {water && (
              <div {...keyAttrs('Key_deviceWaterStatus')}>
                <WaterStatusComponent device={device} />
              </div>
            )}
            {water && (
              <div {...keyAttrs('Key_deviceFreezeStatus')}>
                <FreezeStatusComponent device={device} tempUnit={tempUnit} />
              </div>
            )}
            {DeviceReadingUtil.showBatteryIndicator(device) && (
              <div {...keyAttrs('Key_deviceBatteryLevel')}>
                <BatteryLevelComponent device={device} />
              </div>
            )}
            {!water && device.replaceAlarm() && (
              <div {...keyAttrs('Key_deviceReplaceIn')}>
                <ReplaceInComponent device={device} />
              </div>
            )}
            {!water && (
              <div {...keyAttrs('Key_deviceSignalStrength')}>
                <SignalStrengthComponent device={device} />
              </div>
            )}
            {device.isIAQSupported() && (
              <div {...keyAttrs('Key_deviceIAQStatus')}>
                <IAQStatusComponent device={device} />
              </div>
            )}
            {water && (
              <div style={{ paddingTop: 10 }}>
                <LastUpdatedComponent device={device} />
              </div>
            )}
          </div>
        </div>
      </div>
      <div style={{ padding: '0 20px 25px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        {alarm && (
          <div {...keyAttrs('Key_deviceHushButton')} style={{ paddingTop: 20 }}>
            <HushButtonComponent device={device} />
          </div>
        )}
        {device.isPingAllowed() && !alarm && (
          <div {...keyAttrs('Key_devicePingAlarm')} style={{ paddingTop: 20 }}>
            <PingAlarmComponent device={device} />
          </div>
        )}
        {device.isTestAllowed() && !alarm && (
          <div {...keyAttrs('Key_deviceTestAlarm')}>
            <TestAlarmComponent device={device} />
          </div>
        )}
      </div>
      {expanded && deviceAlerts.length >= 2 && (
        <div
          style={{
            position: 'absolute',
            top: 70,
            left: 0,
            right: 0,
            height: 'calc(100dvh - 70px)',
            background: colors.gradientColor5.css,
            overflowY: 'auto',
            zIndex: 2,
          }}
        >
          <MultipleAlertMainViewComponent isLargeLayout isExpanded onTap={() => setExpanded(false)} />
          {deviceAlerts.map((alert, i) => banner(alert, i, 5))}
        </div>
      )}
    </main>
  );
}
