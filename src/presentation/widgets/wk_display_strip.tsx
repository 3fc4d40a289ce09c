/**
 * The coloured strip above the Safety tab's banners: the most pressing non-alarm condition of
 * the home. A one-device strip opens the device, or starts its firmware update.
 */
import { memo } from 'react';
import { useContainer } from '../../core/provider_hooks';
import { Color } from '../../config/app_colors';
import type { MemberEntity } from '../../domain/entity/member_entity';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { LogUtil } from '../../domain/log_util';
import { FirmwareEntity } from '../../domain/entity/firmware_entity';
import type { DisplayStripItem } from '../model/display_strip_item';
import { AlertColors } from '../utils/device_alert_util';
import { DisplayStripUtil } from '../utils/display_strip_util';
import { firmwareUtilProvider, type FirmwareUtil } from '../utils/firmware_util';
import { NavigationUtil } from '../utils/navigation_util';
import { RenderProbe } from '../utils/render_probe';
import { buttonKeys, pressHandlers } from './plain_button';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps } from './view_support';
import { WKImage } from './wk_image';
import type { PageNavigator } from '../utils/navigator';
import { useNavigator } from '../utils/navigator_view';

export interface WKDisplayStripProps extends KeyProps {
  /**
   * Undefined means there is nothing to report; the strip is then an empty div that still carries
   * the view key.
   */
  item: DisplayStripItem | undefined;
  currentUserMemberEntity?: MemberEntity;
  /**
   * Needed for a tap: without it the strip is a plain status message, even when the item names a
   * device.
   */
  propertyData?: PropertyEntity;
}

/**
 * Decides where a tap leads: an item carrying firmware data goes to the update, any other item to
 * the device's settings page.
 */
function onStripTap(
  firmwareUtil: FirmwareUtil,
  navigator: PageNavigator,
  item: DisplayStripItem,
  member?: MemberEntity,
  property?: PropertyEntity,
): void {
  const device = item.device;
  // The same condition that makes the strip tappable; repeated here, it also narrows both values
  // to defined ones for the calls below.
  if (device === undefined || property === undefined) return;
  // Tests for a class instance, so a plain object with the same fields would lead to the settings
  // page instead.
  if (item.data instanceof FirmwareEntity) {
    const firmware = item.data;
    // The update is opened from inside the callback, so handleOTA decides whether and when that
    // happens.
    DisplayStripUtil.handleOTA(device, navigator, () => {
      firmwareUtil.checkAndOpenFirmwareUpdate(navigator, device, false, {
        firmwareEntity: firmware,
        memberEntity: member,
      });
    });
    return;
  }
  // The device travels as JSON, while the property and the member are handed over as they are. The
  // push is not awaited, so its rejection is caught and logged here; otherwise it would surface as
  // an unhandled rejection.
  void NavigationUtil.push(navigator, '/deviceSettings', {
    params: { device: device.toJson(), propertyData: property, currentUserMemberEntity: member },
  }).catch((e: unknown) => LogUtil.log('WKDisplayStrip', `device page not opened: ${String(e)}`, true));
}

/**
 * memo skips a render while the props are shallowly equal, so a changed condition needs a new item
 * object; one altered in place would not be redrawn for that change.
 */
export const WKDisplayStrip = memo(function WKDisplayStrip({
  item,
  currentUserMemberEntity,
  propertyData,
  viewKey,
}: WKDisplayStripProps) {
  // The hooks all stand before the early return for a missing item, because React needs the same
  // hooks in the same order when an item comes or goes.
  const navigator = useNavigator();
  RenderProbe.rendered('WKDisplayStrip');
  const { assets } = useAppTheme();
  const container = useContainer();
  if (item === undefined) return <div {...keyAttrs(viewKey)} />;
  const colors = item.isError ? AlertColors.red : AlertColors.amber;
  const textColor: Color = colors.text;
  const bold = (
    <span key="bold" style={{ fontWeight: 700 }}>
      {item.boldMessage === undefined ? '' : `${item.boldMessage} `}
    </span>
  );
  // The part that comes first carries the separating space. With the message "Low battery" and the
  // bold text "Kitchen", messageFirst reads "Low battery Kitchen", otherwise "Kitchen Low
  // battery". Without a bold text its span stays empty.
  const main = (
    <span key="main" style={{ fontWeight: 600 }}>
      {item.messageFirst ? `${item.message} ` : item.message}
    </span>
  );
  // Role, focus, styling and handlers all hang on this one flag, so a strip that leads nowhere is
  // neither announced as a button nor reachable with the Tab key.
  const tappable = item.device !== undefined && propertyData !== undefined;
  // The firmware helper is read from the container when the tap happens, not while rendering.
  const onTap = () =>
    onStripTap(container.read(firmwareUtilProvider), navigator, item, currentUserMemberEntity, propertyData);
  return (
    <div
      {...keyAttrs(viewKey)}
      role={tappable ? 'button' : 'status'}
      tabIndex={tappable ? 0 : -1}
      aria-disabled={tappable ? undefined : true}
      className={tappable ? 'wk-button' : 'wk-button wk-button-off'}
      {...(tappable ? { ...pressHandlers, ...buttonKeys(onTap), onClick: onTap } : {})}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        backgroundColor: colors.bg.css,
        padding: '10px 20px',
        gap: 5,
        textAlign: 'start',
      }}
    >
      <span {...keyAttrs('wk_display_icon')} style={{ display: 'flex', flexShrink: 0 }}>
        <WKImage
          path={item.isError ? assets.errorRedCircle : assets.warningWithoutCircle}
          width={16}
          height={16}
          alt=""
        />
      </span>
      <p
        {...keyAttrs('wk_display_normal_msg')}
        style={{ margin: 0, fontSize: 14, color: textColor.css, maxWidth: 'calc(100% - 30px)' }}
      >
        {item.messageFirst ? [main, bold] : [bold, main]}
      </p>
    </div>
  );
});
