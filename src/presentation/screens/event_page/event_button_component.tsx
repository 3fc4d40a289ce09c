/** The actions of an alarm event page: hush and acknowledge, acknowledge, explanations, clear, emergency call. */
import type { UrlLauncherPort } from '../../../core/platform/url_launcher_port';
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import type { ReactNode } from 'react';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DeviceButtonActionUtil } from '../../utils/device_button_action_util';
import { DeviceUtil } from '../../utils/device_util';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../utils/localization_util';
import { firstCapital, labelCase } from '../../utils/locale_format';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKRichText } from '../../widgets/wk_text';
import { callResolveEvent, callSilenceEvent } from './event_commands';
import {
  dialEmergencyContact,
  EmergencyRow,
  emergencyText,
  EventActionButton,
  showNoAdminAccess,
  usePerformPop,
} from './event_action_parts';
import { useNavigator } from '../../utils/navigator_view';
import type { PageNavigator } from '../../utils/navigator';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const is = (flag: boolean | undefined) => flag === true;

export function isHushed(event: EventEntity, device: DeviceEntity): boolean {
  if (event.isSmokeAlarmEvent()) return is(device.smokeHushed);
  if (event.isWaterAlarmEvent() || event.isFreezeAlarmEvent()) return device.isWaterOrFreezeHushed();
  return false;
}

/** CO alarms and relayed alarms are never hushed from the event page. */
export function canHush(event: EventEntity, device: DeviceEntity, live: boolean): boolean {
  if (!live) return false;
  if (event.isSmokeAlarmEvent()) return !device.hasTooMuchSmoke() && !is(device.smokeHushed);
  if (event.isWaterAlarmEvent() || event.isFreezeAlarmEvent()) return !device.isWaterOrFreezeHushed();
  return false;
}

export function getHushOrClearButtonText(event: EventEntity, device: DeviceEntity): string {
  const language = LocalizationUtil.getCurrentLanguageCode();
  if (isHushed(event, device))
    return is(device.mobileSmokeHushed)
      ? firstCapital(translate('hushed'), language)
      : labelCase(translate('hushed_from_device'), language);
  if (event.isInterConnectedAlarm()) return labelCase(translate('clear_event'), language);
  return firstCapital(translate('hush'), language);
}

const confirm = (
  navigator: PageNavigator,
  title: string,
  message: string,
  onConfirm: () => void,
  msgWidget?: ReactNode,
) => void DialogUtil.showAcknowledgeDialog(navigator, message, title, onConfirm, { msgWidget });

export interface EventButtonComponentProps {
  property?: PropertyEntity;
  event: EventEntity;
  device: DeviceEntity;
  member: MemberEntity;
}

export function EventButtonComponent({ property, event, device, member }: EventButtonComponentProps) {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const t = useTranslate();
  const container = useContainer();
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  const isMounted = useMounted();
  const performPop = usePerformPop();
  const c = useAppTheme().colors;
  const owner = member.isOwner();
  const live = DeviceUtil.isLiveEvent(event, device);
  const options = { container, isMounted };

  if (!live) {
    const label =
      event.silencedBy !== undefined && event.silencedBy !== 0 ? 'clear_alert' : 'acknowledge_and_clear';
    const message = event.isCOAlarmEvent()
      ? 'co_acknowledge_msg'
      : event.isWaterAlarmEvent()
        ? 'water_acknowledge_msg'
        : event.isFreezeAlarmEvent()
          ? 'freeze_acknowledge_msg'
          : 'smoke_acknowledge_msg';
    return (
      <div data-testid="Key_event_button_column">
        <EventActionButton
          viewKey="Key_event_page_button_acknowledge"
          text={t(label)}
          enabled={owner}
          grey={!owner}
          insetBelow={5}
          onDisabledTap={() => showNoAdminAccess(snackBars)}
          onTap={() =>
            confirm(
              navigator,
              DeviceUtil.getAcknowledgeNHushText(device, event),
              t(message),
              () => void callResolveEvent(event, { ...options, onSuccess: performPop }),
            )
          }
        />
      </div>
    );
  }

  if (canHush(event, device, live)) {
    const message = event.isWaterAlarmEvent()
      ? 'water_hush_acknowledge_msg'
      : event.isFreezeAlarmEvent()
        ? 'freeze_hush_acknowledge_msg'
        : 'smoke_hush_acknowledge_msg';
    // Ovik and solvik alarms keep their event until it is acknowledged; the others resolve it.
    const additionalAction = () =>
      device.isOvikOrSolvik()
        ? callSilenceEvent(event, { ...options, showLoader: false, onSuccess: performPop })
        : callResolveEvent(event, { ...options, showLoader: false, onSuccess: performPop });
    return (
      <div data-testid="Key_event_button_column">
        <EmergencyRow property={property} color={c.white} />
        <Gap height={15} />
        <EventActionButton
          viewKey="Key_event_page_button_hush"
          text={t('hush_and_acknowledge')}
          enabled={owner}
          grey={!owner}
          insetBelow={5}
          onDisabledTap={() => showNoAdminAccess(snackBars)}
          onTap={() =>
            confirm(
              navigator,
              t('hush_and_acknowledge'),
              t(message),
              () =>
                void DeviceButtonActionUtil.handleHushClick(container, isMounted, device, additionalAction),
            )
          }
        />
      </div>
    );
  }

  const coEvent = event.isCOAlarmEvent();
  const hushStateAction = (): (() => void) | undefined => {
    if (event.isSmokeAlarmEvent() && device.hasTooMuchSmoke())
      return () => showCannotHush(navigator, launcher, property);
    if (isHushed(event, device) && !is(device.mobileSmokeHushed) && !device.isWaterLeak())
      return () =>
        void DialogUtil.showCustomMsgDialog(navigator, translate('close').toUpperCase(), c.primaryRed, {
          title: translate('acknowledge'),
          titleFontSize: 20,
          msg: translate('hushed_from_device_popup_msg'),
          msgFontSize: 16,
        });
    return undefined;
  };
  return (
    <div data-testid="Key_event_button_column">
      <EmergencyRow property={property} color={c.white} />
      <Gap height={15} />
      {!is(event.silenced) && (
        <EventActionButton
          viewKey="Key_event_page_button_acknowledge"
          text={t('acknowledge')}
          enabled
          insetBelow={coEvent ? 5 : 18}
          onTap={() =>
            confirm(
              navigator,
              t('acknowledge'),
              t(
                coEvent || event.isHardwireCOAlarmEvent()
                  ? 'co_acknowledge_msg_non_hushable'
                  : 'smoke_hush_acknowledge_msg',
              ),
              () => void callSilenceEvent(event, options),
            )
          }
        />
      )}
      {!coEvent && (
        <EventActionButton
          viewKey="Key_event_page_button_hush"
          text={getHushOrClearButtonText(event, device)}
          enabled={owner}
          grey
          insetBelow={5}
          onDisabledTap={() => showNoAdminAccess(snackBars)}
          onTap={hushStateAction()}
        />
      )}
    </div>
  );
}

function showCannotHush(
  navigator: PageNavigator,
  launcher: UrlLauncherPort,
  property: PropertyEntity | undefined,
): void {
  const grey = { fontSize: 16, fontWeight: 400, color: '#747574' } as const;
  void DialogUtil.showAcknowledgeDialog(
    navigator,
    '',
    translate('cannot_hush_heading'),
    () => void dialEmergencyContact(launcher, property),
    {
      positiveButtonTitle: emergencyText(property),
      positiveBtnPadding: { left: 5, right: 5 },
      msgWidget: (
        <WKRichText
          viewKey="Key_message"
          textAlign="center"
          textSpans={[
            { text: translate('too_much_smoke_msg1'), style: grey },
            {
              text: translate('too_much_smoke_msg2').toUpperCase(),
              style: { fontSize: 16, fontWeight: 600, color: '#AC242A' },
            },
            { text: translate('too_much_smoke_msg3'), style: grey },
          ]}
        />
      ),
    },
  );
}
