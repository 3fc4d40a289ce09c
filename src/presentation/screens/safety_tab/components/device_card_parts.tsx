/** The parts of a device card: its face (picture, name, alarm line, pill), the pill, and its alerts. */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { AlertColors, DeviceAlertUtil } from '../../../utils/device_alert_util';
import { DeviceReadingUtil } from '../../../utils/device_reading_util';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKDeviceBatteryIndicator } from '../../../widgets/wk_device_battery_indicator';
import { assetUrl, WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { useDeviceActionState } from '../device_state/use_device_state';
import {
  COPPMComponent,
  DeviceAlertItemComponent,
  MultipleAlertMainViewComponent,
} from './device_alert_components';
import { alarmReasonOf, type CardView, pillKindOf, pillWidthOf } from './device_card_rules';

/** What the card's button holds: picture, name with its alarm line, battery and pill, arrow. */
export function CardFace({
  device,
  alerts,
  outdated,
  view,
}: {
  device: DeviceEntity;
  alerts: readonly DeviceAlertItem[];
  outdated: boolean;
  view: CardView;
}) {
  const { inAlarm } = view;
  // Plain elements styled by the card's classes: a home switch redraws a screenful of cards.
  return (
    <>
      <img
        {...keyAttrs('safety_device_card_image')}
        className="wk-card-picture"
        src={assetUrl(DeviceReadingUtil.getDeviceSmallImage(device))}
        alt=""
        draggable={false}
      />
      {/* The pill goes under the name when the row has no room for both: the name is read whole. */}
      <span className="wk-card-main">
        <span className="wk-card-name">
          {/* The CO pill goes under the name when the row has no room for both. */}
          <span className="wk-card-name-row">
            <span
              {...keyAttrs('safety_device_card_label', 'wk_text_view')}
              className="wk-type wk-text wk-text-clamp wk-card-label"
            >
              {device.label}
            </span>
            {view.showCoReading && <COPPMComponent device={device} />}
          </span>
          {inAlarm && (
            <DeviceCardAlarmSubViewComponent device={device} viewKey="safety_device_card_alarm_subview" />
          )}
        </span>
        {(view.showBattery || view.showPill) && (
          <span className="wk-card-status">
            {view.showBattery && (
              <WKDeviceBatteryIndicator device={device} viewKey="safety_device_card_battery" />
            )}
            {view.showPill && (
              <DeviceCardStatusComponent
                device={device}
                alerts={alerts}
                outdated={outdated}
                viewKey="safety_device_card_status_view"
              />
            )}
          </span>
        )}
      </span>
      <span {...keyAttrs('safety_device_card_right_arrow')} className="wk-card-arrow" aria-hidden />
    </>
  );
}

/** The pill: that the state is old (whatever its alerts), clear, the one alert's short form, or "multiple_alerts". */
export function DeviceCardStatusComponent({
  device,
  alerts,
  outdated = false,
  viewKey,
}: { device: DeviceEntity; alerts: readonly DeviceAlertItem[]; outdated?: boolean } & KeyProps) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const english = LocalizationUtil.isEnglishLanguageSelected();
  const kind = pillKindOf(alerts.length, outdated);
  let pill: { icon: string; text: string; width: number | undefined; fg: string; bg: string };
  if (kind === 'one_alert') {
    const d = DeviceAlertUtil.getDeviceAlertDetails(device, alerts[0], assets, {
      isForStatus: true,
      isFrenchSelected: !english,
    });
    pill = {
      icon: d.alertIconPath,
      text: d.alertStatus,
      width: d.alertStatusWidth,
      fg: d.alertTextColor.css,
      bg: d.alertBgColor.css,
    };
  } else {
    const look = {
      outdated: [assets.infoIconNew, 'device_state_outdated', AlertColors.amber.text, AlertColors.amber.bg],
      clear: [assets.clearIcon, 'clear', AlertColors.green.text, AlertColors.green.bg],
      multiple_alerts: [assets.infoWhiteCircle, 'multiple_alerts', colors.white, colors.primaryRed],
    } as const;
    const [icon, key, fg, bg] = look[kind];
    pill = { icon, text: t(key), width: pillWidthOf(kind, english), fg: fg.css, bg: bg.css };
  }
  return (
    <span {...keyAttrs(viewKey)} className="wk-pill" style={{ width: pill.width, backgroundColor: pill.bg }}>
      <img
        {...keyAttrs('safety_device_card_status_icon')}
        className="wk-pill-icon"
        src={assetUrl(pill.icon)}
        alt=""
        draggable={false}
      />
      <span
        {...keyAttrs('safety_device_card_status_msg')}
        className="wk-pill-text"
        style={{ color: pill.fg }}
      >
        {pill.text}
      </span>
    </span>
  );
}

/** What an alarming device is alarming about. */
export function DeviceCardAlarmSubViewComponent({ device, viewKey }: { device: DeviceEntity } & KeyProps) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // A hush the cloud took shows at once, not only once a poll brings the hushed device.
  const actions = useDeviceActionState(device);
  const reason = alarmReasonOf(device, actions.isHushed(device), assets);
  if (reason === undefined) return null;
  const { icons, key } = reason;
  return (
    <span {...keyAttrs(viewKey)} className="wk-card-alarm-line">
      {icons.map((icon, i) => (
        <span
          key={i}
          {...keyAttrs(i === 0 ? 'safety_device_card_alarm_icon' : 'safety_device_card_alarm_icon2')}
        >
          <WKImage path={icon} width={16} height={16} color={colors.primaryRed} alt="" />
        </span>
      ))}
      <WKText
        viewKey="safety_device_card_alarm_msg"
        text={t(key)}
        size={14}
        fontWeight={700}
        color={colors.primaryRed}
        maxLines={2}
        textOverflow="ellipsis"
      />
    </span>
  );
}

/** The panel under a card: the one alert, or the multiple-alerts bar. */
export function DeviceCardAlertComponent(props: {
  device: DeviceEntity;
  member: MemberEntity | undefined;
  property: PropertyEntity;
  alerts: readonly DeviceAlertItem[];
  isExpanded: boolean;
  onTap: () => void;
}) {
  if (props.alerts.length === 0) return null;
  if (props.alerts.length === 1)
    return (
      <DeviceAlertItemComponent
        viewKey="safety_device_card_alert_component_0"
        device={props.device}
        member={props.member}
        property={props.property}
        alert={props.alerts[0]}
      />
    );
  return <MultipleAlertMainViewComponent onTap={props.onTap} isExpanded={props.isExpanded} />;
}

/** The opened list of a card's alerts, one row each, the last with the card's rounded corners. */
export function OpenedAlerts({
  device,
  member,
  property,
  alerts,
}: {
  device: DeviceEntity;
  member: MemberEntity | undefined;
  property: PropertyEntity;
  alerts: readonly DeviceAlertItem[];
}) {
  return alerts.map((alert, i) => (
    <DeviceAlertItemComponent
      key={i}
      viewKey={`safety_device_card_alert_component_${i}`}
      device={device}
      member={member}
      property={property}
      alert={alert}
      topMargin={1}
      bottomRadius={i === alerts.length - 1 ? 8 : 0}
    />
  ));
}
