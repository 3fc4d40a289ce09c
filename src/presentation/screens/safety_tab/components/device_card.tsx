/**
 * One device of the Safety tab: picture, name, alarm line, status pill and the alert panel
 * under it. A tap opens the device's dashboard, the extinguisher page, or the event page of a
 * live alarm. The card is memoised: it renders again only when its device, home, member or
 * alert list is a new object, which the tab's state hands out only for what changed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useState } from 'react';
import { AppLightAssets } from '../../../../config/app_assets';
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
const ASSETS = new AppLightAssets();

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

/** The width kept free beside the name for everything else in the row. */
export function otherViewsSpace(
  device: DeviceEntity,
  alerts: readonly DeviceAlertItem[],
  outdated = false,
): number {
  const base = device.isWaterLeak() ? 168 : 134;
  if (isCardInAlarm(device)) return base;
  if (outdated) return base + OUTDATED_PILL_WIDTH;
  if (alerts.length >= 2) return base + 120;
  if (alerts.length === 1)
    return (
      base +
      (DeviceAlertUtil.getDeviceAlertDetails(device, alerts[0], ASSETS, { isForStatus: true })
        .alertStatusWidth ?? 0)
    );
  return base + (device.isAllClear() ? 66 : 0);
}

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

  const nameWidth = `calc(100vw - ${otherViewsSpace(device, alerts, outdated)}px)`;
  return (
    <div
      {...keyAttrs(viewKey)}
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
      style={{ margin: '0 20px 12px' }}
    >
      <div style={{ position: 'relative', zIndex: 1 }}>
        <ButtonBase
          {...keyAttrs('safety_device_card_tap')}
          onClick={onTap}
          style={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 10,
            padding: inAlarm ? '18px 12px' : '12px',
            background: colors.white.css,
            borderRadius: 8,
            border: inAlarm ? `2px solid ${colors.primaryRed.css}` : '1px solid transparent',
            boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
            textAlign: 'start',
          }}
        >
          <span {...keyAttrs('safety_device_card_image')} style={{ display: 'flex', flexShrink: 0 }}>
            <WKImage
              path={DeviceReadingUtil.getDeviceSmallImage(device)}
              width={40}
              height={40}
              fit="contain"
              alt=""
            />
          </span>
          <span
            style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, maxWidth: nameWidth }}
          >
            {/* The CO pill goes under the name when the row has no room for both. */}
            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <WKText
                viewKey="safety_device_card_label"
                text={device.label}
                size={inAlarm ? 15 : 16}
                fontWeight={600}
                color={inAlarm ? colors.primaryRed : colors.deviceCardText}
                maxLines={1}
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
          <span style={{ flex: 1 }} />
          {device.isWaterLeak() && (
            <WKDeviceBatteryIndicator device={device} viewKey="safety_device_card_battery" />
          )}
          {!inAlarm && !device.isZentrix() && (
            <DeviceCardStatusComponent
              device={device}
              alerts={alerts}
              outdated={outdated}
              viewKey="safety_device_card_status_view"
            />
          )}
          <span {...keyAttrs('safety_device_card_right_arrow')} style={{ display: 'flex', flexShrink: 0 }}>
            <WKImage path={assets.iconRightArrow} width={8} height={13} color={colors.primaryRed} alt="" />
          </span>
        </ButtonBase>
      </div>
      {showPanel && (
        <div style={{ marginTop: -8, paddingTop: 8, borderRadius: '0 0 8px 8px', overflow: 'hidden' }}>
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
    <span
      {...keyAttrs(viewKey)}
      style={{
        width: pill.width,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 12,
        background: pill.bg,
      }}
    >
      <span {...keyAttrs('safety_device_card_status_icon')} style={{ display: 'flex' }}>
        <WKImage path={pill.icon} width={12} height={12} alt="" />
      </span>
      <span
        {...keyAttrs('safety_device_card_status_msg')}
        style={{
          color: pill.fg,
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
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
