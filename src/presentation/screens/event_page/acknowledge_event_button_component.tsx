/** The actions of a warning event page: acknowledge, or acknowledge and hush an end-of-life or low-battery chirp. */
import { useContainer } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DeviceButtonActionUtil, eventActionFailureText } from '../../utils/device_button_action_util';
import { DeviceUtil } from '../../utils/device_util';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { EventActionButton } from './event_action_parts';
import { getAcknowledgeMsg, hasHushableEolChirp, hasHushableLbChirp } from './event_texts';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Turns an optional flag into a plain boolean: undefined counts as false, so an event without a
 * silenced value is treated as not yet silenced.
 */
const is = (flag: boolean | undefined) => flag === true;

/**
 * Each kind of event is paired with its own chirp. A low-battery event on a device where only the
 * end-of-life chirp can be hushed gives false.
 */
export function isHushableWarning(event: EventEntity, device: DeviceEntity): boolean {
  return (
    (event.isDetectorEolEvent() && hasHushableEolChirp(device)) ||
    (event.isBatteryLowEvent() && hasHushableLbChirp(device))
  );
}

export interface AcknowledgeEventButtonComponentProps {
  event: EventEntity;
  device: DeviceEntity;
  member: MemberEntity;
}

/** Acknowledging a warning is for owners: a tap by any other member says so. */
export function AcknowledgeEventButtonComponent({
  event,
  device,
  member,
}: AcknowledgeEventButtonComponentProps) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const owner = member.isOwner();
  const hushable = isHushableWarning(event, device);
  const closeOwnPage = useCloseOwnPage();
  // Runs after asynchronous work, when the page may already be gone; the check keeps a late answer
  // from triggering a close then.
  const closePage = () => {
    if (isMounted()) closeOwnPage();
  };

  // Nothing is sent by the tap itself: the request starts in the callback handed to the dialog.
  const onAcknowledgeAndHush = (withHush: boolean) =>
    void DialogUtil.showAcknowledgeDialog(
      navigator,
      getAcknowledgeMsg(device, event),
      DeviceUtil.getAcknowledgeNHushText(device, event),
      () => {
        if (withHush) {
          // The hush path gets isMounted and closePage handed over and its result is not read
          // here, unlike the plain acknowledgement below, which handles its own outcome.
          void DeviceButtonActionUtil.handleHushForEOLLBClick(container, isMounted, event, device, closePage);
          return;
        }
        void DeviceButtonActionUtil.onDeviceEventAcknowledged(container, event, device).then((result) => {
          // After the page is gone neither outcome is reported, so a failure shows no snack bar
          // either.
          if (!isMounted()) return;
          // A failed acknowledgement keeps the page and says so, rather than closing as if done.
          if (result.isSuccess) closePage();
          else snackBars.showPlain(eventActionFailureText(result));
        });
      },
    );
  // Returns the handler rather than running it, so tap(false) can be called while rendering. The
  // buttons stay enabled for members who are not owners, because the tap is what shows them the
  // explanation.
  const tap = (withHush: boolean) => () => {
    if (owner) onAcknowledgeAndHush(withHush);
    else snackBars.showPlain(t('you_do_not_have_admin_access'));
  };

  // Matched by event kind again: on a low-battery event, a device with only eolHushed set does not
  // count as hushed.
  const hushed =
    (event.isDetectorEolEvent() && is(device.eolHushed)) ||
    (event.isBatteryLowEvent() && is(device.lowBatteryHushed));
  // Has to come before the silenced check below. An event that is both hushed and silenced still
  // shows the disabled hush label, whereas the other order would leave the page without it.
  if (hushed) {
    return (
      <div data-testid="Key_event_button_column">
        {!is(event.silenced) && (
          <EventActionButton
            viewKey="Key_event_page_button_acknowledge"
            text={t('acknowledge')}
            enabled
            warning
            insetBelow={18}
            onTap={tap(false)}
          />
        )}
        <EventActionButton
          viewKey="Key_event_page_button_hush"
          text={t(device.isEOLOrLBHushedFromMobile() ? 'hushed' : 'hushed_from_device')}
          enabled={false}
          warning
          insetBelow={5}
        />
      </div>
    );
  }
  // Reached only when the matching chirp is not hushed; a silenced event then offers no button.
  if (is(event.silenced)) return <div />;
  // One flag picks the key, the label and the handler's argument together, so the text on the
  // button matches what the tap requests.
  return (
    <EventActionButton
      viewKey={hushable ? 'Key_event_page_button_hush' : 'Key_event_page_button_acknowledge'}
      text={t(hushable ? 'acknowledge_and_hush' : 'acknowledge')}
      enabled
      warning
      insetBelow={5}
      onTap={tap(hushable)}
    />
  );
}
