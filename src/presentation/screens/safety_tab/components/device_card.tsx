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
import { AppLightAssets } from '../../../../config/app_assets';
import { LogUtil } from '../../../../domain/log_util';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { useMounted } from '../../../main_app/use_mounted';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { RenderProbe } from '../../../utils/render_probe';
import { addClassStyles } from '../../../widgets/class_styles';
import { pressHandlers } from '../../../widgets/plain_button';
import { assetUrl } from '../../../widgets/wk_image';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { getSafetyTabControllerProvider } from '../safety_tab_providers';
import { CardFace, DeviceCardAlertComponent, OpenedAlerts } from './device_card_parts';
import { cardDestinationOf, cardViewOf, isAlertListOpen } from './device_card_rules';
import { useDeviceListOutdated } from './use_device_list_outdated';
import { useNavigator } from '../../../utils/navigator_view';

const TAG = 'DeviceCard';
const cardAssets = new AppLightAssets();

export interface DeviceCardProps extends KeyProps {
  device: DeviceEntity;
  property: PropertyEntity;
  member: MemberEntity | undefined;
  alerts: readonly DeviceAlertItem[];
}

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
  .wk-card-picture { display: block; flex-shrink: 0; width: 40px; height: 40px; object-fit: contain; }
  .wk-card-arrow {
    display: block; flex-shrink: 0; width: 8px; height: 13px; background-color: ${c.primaryRed.css};
    -webkit-mask: url("${assetUrl(cardAssets.iconRightArrow)}") center / contain no-repeat;
    mask: url("${assetUrl(cardAssets.iconRightArrow)}") center / contain no-repeat;
  }
  .wk-card-main {
    flex: 1; min-width: 0; display: flex; flex-wrap: wrap; align-items: center; gap: 4px 10px;
  }
  .wk-card-name { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  .wk-card-name-row { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; min-width: 0; }
  .wk-card-name-row > [data-key="wk_text_view"] { min-width: 0; max-width: 100%; }
  .wk-card-name-row > .wk-card-label {
    font-size: 16px; font-weight: 600; color: ${c.deviceCardText.css}; -webkit-line-clamp: 2;
  }
  .wk-card-alarm .wk-card-name-row > .wk-card-label { font-size: 15px; color: ${c.primaryRed.css}; }
  .wk-card-status { display: flex; align-items: center; gap: 10px; flex-shrink: 0; }
  .wk-pill {
    flex-shrink: 0; box-sizing: border-box; display: inline-flex; align-items: center; gap: 4px;
    padding: 3px 8px; border-radius: 12px;
  }
  .wk-pill-icon { display: block; flex-shrink: 0; width: 12px; height: 12px; object-fit: contain; }
  .wk-pill-text { font-size: 12px; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .wk-card-alarm-line { display: flex; align-items: center; gap: 6px; }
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
  useTranslate();
  const controller = useProvider(getSafetyTabControllerProvider);
  const isMounted = useMounted();
  // Open for one device: a card drawn for another device (another home) starts closed.
  const [expandedFor, setExpandedFor] = useState<number | undefined>(undefined);
  // No stored state, clear or not, is shown as current while the home's device list keeps failing.
  const outdated = useDeviceListOutdated(device.locationId);
  const view = cardViewOf(device, alerts.length, outdated);

  // Collapses when its list shrinks to one alert or none.
  const expanded = isAlertListOpen(expandedFor, device.id, alerts.length);
  useEffect(() => {
    if (!expanded && expandedFor !== undefined) setExpandedFor(undefined);
  }, [expanded, expandedFor]);

  const onTap = () => {
    if (!isMounted()) return;
    const { path, params } = cardDestinationOf(
      device,
      view.inAlarm,
      () => controller.getDataForDevice(device),
      { member, property },
    );
    // The press paints first: the page's first render would hold that frame back.
    void NavigationUtil.push(navigator, path, { params, afterPress: true }).catch((e: unknown) =>
      LogUtil.log(TAG, `${path} not opened: ${String(e)}`, true),
    );
  };

  return (
    <div {...keyAttrs(viewKey)} className="wk-card" data-device-id={device.id} data-status={view.status}>
      <div className="wk-card-front">
        <button
          type="button"
          {...keyAttrs('safety_device_card_tap')}
          className={view.inAlarm ? 'wk-button wk-card-tap wk-card-alarm' : 'wk-button wk-card-tap'}
          onClick={onTap}
          {...pressHandlers}
        >
          <CardFace device={device} alerts={alerts} outdated={outdated} view={view} />
        </button>
      </div>
      {view.showPanel && (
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
      {expanded && <OpenedAlerts device={device} member={member} property={property} alerts={alerts} />}
    </div>
  );
});
