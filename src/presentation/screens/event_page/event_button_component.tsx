/** The actions of an alarm event page: hush and acknowledge, acknowledge, explanations, clear, emergency call. */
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
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { callResolveEvent, callSilenceEvent } from './event_commands';
import { EmergencyRow, EventActionButton, showNoAdminAccess, usePerformPop } from './event_action_parts';
import { showCannotHushDialog } from './dialogs/cannot_hush_dialog';
import { showHushedFromDeviceDialog } from './dialogs/hushed_from_device_dialog';
import { eventButtonsOf, getHushOrClearButtonText, type EventButtons } from './event_button_rules';
import { useNavigator } from '../../utils/navigator_view';
import type { PageNavigator } from '../../utils/navigator';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Puts a dialog between the tap and the command: nothing is sent until onConfirm runs. It takes
 * the title before the message while showAcknowledgeDialog wants the message first, so the two
 * strings change places in this call.
 */
const confirm = (
  navigator: PageNavigator,
  title: string,
  message: string,
  onConfirm: () => void,
  msgWidget?: ReactNode,
) => void DialogUtil.showAcknowledgeDialog(navigator, message, title, onConfirm, { msgWidget });

export interface EventButtonComponentProps {
  /**
   * When it is undefined the emergency row still works and dials the public number.
   */
  property?: PropertyEntity;
  event: EventEntity;
  device: DeviceEntity;
  /**
   * Decides who may act: resolving and hushing need the owner, while acknowledging a live alarm is
   * open to other members too.
   */
  member: MemberEntity;
}

/** What the buttons act with: the page stack, the commands' options and the pop after a success. */
function useEventActions() {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useMounted();
  const performPop = usePerformPop();
  const snackBars = useSnackBars();
  // Both commands need the container and the mounted check, so these travel together as options; a
  // caller spreads them and adds onSuccess only where the page should close afterwards.
  return { navigator, container, isMounted, performPop, snackBars, options: { container, isMounted } };
}

/**
 * Liveness is judged once here and the result narrowed by kind, so each child gets just the fields
 * of its own case. An ended smoke alarm gives 'resolve' and a single button; a live one that can
 * still be hushed gives 'hush', with the emergency row above the button.
 */
export function EventButtonComponent(props: EventButtonComponentProps) {
  const buttons = eventButtonsOf(
    props.event,
    props.device,
    DeviceUtil.isLiveEvent(props.event, props.device),
  );
  return (
    <div data-testid="Key_event_button_column">
      {buttons.kind === 'resolve' ? (
        <ResolveButton {...props} buttons={buttons} />
      ) : buttons.kind === 'hush' ? (
        <HushButtons {...props} buttons={buttons} />
      ) : (
        <AcknowledgeButtons {...props} buttons={buttons} />
      )}
    </div>
  );
}

/**
 * For an ended alarm. A member who is not the owner gets a grey, disabled button whose tap only
 * shows the no-access snack bar. For the owner, confirming runs callResolveEvent, and a success
 * with the page still mounted starts the one-second pop.
 */
function ResolveButton(
  props: EventButtonComponentProps & { buttons: Extract<EventButtons, { kind: 'resolve' }> },
) {
  const t = useTranslate();
  const { navigator, options, performPop, snackBars } = useEventActions();
  const owner = props.member.isOwner();
  return (
    <EventActionButton
      viewKey="Key_event_page_button_acknowledge"
      text={t(props.buttons.labelKey)}
      enabled={owner}
      grey={!owner}
      insetBelow={5}
      onDisabledTap={() => showNoAdminAccess(snackBars)}
      onTap={() =>
        confirm(
          navigator,
          DeviceUtil.getAcknowledgeNHushText(props.device, props.event),
          t(props.buttons.messageKey),
          () => void callResolveEvent(props.event, { ...options, onSuccess: performPop }),
        )
      }
    />
  );
}

function HushButtons(
  props: EventButtonComponentProps & { buttons: Extract<EventButtons, { kind: 'hush' }> },
) {
  const t = useTranslate();
  const c = useAppTheme().colors;
  const { navigator, container, isMounted, options, performPop, snackBars } = useEventActions();
  const { event, device } = props;
  const owner = props.member.isOwner();
  // Second half of the hush, handed to handleHushClick rather than called here. Ovik and solvik
  // devices get 'silence', which acknowledges the event without clearing it; other devices get
  // 'resolve'. The command opens no loader of its own, and a success in either case starts the
  // pop.
  const afterHush = () =>
    props.buttons.afterHush === 'silence'
      ? callSilenceEvent(event, { ...options, showLoader: false, onSuccess: performPop })
      : callResolveEvent(event, { ...options, showLoader: false, onSuccess: performPop });
  return (
    <>
      <EmergencyRow property={props.property} color={c.white} />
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
            t(props.buttons.messageKey),
            () => void DeviceButtonActionUtil.handleHushClick(container, isMounted, device, afterHush),
          )
        }
      />
    </>
  );
}

/**
 * For a live alarm that cannot be hushed. The two buttons come and go independently: a relayed CO
 * alarm not yet silenced shows both, a plain CO alarm only acknowledge, a silenced smoke alarm
 * only the hush state. A silenced plain CO alarm leaves just the emergency row.
 */
function AcknowledgeButtons(
  props: EventButtonComponentProps & { buttons: Extract<EventButtons, { kind: 'acknowledge' }> },
) {
  const t = useTranslate();
  const c = useAppTheme().colors;
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // performPop is left out on purpose of the flow: acknowledging passes no onSuccess, so the page
  // stays open while the alarm is still live.
  const { navigator, options, snackBars } = useEventActions();
  const { acknowledge, hushState } = props.buttons;
  // The keys must match the values hushState.tap can take, because the tap handler is found by
  // lookup; a new value in EventButtons needs an entry here.
  const explain = {
    cannotHush: () => showCannotHushDialog(navigator, launcher, props.property),
    hushedFromDevice: () => showHushedFromDeviceDialog(navigator, c),
  };
  // An undefined hushState draws no grey button, but a hushState with an undefined tap draws one
  // without a handler. That is the case for smoke hushed from the app, where the button only shows
  // the state.
  return (
    <>
      <EmergencyRow property={props.property} color={c.white} />
      <Gap height={15} />
      {acknowledge !== undefined && (
        <EventActionButton
          viewKey="Key_event_page_button_acknowledge"
          text={t('acknowledge')}
          enabled
          insetBelow={acknowledge.insetBelow}
          onTap={() =>
            confirm(
              navigator,
              t('acknowledge'),
              t(acknowledge.messageKey),
              () => void callSilenceEvent(props.event, options),
            )
          }
        />
      )}
      {hushState !== undefined && (
        <EventActionButton
          viewKey="Key_event_page_button_hush"
          text={getHushOrClearButtonText(props.event, props.device)}
          enabled={props.member.isOwner()}
          grey
          insetBelow={5}
          onDisabledTap={() => showNoAdminAccess(snackBars)}
          onTap={hushState.tap === undefined ? undefined : explain[hushState.tap]}
        />
      )}
    </>
  );
}
