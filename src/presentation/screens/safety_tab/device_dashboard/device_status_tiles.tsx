/**
 * The reading tiles of a device dashboard: smoke, CO, water, freeze, battery, replace-in,
 * signal, air quality and last update. A device without contact shows "--" for its readings.
 */
import type { ReactNode } from 'react';
import { Color } from '../../../../config/app_colors';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import { DeviceAlertUtil } from '../../../utils/device_alert_util';
import { DeviceReadingUtil, ReadingColors } from '../../../utils/device_reading_util';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics, type KeyProps, fillClass } from '../../../widgets/view_support';
import { PlainButton } from '../../../widgets/wk_buttons';
import { WKDeviceBatteryIndicator } from '../../../widgets/wk_device_battery_indicator';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { COPPMComponent } from '../components/device_alert_components';
import { useNavigator } from '../../../utils/navigator_view';

/**
 * Title colour of a tile that passes none of its own.
 */
const GREY = new Color(0xff747575);
/**
 * Used by the CO tile alone, for a low CO reading that is neither a full alarm nor joined by a
 * replace alarm.
 */
const AMBER = new Color(0xfff4b400);
/**
 * Stands in for a reading whenever contact is lost, since the stored value may no longer hold.
 */
const NO_CONTACT = '--';

/**
 * The common row of all tiles: icon, title, value. A string value is styled here, cut after two
 * lines and coloured with valueColor, black by default. Any other node is placed as it is, so
 * valueColor has no effect on it and the caller styles it.
 */
function Tile(props: {
  tileKey: string;
  titleKey: string;
  valueKey: string;
  icon: ReactNode;
  title: string;
  value: ReactNode;
  valueColor?: Color;
  titleColor?: Color;
}) {
  // Caps the value at half the screen less 50, so a long fault text wraps instead of squeezing out
  // the title: on a screen 390 wide the value gets at most 145.
  const width = ScreenMetrics.width() / 2 - 50;
  return (
    <div
      {...keyAttrs(props.tileKey)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 10px', minHeight: 48 }}
    >
      <span
        style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {props.icon}
      </span>
      <span className={fillClass}>
        <WKText
          viewKey={props.titleKey}
          text={props.title}
          variant="sectionHeading"
          color={props.titleColor ?? GREY}
          maxLines={2}
          textOverflow="ellipsis"
        />
      </span>
      <span {...keyAttrs(props.valueKey)} style={{ maxWidth: width, textAlign: 'end' }}>
        {typeof props.value === 'string' ? (
          <WKText
            text={props.value}
            variant="emphasis"
            color={props.valueColor ?? ReadingColors.black}
            maxLines={2}
            textOverflow="ellipsis"
            textAlign="right"
          />
        ) : (
          props.value
        )}
      </span>
    </div>
  );
}

/**
 * The alt text is empty because the tile's title already names the reading, so a screen reader
 * skips the picture.
 */
const icon = (path: string, tint?: Color, size = 24) => (
  <WKImage path={path} width={size} height={size} color={tint} alt="" />
);

/**
 * Shows one state out of four, and the order of the checks is the rule: lost contact, then smoke,
 * then a fault or end of life, then clear. A device that has both a smoke alarm and a fault
 * therefore reads as detected.
 */
export function SmokeStatusComponent({ device }: { device: DeviceEntity }) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  // The comparison with true makes an alarm field that was not reported count as no alarm.
  const alarm = device.smokeAlarm === true;
  const value = lost
    ? NO_CONTACT
    : alarm
      ? t('detected').toUpperCase()
      : device.replaceAlarm()
        ? DeviceAlertUtil.getFaultOrEOLText(device).toUpperCase()
        : t('clear').toUpperCase();
  // Red needs contact as well as an alarm or a fault; without the check on lost, the dashes of a
  // device last seen in alarm would turn red.
  return (
    <Tile
      tileKey="Key_smokeTile"
      titleKey="Key_smokeTitle"
      valueKey="Key_smokeStatus"
      icon={icon(assets.smokeIcon)}
      title={t('smoke')}
      value={value}
      valueColor={!lost && (alarm || device.replaceAlarm()) ? ReadingColors.red : ReadingColors.black}
    />
  );
}

/**
 * Tells a full CO alarm from the low CO state of a solvik device: both read as detected, but their
 * colours differ. While CO is detected and the device is in contact, the CO level pill is added
 * below the tile.
 */
export function COStatusComponent({ device }: { device: DeviceEntity }) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  const co = device.coAlarm === true;
  const detected = device.isSolvikLowCo() || co;
  const replace = device.replaceAlarm();
  // Detection comes before a fault in the text, so a device with both still warns of CO first.
  const value = lost
    ? NO_CONTACT
    : detected
      ? t('detected').toUpperCase()
      : replace
        ? DeviceAlertUtil.getFaultOrEOLText(device).toUpperCase()
        : t('clear').toUpperCase();
  // The colour checks run in another order than the text: a replace alarm is tested before low CO.
  // Low CO alone is amber, low CO with a replace alarm reads as detected in red, and a full alarm
  // is red in either case. Both orders have to be kept in mind when a state is added.
  const color = lost
    ? ReadingColors.black
    : replace || co
      ? ReadingColors.red
      : device.isSolvikLowCo()
        ? AMBER
        : ReadingColors.black;
  const tile = (
    <Tile
      tileKey="Key_coTile"
      titleKey="Key_coTitle"
      valueKey="Key_coStatus"
      icon={icon(assets.coIcon)}
      title={t('co')}
      value={value}
      valueColor={color}
    />
  );
  // The level belongs to a current detection, so a lost device gets the plain tile even if its
  // stored alarm is still set.
  if (lost || !detected) return tile;
  return (
    <div
      {...keyAttrs('Key_ColumnKey')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <div {...keyAttrs('Key_coRowKey')} style={{ width: '100%' }}>
        {tile}
      </div>
      <COPPMComponent device={device} rightPadding={15} bottomPadding={0} />
    </div>
  );
}

/**
 * Knows only lost, detected and clear; a replace alarm does not change this tile. Unlike on the
 * smoke and CO tiles, the dashes of a lost device are red here.
 */
export function WaterStatusComponent({ device }: { device: DeviceEntity }) {
  const { assets, colors } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  const alarm = device.waterAlarm === true;
  return (
    <Tile
      tileKey="Key_waterTile"
      titleKey="Key_waterTitle"
      valueKey="Key_waterStatus"
      icon={icon(assets.waterPresenceIcon, colors.waterBlue)}
      title={t('water_presence')}
      titleColor={colors.labelGrey}
      value={lost ? NO_CONTACT : (alarm ? t('detected') : t('clear')).toUpperCase()}
      valueColor={alarm || lost ? ReadingColors.red : ReadingColors.black}
    />
  );
}

/**
 * Puts the temperature in front of the risk state, as in "(3°C) CLEAR" for a stored 2.6 with "°C".
 * The number is rounded but not converted, so tempUnit must be the unit the stored temperature is
 * in. An empty tempUnit leaves the bare number in the brackets.
 */
export function FreezeStatusComponent({ device, tempUnit }: { device: DeviceEntity; tempUnit: string }) {
  const { assets, colors } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  const alarm = device.lowTempAlarm === true;
  // Undefined, NaN and infinite values give an empty prefix, so text such as "(NaN°C)" cannot
  // appear. The prefix ends in a space, which keeps it apart from the state word, and it is built
  // outside the upper-casing below, so the unit keeps its spelling.
  const temperature =
    device.temperature === undefined || !Number.isFinite(device.temperature)
      ? ''
      : `(${Math.round(device.temperature)}${tempUnit}) `;
  return (
    <Tile
      tileKey="Key_freezeTile"
      titleKey="Key_freezeTitle"
      valueKey="Key_freezeStatus"
      icon={icon(assets.freezeRiskIcon, colors.blueGrey)}
      title={t('freeze_risk')}
      titleColor={colors.labelGrey}
      value={lost ? NO_CONTACT : `${temperature}${(alarm ? t('detected') : t('clear')).toUpperCase()}`}
      valueColor={alarm || lost ? ReadingColors.red : ReadingColors.black}
    />
  );
}

/**
 * A replace alarm takes the place of the battery level, because the fault or end of life is then
 * the more urgent message.
 */
export function BatteryLevelComponent({ device }: { device: DeviceEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  const value = lost
    ? NO_CONTACT
    : device.replaceAlarm()
      ? DeviceAlertUtil.getFaultOrEOLText(device).toUpperCase()
      : DeviceReadingUtil.getBatteryStatus(device);
  // The colour is worked out by the reading helper from the device itself, not from the text
  // chosen above. A change to the order of the text cases therefore has to be matched in that
  // helper.
  return (
    <Tile
      tileKey="Key_batteryTile"
      titleKey="Key_batteryTitle"
      valueKey="Key_batteryStatus"
      icon={<WKDeviceBatteryIndicator device={device} />}
      title={t('battery_level')}
      titleColor={colors.labelGrey}
      value={value}
      valueColor={DeviceReadingUtil.getColorBasedOnBatteryStatus(device)}
    />
  );
}

/**
 * Shows the remaining life time until a replace alarm is raised; from then on the fault or
 * end-of-life text takes its place in red. With lost contact neither is shown, and the dashes stay
 * black.
 */
export function ReplaceInComponent({ device }: { device: DeviceEntity }) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  const lost = device.isContactLost();
  const replace = device.replaceAlarm();
  const value = lost
    ? NO_CONTACT
    : replace
      ? DeviceAlertUtil.getFaultOrEOLText(device).toUpperCase()
      : DeviceReadingUtil.getDeviceLifeTime(device);
  return (
    <Tile
      tileKey="Key_replaceInTile"
      titleKey="Key_replaceInTitle"
      valueKey="Key_replaceInStatus"
      icon={icon(assets.replaceInIcon, ReadingColors.black)}
      title={t('replace_in')}
      value={value}
      valueColor={!lost && replace ? ReadingColors.red : ReadingColors.black}
    />
  );
}

/**
 * Has no check for lost contact of its own: picture, message and colour all come from the reading
 * helper, which answers "Offline" for a lost device. The three calls take the same device, so they
 * describe the same state.
 */
export function SignalStrengthComponent({ device }: { device: DeviceEntity }) {
  const t = useTranslate();
  return (
    <Tile
      tileKey="Key_signalStrengthTile"
      titleKey="Key_signalStrengthTitle"
      valueKey="Key_signalStrengthStatus"
      icon={icon(DeviceReadingUtil.getSignalStrengthImagePath(device))}
      title={t('signal_strength')}
      value={DeviceReadingUtil.getSignalStrengthMsg(device)}
      valueColor={DeviceReadingUtil.getSignalStrengthColor(device)}
    />
  );
}

/** The air-quality tile: "view more" opens the device's air-quality page. */
export function IAQStatusComponent({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  const { assets, colors } = useAppTheme();
  const t = useTranslate();
  // The value is a button rather than a string, so it brings its own text style and arrow. The tap
  // does not wait for the page: void drops the promise, and the catch logs a failed navigation
  // that would otherwise surface as an unhandled rejection.
  return (
    <Tile
      tileKey="Key_iaqTile"
      titleKey="Key_iaqTitle"
      valueKey="Key_iaqStatus"
      icon={icon(assets.iaqIcon)}
      title={t('iaq')}
      value={
        <PlainButton
          {...keyAttrs('Key_iaqTileViewMoreTap')}
          onTap={() =>
            void NavigationUtil.push(navigator, '/iaqTabFullPage', { params: { deviceData: device } }).catch(
              (e: unknown) =>
                LogUtil.log('IAQStatusComponent', `air-quality page not opened: ${String(e)}`, true),
            )
          }
          style={{ gap: 6, padding: '4px 0' }}
        >
          <WKText text={t('view_more')} variant="emphasis" color={colors.primaryRed} maxLines={1} />
          <span {...keyAttrs('Key_iaqRightArrow')} style={{ display: 'flex' }}>
            <WKImage
              path={assets.iconDeviceCardArrow}
              width={8}
              height={13}
              color={colors.primaryRed}
              alt=""
            />
          </span>
        </PlainButton>
      }
    />
  );
}

/**
 * The time of the device's last report. A cloud time without a zone is UTC, so it is shown in
 * local time like a zoned one (the stored digits are never shown as local time).
 */
export function LastUpdatedComponent({ device }: { device: DeviceEntity } & KeyProps) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  const seen = device.lastSeen;
  // Time and date are formatted from the same lastSeen, both in local time, so they cannot
  // disagree around midnight. A report at 02:00 UTC shows the evening before in Toronto, on both
  // lines. A device without a last report gives an empty time.
  const time = DateTimeUtil.getFormattedDate(seen, { format: 'hh:mm a', localized: true });
  const date = DateTimeUtil.getFormattedDate(seen, { format: 'EEEE, dd MMMM yyyy', localized: true });
  // Time and date carry view keys of their own inside the value, so each line can be found
  // separately.
  return (
    <Tile
      tileKey="Key_lastUpdatedTile"
      titleKey="Key_lastUpdatedTitle"
      valueKey="Key_lastUpdatedValue"
      icon={icon(assets.replaceInIcon, ReadingColors.black, 20)}
      title={t('last_updated_heading')}
      value={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <WKText
            viewKey="Key_lastUpdatedTitle_time"
            text={time}
            variant="emphasis"
            color={ReadingColors.black}
          />
          <WKText
            viewKey="Key_lastUpdatedTitle_date"
            text={date}
            size={12}
            fontWeight={700}
            color={ReadingColors.black}
          />
        </span>
      }
    />
  );
}
