/** One alert of a device's dashboard as a banner: a firmware offer, or a warning that opens its event. */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import type { DeviceAlertItem } from '../../../model/device_alert_item';
import { DeviceAlertType } from '../../../model/device_alert_type';
import { DeviceAlertUtil } from '../../../utils/device_alert_util';
import { useTranslate } from '../../../utils/localization_util';
import { useNavigator } from '../../../utils/navigator_view';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { PlainButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { DeviceCardFirmwareViewComponent } from '../../firmware_update/device_card_firmware_view_component';
import { openAlertEvent } from '../components/device_alert_components';
import { useSnackBars } from '../../../widgets/wk_snack_bar';

/**
 * Takes one of two forms by alert type. A firmware update is handed to the firmware card
 * component, which gets the member and the theme; every other alert becomes a coloured message.
 * The message can be tapped only if the alert carries an event, since there is nothing to open
 * otherwise.
 */
export function WarningBannerComponent(props: {
  device: DeviceEntity;
  property: PropertyEntity | undefined;
  member: MemberEntity | undefined;
  alert: DeviceAlertItem;
  topMargin: number;
  viewKey: string;
}) {
  // All hooks are called before the return for firmware updates below. React matches hooks by call
  // order, so one placed after that return would break if the alert at this position changed its
  // type between renders.
  const snackBars = useSnackBars();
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
  // Background, text colour and icon come from one lookup for this device and alert, which keeps
  // them matched to each other.
  const details = DeviceAlertUtil.getDeviceAlertDetails(device, alert, assets);
  // Decides two things below that must agree: whether the acknowledge line is shown and whether
  // the banner is a button.
  const event = alert.eventData;
  // Built once and used in both forms, so a banner looks the same with or without a tap. The
  // acknowledge line has just two wordings: if the helper answers with the translated "acknowledge
  // and hush" text that one is shown, and anything else it returns becomes the plain acknowledge
  // text.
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
  // The margin sits on the outer element, outside the button, so the gap between stacked banners
  // does not react to taps. The dashboard passes 0 for a single banner and 5 for those in the
  // expanded list.
  return (
    <div {...keyAttrs(props.viewKey)} style={{ marginTop: props.topMargin }}>
      {event === undefined ? (
        body
      ) : (
        <PlainButton
          {...keyAttrs('Key_acknowledgeBanner')}
          style={{ width: '100%', display: 'block', textAlign: 'start' }}
          onTap={() =>
            openAlertEvent(navigator, snackBars, alert, device, props.property, props.member, {
              title_param: t('go_to_device_dashboard'),
            })
          }
        >
          {body}
        </PlainButton>
      )}
    </div>
  );
}
