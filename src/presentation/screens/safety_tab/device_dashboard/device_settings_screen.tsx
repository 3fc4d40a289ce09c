/**
 * The dashboard of one connected device ("/deviceSettings"): its alerts as warning banners,
 * picture, name and room, reading tiles and the hush, ping and test buttons. It follows the
 * stored device live, and for a device with coordinates the phone's location feeds the
 * presence check of the buttons while the page is open.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { userStateProvider } from '../../../main_app/user_state_provider';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useNavigator } from '../../../utils/navigator_view';
import { useFirstFrameDrawn } from '../../../utils/use_first_frame_drawn';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { MultipleAlertMainViewComponent } from '../components/device_alert_components';
import { useDeviceState } from '../device_state/use_device_state';
import { DashboardActions, DashboardCommands, DashboardTiles, DeviceHeading } from './device_dashboard_parts';
import { alertHeaderOf } from './device_dashboard_rules';
import { WarningBannerComponent } from './device_warning_banner';
import { usePresenceFollowing } from './use_presence_following';
import { Gap } from '../../../widgets/gap';

export interface DeviceSettingsScreenProps {
  device: DeviceEntity;
  propertyData: PropertyEntity | undefined;
  currentUserMemberEntity: MemberEntity | undefined;
}

export function DeviceSettingsScreen({
  device: given,
  propertyData,
  currentUserMemberEntity,
}: DeviceSettingsScreenProps) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const { device, deviceAlerts, removed } = useDeviceState(given);
  const user = useWatch(userStateProvider);
  const [expanded, setExpanded] = useState(false);
  const rest = useFirstFrameDrawn();
  usePresenceFollowing(given);

  // A device removed from its home elsewhere leaves nothing to show or command: back home, as a
  // removal from its settings goes (that page, on top, leads the way itself).
  useEffect(() => {
    if (removed && NavigationUtil.location(navigator) === '/deviceSettings')
      NavigationUtil.popUntil(navigator, '/home');
  }, [removed, navigator]);

  useEffect(() => {
    if (expanded && deviceAlerts.length <= 1) setExpanded(false);
  }, [device.id, deviceAlerts.length, expanded]);

  const header = alertHeaderOf(deviceAlerts.length);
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
        actions={<DashboardActions device={device} member={currentUserMemberEntity} />}
      />
      <div
        {...keyAttrs('Key_ScrollView')}
        tabIndex={0}
        aria-label={t('device_dashboard')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div {...keyAttrs('Key_Column')} style={{ display: 'flex', flexDirection: 'column' }}>
          {header === 'single' && banner(deviceAlerts[0], 0, 0)}
          {header === 'grouped' && (
            <MultipleAlertMainViewComponent
              isLargeLayout
              isExpanded={expanded}
              onTap={() => setExpanded((e) => !e)}
            />
          )}
          <DeviceHeading device={device} />
          <Gap height={15} />
          {/* The readings and commands follow the first frame: the picture and name paint first. */}
          {rest && <DashboardTiles device={device} tempUnit={user?.tempUnit ?? ''} />}
        </div>
      </div>
      {rest && <DashboardCommands device={device} />}
      {expanded && header === 'grouped' && (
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
