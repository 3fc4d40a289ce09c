/**
 * The device commands as the buttons start them: one gate (contact, busy, connectivity, then the
 * user's presence by same Wi-Fi, location or Bluetooth) before the command of the device's action
 * state, and the device-side steps of acknowledging an event on the event page.
 */
import {
  nativeCommunicationChannelProvider,
  type NativeCommunicationChannel,
} from '../../core/native_communication_channel';
import type { ProviderContainer } from '../../core/provider';
import {
  deviceRepositoryProvider,
  eventRepositoryProvider,
  localRepositoryProvider,
} from '../../core/providers/repository_providers';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import { LogUtil } from '../../domain/log_util';
import { HushAlarmUseCase } from '../../domain/usecase/device/hush_alarm_usecase';
import { SilenceEventUseCase } from '../../domain/usecase/event/silence_event_usecase';
import { WKRichText } from '../widgets/wk_text';
import type { CommandView } from '../screens/safety_tab/device_state/command_view';
import { deviceActionStateProvider } from '../screens/safety_tab/device_state/device_action_state';
import { deviceStateProvider } from '../screens/safety_tab/device_state/device_state';
import { locationBaseActionProvider } from '../screens/safety_tab/presence_check/location_base_action';
import { getSafetyTabControllerProvider } from '../screens/safety_tab/safety_tab_providers';
import { bluetoothUtilProvider } from './bluetooth_util';
import { getRouterProvider } from '../../core/providers/router_provider';
import { DialogUtil } from './dialog_util';
import { internetUtilProvider, isConnectedKind } from './internet_util';
import { translate } from './localization_util';
import { PlatformUtil } from './platform_util';
import type { PageNavigator } from './navigator';
import { snackBarsProvider } from '../widgets/wk_snack_bar';

const TAG = 'DeviceButtonActionUtil';
const RED = '#AC242A';

/** A command started by the gate: it gets the view with the loader it must close. */
export type GatedAction = (view: CommandView) => unknown;

/**
 * The hush flag affects just the title of the failure dialog. The ping flag skips the presence
 * part, though contact, busy and connectivity are still checked.
 */
export interface GateOptions {
  isForHush?: boolean;
  isForPing?: boolean;
}

/**
 * Holds no state of its own: everything is read from the container passed in. The click handlers
 * differ in the action and options they give the gate, which decides whether that action runs.
 */
export class DeviceButtonActionUtil {
  /**
   * The promise settles once the action has been started or refused, not when the command is done,
   * and on the Bluetooth path possibly before the scan has answered. The loader belongs to the
   * gate until the action is called and to the action from then on, so each refusal after the
   * loader opens has to close it here.
   */
  static async _checkAndPerformAction(
    container: ProviderContainer,
    isMounted: () => boolean,
    device: DeviceEntity,
    action: GatedAction,
    { isForHush = false, isForPing = false }: GateOptions = {},
  ): Promise<void> {
    const navigator = container.read(getRouterProvider);
    const snackBars = container.read(snackBarsProvider);
    // This and the busy check come before the loader is shown, so their early returns have nothing
    // to close.
    if (device.isContactLost()) {
      snackBars.showPlain(translate('device_lost_err_msg'));
      return;
    }
    // Join mode must be exactly true to block, so a device that does not report it passes this
    // half of the test.
    if (device.joinMode === true || !device.isPttStateIdle()) {
      snackBars.showPlain(translate('device_busy_err_msg'));
      return;
    }
    const view: CommandView = { isMounted, loader: DialogUtil.showLoader(navigator), snackBars };
    const channel = container.read(nativeCommunicationChannelProvider);
    let kind;
    try {
      // A failed lookup is treated like having no connection, so the user gets the offline message
      // and the loader is closed.
      kind = await container.read(internetUtilProvider).getConnectivityStatus();
    } catch {
      kind = 'none' as const;
    }
    if (!isConnectedKind(kind)) {
      // Closed whether or not the page is still there; the message below is shown just for a page
      // that is.
      view.loader?.hide();
      if (isMounted()) snackBars.showPlain(translate('no_internet_connection'));
      return;
    }
    // Presence is not required for these two, so the action starts as soon as the phone is known
    // to be connected.
    if (device.isWaterLeak() || isForPing) {
      LogUtil.log(TAG, 'invoke action: WaterLeak device or ping action');
      void action(view);
      return;
    }
    // A page that went during the check (an alarm of a higher priority replaced it) sends nothing:
    // the person can no longer see the command confirmed.
    const gone = () => {
      // More than a question: when the page has gone it also closes the loader, so callers simply
      // return. It must be asked after each wait and before the action is started.
      if (isMounted()) return false;
      LogUtil.log(TAG, 'invoke action: its page has gone, not sent');
      view.loader?.hide();
      return true;
    };
    const ovikOrSolvik = device.isOvikOrSolvik();
    // Ovik and Solvik devices never use the network comparison, and on mobile data there is no
    // Wi-Fi to compare. Example: a different device on Wi-Fi skips this block and goes to the
    // same-network question below.
    if (ovikOrSolvik || kind === 'mobile') {
      // Passing isMounted lets the nearness checks stop early when the page goes, instead of
      // running on for a command nobody waits for.
      const near = await DeviceButtonActionUtil._canPerformLocationBasedHush(container, device, isMounted);
      // Asked before looking at the answer, because a stopped check also answers false and would
      // otherwise start a Bluetooth scan for a page that has gone.
      if (gone()) return;
      if (near) {
        LogUtil.log(
          TAG,
          `invoke action: location based, ${ovikOrSolvik ? 'Ovik/Solvik device' : 'non ovik device'}`,
        );
        void action(view);
      } else if (ovikOrSolvik) {
        // The callback may come seconds after this method has returned, so it asks again whether
        // the page is there. Until then the loader stays up.
        container.read(bluetoothUtilProvider).scanForBle(device.serialNumber, (found) => {
          if (found) {
            if (gone()) return;
            LogUtil.log(TAG, 'invoke action: ble scan found device');
            void action(view);
          } else {
            // No page check is needed here: the failure step closes the loader itself and shows
            // the dialog just for a mounted page.
            DeviceButtonActionUtil._onFailure(navigator, channel, view, device, isForHush);
          }
        });
      } else {
        DeviceButtonActionUtil._onFailure(navigator, channel, view, device, isForHush);
      }
      return;
    }
    // The first element is the verdict; the address that may accompany it is not requested.
    const sameWifi = (await DeviceButtonActionUtil.getSameWifiResult(channel, device))[0] === true;
    // The location is consulted just when the network answer is no, so a user on the same Wi-Fi
    // does not wait for a fix. If the page goes during that check, the failure step still closes
    // the loader but shows nothing.
    if (
      !sameWifi &&
      !(await DeviceButtonActionUtil._canPerformLocationBasedHush(container, device, isMounted))
    ) {
      DeviceButtonActionUtil._onFailure(navigator, channel, view, device, isForHush);
      return;
    }
    // Covers a page that went while the host was answering or while the location was being
    // checked.
    if (gone()) return;
    LogUtil.log(TAG, `invoke action: ${sameWifi ? 'same wifi' : 'location based, non ovik device'}`);
    void action(view);
  }

  static async _canPerformLocationBasedHush(
    container: ProviderContainer,
    device: DeviceEntity,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    // Without usable coordinates there is nothing to measure against, so the answer is an
    // immediate no rather than a wait for fixes. With latitude 0 on mobile data, for example, the
    // failure dialog follows at once.
    if (!device.hasValidLocation()) return false;
    return container.read(locationBaseActionProvider).checkIfUserNearTheDevice(device, { stillWanted });
  }

  /** The host's answer; a failed or malformed answer counts as not on the same network. */
  static async getSameWifiResult(
    channel: NativeCommunicationChannel,
    device: DeviceEntity,
    withAddress = false,
  ): Promise<[boolean, string | undefined]> {
    try {
      // The await matters: returning the bare promise would let a rejection escape the catch
      // below.
      return await channel.getSameWifiResult(device.serialNumber, withAddress);
    } catch (error) {
      LogUtil.log(TAG, `getSameWifiResult: ${String(error)}`);
      return [false, undefined];
    }
  }

  /** Closes the gate's loader in any case (a loader left up would block the app); explains only while the view is shown. */
  static _onFailure(
    navigator: PageNavigator,
    channel: NativeCommunicationChannel,
    view: CommandView,
    device: DeviceEntity,
    isForHush: boolean,
  ): void {
    const ovikOrSolvik = device.isOvikOrSolvik();
    LogUtil.log(
      TAG,
      `invoke action: failed, device not on ${ovikOrSolvik ? 'ble scan' : 'same wifi'} or near location`,
    );
    // Must stay ahead of the mounted check, or a page that has gone would leave its loader behind.
    view.loader?.hide();
    if (!view.isMounted()) return;
    // Picks the advice that fits what was tried. An Ovik device on Android 11 gets the api_11
    // text, another device with valid coordinates gets the general one, and one without them is
    // told about the same Wi-Fi alone, as nearness could not have helped.
    const key = ovikOrSolvik
      ? PlatformUtil.isAndroid12OrAbove(channel.osVersion)
        ? 'hush_test_error_ovik_msg'
        : 'hush_test_error_ovik_msg_android_api_11'
      : device.hasValidLocation()
        ? 'hush_test_error_msg'
        : 'hush_test_same_wifi_error_msg';
    // Two titles are enough, because pings leave the gate before the presence part and cannot end
    // here.
    void DialogUtil.showCustomMsgDialog(navigator, translate('close'), RED, {
      title: translate(isForHush ? 'hush_failed' : 'test_failed').toUpperCase(),
      msgWidget: (
        <WKRichText
          viewKey="Key_message"
          textAlign="start"
          textSpans={[
            {
              text: `${translate(key)} `,
              style: { fontFamily: 'ProximaNova', fontSize: 13, fontWeight: 400, color: '#000000' },
            },
            {
              text: translate('learn_more_btn_txt'),
              style: {
                fontFamily: 'ProximaNova',
                fontSize: 13,
                fontWeight: 700,
                color: RED,
                decoration: 'underline',
              },
              // The link is handled by the host app through the channel, and tapping it does not
              // close the dialog from here.
              onTap: () => void channel.onHushTestLearMoreClick(),
            },
          ]}
        />
      ),
    });
  }

  /**
   * The action state is read inside the callback, after the gate has passed, so the command uses
   * the state of that moment and not the one at the tap.
   */
  static handleHushClick(
    container: ProviderContainer,
    isMounted: () => boolean,
    device: DeviceEntity,
    additionalAction?: () => unknown,
  ): Promise<void> {
    return DeviceButtonActionUtil._checkAndPerformAction(
      container,
      isMounted,
      device,
      (view) =>
        container.read(deviceActionStateProvider(device)).onHushClicked(device, view, additionalAction),
      { isForHush: true },
    );
  }

  /**
   * Passes no options, so it goes through the full presence check and a refusal is titled as a
   * failed test.
   */
  static handleTestClick(
    container: ProviderContainer,
    isMounted: () => boolean,
    device: DeviceEntity,
    onSuccess: () => void,
  ): Promise<void> {
    return DeviceButtonActionUtil._checkAndPerformAction(container, isMounted, device, (view) =>
      container.read(deviceActionStateProvider(device)).onTestClicked(device, view, onSuccess),
    );
  }

  /**
   * The ping flag means this can be refused for lost contact, a busy device or no connection, but
   * not for the user's distance.
   */
  static handlePingClick(
    container: ProviderContainer,
    isMounted: () => boolean,
    device: DeviceEntity,
  ): Promise<void> {
    return DeviceButtonActionUtil._checkAndPerformAction(
      container,
      isMounted,
      device,
      (view) => container.read(deviceActionStateProvider(device)).onPingClicked(device, view),
      { isForPing: true },
    );
  }

  /** Acknowledge a warning and hush its end-of-life and / or low-battery chirp; `onComplete` runs after a hush attempt. */
  static handleHushForEOLLBClick(
    container: ProviderContainer,
    isMounted: () => boolean,
    event: EventEntity,
    device: DeviceEntity,
    onComplete: () => void,
  ): Promise<void> {
    return DeviceButtonActionUtil._checkAndPerformAction(
      container,
      isMounted,
      device,
      async (view) => {
        // Stays undefined when neither hush is due, which later suppresses the result message.
        let outcome: boolean | undefined;
        try {
          // The event is silenced first, and the device is sent a hush just when that succeeded.
          const silenced = await DeviceButtonActionUtil.silence(container, event);
          if (!silenced.isSuccess) {
            // The page stays and says so: an acknowledgement that did not happen must not look done.
            if (isMounted()) view.snackBars.showPlain(eventActionFailureText(silenced));
            // Leaves through the finally block, so the loader still closes, while onComplete is
            // not called.
            return;
          }
          const hush = new HushAlarmUseCase(container.read(deviceRepositoryProvider));
          // A hush is sent for an end-of-life fault that is neither flagged by fltFatEol nor
          // hushed already. Missing flags count as not set: with fltEol true and the others
          // undefined, the hush goes out. The low-battery test below follows the same pattern, and
          // both can apply in one run.
          if (device.fltEol === true && device.fltFatEol !== true && device.eolHushed !== true)
            outcome = await hush.call({ device, hushType: 'eolhush' });
          if (device.fltLwbatMb === true && device.fltFatLwbat !== true && device.lowBatteryHushed !== true)
            outcome = await hush.call({ device, hushType: 'lbhush' });
          DeviceButtonActionUtil.refreshSafetyTabOrDeviceSetting(container, device);
        } finally {
          // Closed on every path: a page that went meanwhile (a live alarm opened over it) must
          // not leave a blocking loader in the stack.
          view.loader?.hide();
        }
        // Says nothing when no hush was sent or the page has gone meanwhile.
        if (isMounted() && outcome !== undefined) {
          const text = translate(outcome ? 'hush_success' : 'hush_failed');
          view.snackBars.showPlain(text);
          LogUtil.log(TAG, `Device Hush request sent: ${text} `);
        }
        // Reached after a successful silence even if no hush was due or the hush was refused, and
        // also when the page is no longer mounted.
        onComplete();
      },
      { isForHush: true },
    );
  }

  /** Silences the event under the loader; answers the cloud's result for the caller to act on. */
  static async onDeviceEventAcknowledged(
    container: ProviderContainer,
    event: EventEntity,
    device: DeviceEntity,
  ): Promise<ResultEntity<void>> {
    const navigator = container.read(getRouterProvider);
    const loader = DialogUtil.showLoader(navigator);
    // Unlike the chirp path, this does not go through the gate: no contact, connectivity or
    // presence check comes first, and no hush is sent to the device.
    const result = await DeviceButtonActionUtil.silence(container, event);
    DialogUtil.hideLoader(navigator, loader);
    // A refused silence skips the refresh; telling the user is left to the caller, which gets the
    // result either way.
    if (result.isSuccess) DeviceButtonActionUtil.refreshSafetyTabOrDeviceSetting(container, device);
    return result;
  }

  /** Recomputes the Safety tab and the device's holder where they exist; creates neither. */
  static refreshSafetyTabOrDeviceSetting(container: ProviderContainer, device: DeviceEntity): void {
    // Existence is asked first because a plain read would create the controller. The reloads are
    // not awaited, so callers continue while the screens catch up.
    if (container.exists(getSafetyTabControllerProvider))
      void container.read(getSafetyTabControllerProvider).reload();
    const p = deviceStateProvider(device);
    if (container.exists(p)) void container.read(p).reload();
  }

  /**
   * Shared by both acknowledging paths. It answers with a result object, so a refusal can be told
   * apart by its status code.
   */
  private static silence(container: ProviderContainer, event: EventEntity): Promise<ResultEntity<void>> {
    return new SilenceEventUseCase(
      container.read(eventRepositoryProvider),
      container.read(localRepositoryProvider),
    ).callForResult(event);
  }
}

/** A refused event action (403) says the user lacks the right; any other failure says try again. */
export function eventActionFailureText(result: ResultEntity<unknown>): string {
  // A result without a status code falls into the general message as well.
  return translate(result.statusCode === 403 ? 'you_do_not_have_admin_access' : 'something_went_wrong');
}
