/** The parts of a device's dashboard: its app bar actions, heading, reading tiles and command buttons. */
import type { ReactNode } from 'react';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useNavigator } from '../../../utils/navigator_view';
import { RoomNameUtil } from '../../../utils/room_name_util';
import { DeviceImageComponent } from '../../../widgets/device_identity_components';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKIconButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { HushButtonComponent } from '../device_commands/hush_button_component';
import { PingAlarmComponent } from '../device_commands/ping_alarm_component';
import { TestAlarmComponent } from '../device_commands/test_alarm_component';
import {
  dashboardCommandsOf,
  dashboardTilesOf,
  type DashboardCommand,
  type DashboardTile,
} from './device_dashboard_rules';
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
import { Gap } from '../../../widgets/gap';

/** Each reading tile with its view key (none: no wrapper key) and its view. */
const TILES: Record<
  DashboardTile,
  { key?: string; paddingTop?: number; view: (device: DeviceEntity, tempUnit: string) => ReactNode }
> = {
  smoke: { key: 'Key_deviceSettingSmokeStatus', view: (d) => <SmokeStatusComponent device={d} /> },
  co: { key: 'Key_deviceCOStatus', view: (d) => <COStatusComponent device={d} /> },
  water: { key: 'Key_deviceWaterStatus', view: (d) => <WaterStatusComponent device={d} /> },
  freeze: {
    key: 'Key_deviceFreezeStatus',
    // The one tile that uses the temperature unit; the other views ignore their second argument.
    view: (d, tempUnit) => <FreezeStatusComponent device={d} tempUnit={tempUnit} />,
  },
  battery: { key: 'Key_deviceBatteryLevel', view: (d) => <BatteryLevelComponent device={d} /> },
  replaceIn: { key: 'Key_deviceReplaceIn', view: (d) => <ReplaceInComponent device={d} /> },
  signal: { key: 'Key_deviceSignalStrength', view: (d) => <SignalStrengthComponent device={d} /> },
  iaq: { key: 'Key_deviceIAQStatus', view: (d) => <IAQStatusComponent device={d} /> },
  lastUpdated: { paddingTop: 10, view: (d) => <LastUpdatedComponent device={d} /> },
};

/**
 * As a Record over DashboardCommand, a new command without an entry here does not compile. The
 * padding adds to the column's gap of 20: ping starts 20 from the top and test follows 20 below
 * it, while test alone starts at the top.
 */
const COMMANDS: Record<
  DashboardCommand,
  { key: string; paddingTop?: number; view: (device: DeviceEntity) => ReactNode }
> = {
  hush: { key: 'Key_deviceHushButton', paddingTop: 20, view: (d) => <HushButtonComponent device={d} /> },
  ping: { key: 'Key_devicePingAlarm', paddingTop: 20, view: (d) => <PingAlarmComponent device={d} /> },
  test: { key: 'Key_deviceTestAlarm', view: (d) => <TestAlarmComponent device={d} /> },
};

/** The settings and details buttons of the app bar. */
export function DashboardActions({
  device,
  member,
}: {
  device: DeviceEntity;
  member: MemberEntity | undefined;
}) {
  // Both buttons open their page through openWith and differ in what they hand over: the settings
  // page also gets the member, the details page the device alone. The device is turned into JSON
  // at the tap, not at the render.
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  const t = useTranslate();
  // The result of the push is dropped on purpose with void; nothing here waits for the opened page
  // to close.
  const openWith = (path: string, params: Record<string, unknown>) =>
    void NavigationUtil.push(navigator, path, { params });
  return (
    <span style={{ display: 'flex' }}>
      <span {...keyAttrs('Key_settingsButton')}>
        <WKIconButton
          label={t('device_settings')}
          onTap={() =>
            openWith('/advancedDeviceSettings', { device: device.toJson(), currentUserMemberEntity: member })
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
  );
}

/** The device's picture, then its name and room under a line. */
export function DeviceHeading({ device }: { device: DeviceEntity }) {
  const { colors, assets } = useAppTheme();
  // The room is derived from the device's announcement value and put in upper case with the label
  // below: a label "Hall" in a room "Bedroom" reads "HALL - BEDROOM".
  const room = RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true });
  return (
    <>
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
    </>
  );
}

/**
 * Which tiles appear, and in what order, is settled by dashboardTilesOf; this only looks up each
 * view. A water-leak detector, for example, gets water and freeze first and the last update at the
 * end, and no signal tile.
 */
export function DashboardTiles({ device, tempUnit }: { device: DeviceEntity; tempUnit: string }) {
  return (
    <div style={{ padding: '0 10px' }}>
      {dashboardTilesOf(device).map((tile) => {
        // The lookup cannot miss, since TILES must hold an entry for each DashboardTile. The tile
        // name serves as the React key, so lastUpdated, which has no view key, is still told apart
        // from its siblings. An undefined paddingTop simply sets no padding.
        const { key, paddingTop, view } = TILES[tile];
        return (
          <div key={tile} {...(key === undefined ? {} : keyAttrs(key))} style={{ paddingTop }}>
            {view(device, tempUnit)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws hush alone during an alarm, otherwise ping and test where the device allows them. With no
 * command allowed, as for a quiet water-leak detector, the padded column is still drawn, but
 * empty.
 */
export function DashboardCommands({ device }: { device: DeviceEntity }) {
  return (
    <div style={{ padding: '0 20px 25px', display: 'flex', flexDirection: 'column', gap: 20 }}>
      {dashboardCommandsOf(device).map((command) => {
        // The command name is the React key, so when an alarm swaps ping and test for hush, those
        // two unmount. A test confirmed before that then shows no air-quality notice, because its
        // mounted check fails.
        const { key, paddingTop, view } = COMMANDS[command];
        return (
          <div key={command} {...keyAttrs(key)} style={{ paddingTop }}>
            {view(device)}
          </div>
        );
      })}
    </div>
  );
}
