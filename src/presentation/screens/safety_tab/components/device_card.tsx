/**
 * One device of the Safety tab: picture, name, alarm line, status pill and the alert panel
 * under it. A tap opens the device's dashboard, the extinguisher page, or the event page of a
 * live alarm. The card is memoised: it renders again only when its device, home, member or
 * alert list is a new object, which the tab's state hands out only for what changed.
 */
import { memo, useEffect, useState } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { useMounted } from '../../../main_app/use_mounted';
import { AlertColors, DeviceAlertUtil } from '../../../utils/device_alert_util';
import { DeviceReadingUtil } from '../../../utils/device_reading_util';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { RenderProbe } from '../../../utils/render_probe';
import { addClassStyles } from '../../../widgets/class_styles';
import { pressHandlers } from '../../../widgets/plain_button';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKDeviceBatteryIndicator } from '../../../widgets/wk_device_battery_indicator';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { useDeviceActionState } from '../device_state/use_device_state';
import { getSafetyTabControllerProvider } from '../safety_tab_providers';
import {
  COPPMComponent,
  DeviceAlertItemComponent,
  MultipleAlertMainViewComponent,
} from './device_alert_components';
import { useDeviceListOutdated } from './use_device_list_outdated';
import { useNavigator } from '../../../utils/navigator_view';

const TAG = 'DeviceCard';

/** In alarm on the card: in contact and smoke, CO, water or freeze. */
export const isCardInAlarm = (device: DeviceEntity) => !device.isContactLost() && device.anyAlarm();

export interface DeviceCardProps extends KeyProps {
  device: DeviceEntity;
  property: PropertyEntity;
  member: MemberEntity | undefined;
  alerts: readonly DeviceAlertItem[];
}

/** The width of the pill that says a clear state is old (its home's device list keeps failing). */
const OUTDATED_PILL_WIDTH = 104;

// The card's fixed look as classes: each card then sets only what differs between cards.
addClassStyles(
  (c) => `
  .wk-card { margin: 0 20px 12px; }
  .wk-card-front { position: relative; z-index: 1; }
  .wk-card-tap {
    width: 100%; justify-content: flex-start; gap: 10px; padding: 12px; background-color: ${c.white.css};
    border-radius: 8px; border: 1px solid transparent; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); text-align: start;
  }
  .wk-card-tap.wk-card-alarm { padding: 18px 12px; border: 2px solid ${c.primaryRed.css}; }
  .wk-card-side { display: flex; flex-shrink: 0; }
  .wk-card-main {
    flex: 1; min-width: 0; display: flex; flex-wrap: wrap; align-items: center; gap: 4px 10px;
  }
  .wk-card-name { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  .wk-card-name-row { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; min-width: 0; }
  .wk-card-name-row > [data-key="wk_text_view"] { min-width: 0; max-width: 100%; }
  .wk-card-status { display: flex; align-items: center; gap: 10px; flex-shrink: 0; }
  .wk-pill {
    flex-shrink: 0; box-sizing: border-box; display: inline-flex; align-items: center; gap: 4px;
    padding: 3px 8px; border-radius: 12px;
  }
  .wk-pill-text { font-size: 12px; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .wk-card-panel { margin-top: -8px; padding-top: 8px; border-radius: 0 0 8px 8px; overflow: hidden; }`,
);

export const DeviceCard = memo(function DeviceCard({
  device,
  property,
  member,
  alerts,
  viewKey,
}: DeviceCardProps) {
  const navigator = useNavigator();
  RenderProbe.rendered('DeviceCard', device.id);
  const { colors, assets } = useAppTheme();
  useTranslate();
  const controller = useProvider(getSafetyTabControllerProvider);
  const isMounted = useMounted();
  // Open for one device: a card drawn for another device (another home) starts closed.
  const [expandedFor, setExpandedFor] = useState<number | undefined>(undefined);
  const inAlarm = isCardInAlarm(device);
  const showPanel = !inAlarm && alerts.length > 0;
  // No stored state, clear or not, is shown as current while the home's device list keeps failing.
  const outdated = useDeviceListOutdated(device.locationId);

  // Collapses when its list shrinks to one alert or none.
  const expanded = expandedFor === device.id && alerts.length >= 2;
  useEffect(() => {
    if (!expanded && expandedFor !== undefined) setExpandedFor(undefined);
  }, [expanded, expandedFor]);

  const onTap = () => {
    if (!isMounted()) return;
    // The press paints first: the page's first render would hold that frame back.
    const go = (path: string, params: Record<string, unknown>) =>
      void NavigationUtil.push(navigator, path, { params, afterPress: true }).catch((e: unknown) =>
        LogUtil.log(TAG, `${path} not opened: ${String(e)}`, true),
      );
    if (device.isZentrix())
      return go('/ztxDeviceSettings', { device: device.toJson(), currentUserMemberEntity: member });
    if (inAlarm) {
      const data = controller.getDataForDevice(device);
      if (data !== undefined) return go('/eventPage', { ...data, currentUserMemberEntity: member });
    }
    go('/deviceSettings', {
      device: device.toJson(),
      propertyData: property,
      currentUserMemberEntity: member,
    });
  };

  const status = !inAlarm && !device.isZentrix();
  return (
    <div
      {...keyAttrs(viewKey)}
      className="wk-card"
      data-device-id={device.id}
      data-status={
        inAlarm
          ? 'alarm'
          : outdated
            ? 'outdated'
            : device.isContactLost()
              ? 'contact_lost'
              : alerts.length > 0
                ? 'alerts'
                : 'clear'
      }
    >
      <div className="wk-card-front">
        <button
          type="button"
          {...keyAttrs('safety_device_card_tap')}
          className={inAlarm ? 'wk-button wk-card-tap wk-card-alarm' : 'wk-button wk-card-tap'}
          onClick={onTap}
          {...pressHandlers}
        >
          <span {...keyAttrs('safety_device_card_image')} className="wk-card-side">
            <WKImage
              path={DeviceReadingUtil.getDeviceSmallImage(device)}
              width={40}
              height={40}
              fit="contain"
              alt=""
            />
          </span>
          {/* The pill goes under the name when the row has no room for both: the name is read whole. */}
          <span className="wk-card-main">
            <span className="wk-card-name">
              {/* The CO pill goes under the name when the row has no room for both. */}
              <span className="wk-card-name-row">
                <WKText
                  viewKey="safety_device_card_label"
                  text={device.label}
                  size={inAlarm ? 15 : 16}
                  fontWeight={600}
                  color={inAlarm ? colors.primaryRed : colors.deviceCardText}
                  maxLines={2}
                  textOverflow="ellipsis"
                />
                {device.isSolvik() && device.coAlarm === true && !device.isContactLost() && (
                  <COPPMComponent device={device} />
                )}
              </span>
              {inAlarm && (
                <DeviceCardAlarmSubViewComponent device={device} viewKey="safety_device_card_alarm_subview" />
              )}
            </span>
            {(device.isWaterLeak() || status) && (
              <span className="wk-card-status">
                {device.isWaterLeak() && (
                  <WKDeviceBatteryIndicator device={device} viewKey="safety_device_card_battery" />
                )}
                {status && (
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
          <span {...keyAttrs('safety_device_card_right_arrow')} className="wk-card-side">
            <WKImage path={assets.iconRightArrow} width={8} height={13} color={colors.primaryRed} alt="" />
          </span>
        </button>
      </div>
      {showPanel && (
        <div className="wk-card-panel">
          <DeviceCardAlertComponent
            device={device}
            member={member}
            property={property}
            alerts={alerts}
            isExpanded={expanded}
            onTap={() => setExpandedFor((id) => (id === device.id ? undefined : device.id))}
          />
        </div>
      )}
      {expanded &&
        alerts.length >= 2 &&
        alerts.map((alert, i) => (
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
        ))}
    </div>
  );
});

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
  let pill: { icon: string; text: string; width: number | undefined; fg: string; bg: string };
  if (outdated)
    pill = {
      icon: assets.infoIconNew,
      text: t('device_state_outdated'),
      width: OUTDATED_PILL_WIDTH,
      fg: AlertColors.amber.text.css,
      bg: AlertColors.amber.bg.css,
    };
  else if (alerts.length === 0)
    pill = {
      icon: assets.clearIcon,
      text: t('clear'),
      width: english ? 66 : 75,
      fg: AlertColors.green.text.css,
      bg: AlertColors.green.bg.css,
    };
  else if (alerts.length === 1) {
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
  } else
    pill = {
      icon: assets.infoWhiteCircle,
      text: t('multiple_alerts'),
      width: 120,
      fg: colors.white.css,
      bg: colors.primaryRed.css,
    };
  return (
    <span {...keyAttrs(viewKey)} className="wk-pill" style={{ width: pill.width, backgroundColor: pill.bg }}>
      <span {...keyAttrs('safety_device_card_status_icon')} className="wk-card-side">
        <WKImage path={pill.icon} width={12} height={12} alt="" />
      </span>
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
  const is = (flag: boolean | undefined) => flag === true;
  let icons: string[] = [];
  let key: string | undefined;
  if (actions.isHushed(device)) [icons, key] = [[assets.hushIcon], 'alarm_hushed'];
  else if (is(device.smokeAlarm)) [icons, key] = [[assets.smokeIcon], 'smoke_detected'];
  else if (is(device.coAlarm)) [icons, key] = [[assets.coIcon], 'co_detected'];
  else if (device.hasWaterAndFreezeAlarm())
    [icons, key] = [[assets.waterPresenceIcon, assets.freezeRiskIcon], 'multiple_alerts_detected'];
  else if (is(device.waterAlarm)) [icons, key] = [[assets.waterPresenceIcon], 'water_detected'];
  else if (is(device.lowTempAlarm)) [icons, key] = [[assets.freezeRiskIcon], 'freeze_detected'];
  if (key === undefined) return null;
  return (
    <span {...keyAttrs(viewKey)} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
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
