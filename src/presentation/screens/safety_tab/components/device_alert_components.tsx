/**
 * The alert views a device card and the device dashboard share: the CO level pill, the red
 * multiple-alerts bar and one alert row with its acknowledge button.
 */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { DeviceAlertType } from '../../../model/device_alert_type';
import { AlertColors, DeviceAlertUtil } from '../../../utils/device_alert_util';
import { LocalizationUtil, translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { pressHandlers } from '../../../widgets/plain_button';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { insetsCss, keyAttrs, type Insets, type KeyProps, fillClass } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { DeviceCardFirmwareViewComponent } from '../../firmware_update/device_card_firmware_view_component';
import type { PageNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { type SnackBarQueue, useSnackBars } from '../../../widgets/wk_snack_bar';

/**
 * The same tag as the device card's own, so log lines about a failed navigation from either place
 * are found together; the message says which page did not open.
 */
const TAG = 'DeviceCard';

/** Opens the event page of an alert for an owner; anyone else is told they may not. */
export function openAlertEvent(
  navigator: PageNavigator,
  snackBars: SnackBarQueue,
  alert: DeviceAlertItem,
  device: DeviceEntity,
  property: PropertyEntity | undefined,
  member: MemberEntity | undefined,
  extra: Record<string, unknown> = {},
): void {
  // Without event data there is nothing for the event page to show, so the call ends silently,
  // before the ownership check: a member who is not an owner gets no message for such an alert
  // either. The alert row draws its button only when event data exists, so this guard matters to
  // other callers.
  if (alert.eventData === undefined) return;
  // An undefined member, such as one not loaded yet, is refused just like a member who is not an
  // owner. Past this check member is known to be defined, which the page's params rely on. The
  // plain translate function is used because this runs from a press, where a hook may not be
  // called.
  if (member === undefined || !member.isOwner()) {
    snackBars.showPlain(translate('you_do_not_have_admin_access'));
    return;
  }
  // The push is not awaited, so the caller learns nothing of its outcome; the catch logs a failure
  // that would otherwise become an unhandled rejection. Because extra is spread last, a key in it
  // such as deviceData replaces the value set here.
  void NavigationUtil.push(navigator, '/eventPage', {
    params: {
      eventData: alert.eventData,
      deviceData: device,
      propertyData: property,
      currentUserMemberEntity: member,
      ...extra,
    },
  }).catch((e: unknown) => LogUtil.log(TAG, `event page not opened: ${String(e)}`, true));
}

/**
 * Both paddings go on the outer wrapper, so they are space around the coloured pill and do not
 * widen its background. Left out, they are 0 and the pill sits flush with its neighbours.
 */
export interface COPPMComponentProps extends KeyProps {
  device: DeviceEntity;
  rightPadding?: number;
  bottomPadding?: number;
}

/**
 * The CO level pill: red in CO alarm, amber at a low CO level. Its width is the least it takes:
 * it grows to its text, and where the room runs out the words give way, never the level.
 */
export function COPPMComponent({
  device,
  rightPadding = 0,
  bottomPadding = 0,
  viewKey,
}: COPPMComponentProps) {
  const t = useTranslate();
  // An undefined flag counts as no alarm and gives the amber look. Lost contact does not change
  // the colour, only the number: a device with the flag set and contact lost would draw red with
  // "--", while one in contact at 70 draws red with "(70PPM)".
  const alarm = device.coAlarm === true;
  const colors = alarm ? AlertColors.red : AlertColors.amber;
  // A floor in pixels, not a fixed size: 90 for the alarm text in any language, 160 for the
  // low-level text in English and 260 in other languages. The style caps it with min(width, 100%),
  // so in a 200 px wide parent the 260 becomes 200 and the pill does not overflow.
  const width = alarm ? 90 : LocalizationUtil.isEnglishLanguageSelected() ? 160 : 260;
  // A level the cloud did not report reads "--" rather than a made-up number.
  const ppm = device.coPpm === undefined || device.isContactLost() ? '--' : String(device.coPpm);
  // Shared by the two texts of the pill so that they read as one line. They are separate elements
  // because only the first may shrink and end in an ellipsis; the second, holding the level, has
  // flexShrink 0.
  const text = { size: 12, fontWeight: 600, color: colors.text, maxLines: 1 } as const;
  return (
    <div
      {...keyAttrs(viewKey)}
      style={{ paddingRight: rightPadding, paddingBottom: bottomPadding, maxWidth: '100%', minWidth: 0 }}
    >
      <div
        {...keyAttrs('Key_coPpmContainerKey')}
        style={{
          display: 'flex',
          justifyContent: 'center',
          minWidth: `min(${width}px, 100%)`,
          width: 'max-content',
          maxWidth: '100%',
          background: colors.bg.css,
          borderRadius: 12,
          padding: '2px 8px',
          boxSizing: 'border-box',
        }}
      >
        <span
          {...keyAttrs('Key_coPpmTextKey')}
          style={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}
        >
          <span style={{ minWidth: 0 }}>
            <WKText {...text} text={t(alarm ? 'co_ppm_message' : 'low_level_co')} textOverflow="ellipsis" />
          </span>
          {/* A line's leading blank is not drawn: the padding stands for it. */}
          <span style={{ flexShrink: 0, paddingLeft: '0.3em' }}>
            <WKText {...text} text={` (${ppm}PPM)`} />
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * The bar keeps no state of its own: the parent owns whether the list is open, passes it in as
 * isExpanded and changes it in onTap. It also draws no alerts; the parent renders the rows itself.
 */
export interface MultipleAlertMainViewComponentProps extends KeyProps {
  onTap: () => void;
  /**
   * Drives both the arrow, down when open and right when closed, and aria-expanded, so that what
   * is seen and what a screen reader announces cannot differ.
   */
  isExpanded: boolean;
  margin?: Insets;
  /**
   * Raises the text from 14 to 16 and widens the gap and padding; the icons keep their size.
   */
  isLargeLayout?: boolean;
}

/** The red bar that unfolds a device's alert list. */
export function MultipleAlertMainViewComponent({
  onTap,
  isExpanded,
  margin,
  isLargeLayout = false,
  viewKey,
}: MultipleAlertMainViewComponentProps) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div {...keyAttrs(viewKey)} style={{ margin: insetsCss(margin) }}>
      <button
        type="button"
        className="wk-button"
        {...pressHandlers}
        onClick={onTap}
        aria-expanded={isExpanded}
        style={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: isLargeLayout ? 12 : 8,
          padding: isLargeLayout ? '14px 20px' : '10px 15px',
          backgroundColor: colors.primaryRed.css,
        }}
      >
        <span {...keyAttrs('safety_device_card_multi_alert_left_icon')} style={{ display: 'flex' }}>
          <WKImage path={assets.infoWhiteCircle} width={16} height={16} alt="" />
        </span>
        <span style={{ flex: 1, textAlign: 'start', minWidth: 0 }}>
          <WKText
            viewKey="safety_device_card_multi_alert_text"
            text={t('multiple_alerts_detected')}
            size={isLargeLayout ? 16 : 14}
            fontWeight={700}
            color={colors.white}
            maxLines={1}
            textOverflow="ellipsis"
          />
        </span>
        <span {...keyAttrs('safety_device_card_multi_alert_right_arrow')} style={{ display: 'flex' }}>
          <WKImage
            path={isExpanded ? assets.downArrow : assets.iconRightArrow}
            width={12}
            height={12}
            color={colors.white}
            alt=""
          />
        </span>
      </button>
    </div>
  );
}

/**
 * Member and property may be undefined: the row still draws, and a press on its button then
 * answers with the no-access message if the member is missing.
 */
export interface DeviceAlertItemComponentProps extends KeyProps {
  device: DeviceEntity;
  member: MemberEntity | undefined;
  property: PropertyEntity | undefined;
  /**
   * Its type picks the body: a firmware update hands alert.firmware to the firmware view and
   * ignores message and eventData, while other types show the message and, with event data, the
   * button.
   */
  alert: DeviceAlertItem;
  /**
   * Margin lies outside the row's background and padding inside it. The card's opened list passes
   * a margin of 1, which leaves a thin gap between rows, whereas topPadding would be filled with
   * the alert's colour.
   */
  topMargin?: number;
  topPadding?: number;
  /**
   * Rounds the two bottom corners only. The card's opened list gives 8 to the last row and 0 to
   * the others, so the rows join up and the list ends like the card.
   */
  bottomRadius?: number;
}

/** One alert under a device card: its text and, with an event, the acknowledge button. */
export function DeviceAlertItemComponent(props: DeviceAlertItemComponentProps) {
  // Taken here at render and handed to openAlertEvent on a press, since that is a plain function
  // and cannot call hooks itself.
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const { device, member, property, alert } = props;
  const { colors, assets } = useAppTheme();
  useTranslate();
  // Asked without the status options the card's pill passes. The background colour serves both
  // bodies below; the icon and text colour are used only by the row that is not a firmware update.
  const details = DeviceAlertUtil.getDeviceAlertDetails(device, alert, assets);
  const radius = props.bottomRadius ?? 0;
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{
        marginTop: props.topMargin ?? 0,
        paddingTop: props.topPadding ?? 0,
        background: details.alertBgColor.css,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      }}
    >
      {alert.type === DeviceAlertType.firmwareUpdate ? (
        <DeviceCardFirmwareViewComponent
          device={device}
          firmwareEntity={alert.firmware}
          memberEntity={member}
          colors={colors}
          assets={assets}
          isDashboard={false}
          topMargin={0}
        />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px' }}>
          <WKImage path={details.alertIconPath} width={16} height={16} alt="" />
          <span className={fillClass}>
            <WKText
              viewKey="safety_device_card_extended_msg"
              text={alert.message}
              variant="smallHeading"
              color={details.alertTextColor}
              maxLines={2}
              textOverflow="ellipsis"
            />
          </span>
          {alert.eventData !== undefined && (
            <button
              type="button"
              className="wk-button"
              {...pressHandlers}
              {...keyAttrs('safety_device_card_extended_button')}
              onClick={() => openAlertEvent(navigator, snackBars, alert, device, property, member)}
              // At least its longest word: a narrow screen wraps the label between words, never inside one.
              style={{
                maxWidth: 'calc(100% / 2.7)',
                minWidth: 'min-content',
                padding: '4px 0',
                justifyContent: 'flex-end',
              }}
            >
              <WKText
                text={DeviceAlertUtil.getAcknowledgeNHushText(device, alert.eventData)}
                size={14}
                fontWeight={800}
                color={details.alertTextColor}
                maxLines={2}
                textAlign="right"
              />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
