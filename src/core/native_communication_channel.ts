/**
 * The app's one endpoint on the host channel: every app-to-host call is an operation here, and
 * host-to-app calls reach the one handler the root view installs. Operations catch their own
 * failures (but for the same-Wi-Fi and Bluetooth checks), so a host that lacks a method never
 * stops the caller.
 */
import { androidFallbackHeaders } from '../config/fallback_headers';
import { AppConfig } from '../config/app_config';
import { LogUtil } from '../domain/log_util';
import { HostBridge, type HostCallHandler } from './host_bridge';
import { HandOffGate } from './platform/hand_off_gate';
import { provider } from './provider';

const TAG = 'NativeCommunicationChannel';

export interface EnvInfo {
  envName: string;
  baseUrl: string;
  graphQlUrl: string;
  mqttHost: string;
  hostNameForCertSigning: string;
}

export interface ChannelHooks {
  /** Stores the access token the host gives (not awaited). */
  writeAccessToken?: (token: string) => void | Promise<void>;
  /** Receives the push payload that started the app. */
  onPushReceived?: (payload: Record<string, unknown>) => void;
}

export class NativeCommunicationChannel {
  /** A channel over the interface the host injects; start-up builds the app's one channel so. */
  static overHostInterface(): NativeCommunicationChannel {
    return new NativeCommunicationChannel(
      new HostBridge(
        () => (typeof window !== 'undefined' ? window.appInterCommunication : undefined),
        AppConfig.hostCallTimeoutMs,
      ),
    );
  }

  /** A channel with no host behind it: every call fails at once and keeps its default. */
  static withoutHost(): NativeCommunicationChannel {
    return new NativeCommunicationChannel(new HostBridge(() => undefined, AppConfig.hostCallTimeoutMs));
  }

  /** For tests: a channel over a given bridge. */
  static withBridge(bridge: HostBridge): NativeCommunicationChannel {
    return new NativeCommunicationChannel(bridge);
  }

  languageCode = 'en';
  notificationEnabled = false;
  osVersion: number | undefined = undefined;
  appVersionName = '';
  appVersionNumber = '';
  private hooks: ChannelHooks = {};
  private readonly handOffs = new HandOffGate();

  private constructor(readonly bridge: HostBridge) {}

  configure(hooks: ChannelHooks): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  /** Any host method; used by the platform ports for the services a browser cannot give. */
  invokeHost(method: string, args?: unknown): Promise<unknown> {
    return this.bridge.invoke(method, args);
  }

  private async boolCall(method: string, args?: unknown): Promise<boolean> {
    try {
      const answer = await this.bridge.invoke(method, args);
      return answer === true || answer === false ? answer : false;
    } catch {
      return false;
    }
  }

  sendFlutterLogsToNative(tag: string, data: unknown, addToErrorLogs: boolean): Promise<boolean> {
    return this.boolCall('sendLogsToNative', { tag, data, addToErrorLogs });
  }

  enableLogs(flag: boolean): Promise<boolean> {
    return this.boolCall('enableLogs', flag);
  }

  updateEnvInfo(env: EnvInfo): Promise<boolean> {
    LogUtil.log(TAG, `updateEnvInfo: ${env.envName}`);
    return this.boolCall('updateEnvInfo', { ...env });
  }

  async getHeaders(): Promise<Record<string, string | null>> {
    try {
      const answer = await this.bridge.invoke('getHeaders');
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {};
      const headers: Record<string, string | null> = {};
      for (const [k, v] of Object.entries(answer))
        headers[String(k)] = v === null || v === undefined ? null : String(v);
      return headers;
    } catch (e) {
      LogUtil.log(TAG, e);
      return this.getHardcodedHeaders();
    }
  }

  /** The fallback set: the app runs on Android. */
  getHardcodedHeaders(): Record<string, string> {
    return androidFallbackHeaders();
  }

  async loadInitialLanguage(): Promise<string | undefined> {
    try {
      const answer = await this.bridge.invoke('getInitialAppLanguage');
      LogUtil.log(TAG, `Initial Lang: ${String(answer)}`);
      if (typeof answer !== 'string') throw new TypeError('language is not a text');
      this.languageCode = answer;
      return answer;
    } catch (e) {
      LogUtil.log(TAG, e);
      return undefined;
    }
  }

  async getAccessTokenFromNative(): Promise<string | undefined> {
    try {
      const answer = await this.bridge.invoke('accessToken');
      if (typeof answer !== 'string') throw new TypeError('access token is not a text');
      void Promise.resolve(this.hooks.writeAccessToken?.(answer)).catch((e) => LogUtil.log(TAG, e));
      return answer;
    } catch (e) {
      LogUtil.log(TAG, e);
      return undefined;
    }
  }

  async getAppNotificationEnabledSetting(): Promise<boolean> {
    this.notificationEnabled = await this.boolCall('getAppNotificationSetting');
    return this.notificationEnabled;
  }

  async getInitialPushData(): Promise<boolean> {
    try {
      const answer = await this.bridge.invoke('initialPushData');
      // The payload may hold codes; log only its type.
      const type =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['type'] : answer;
      LogUtil.log(
        TAG,
        `Initial PushData Method: ${answer === null || answer === undefined ? 'none' : `type ${String(type)}`}`,
      );
      if (answer !== null && answer !== undefined) {
        if (typeof answer !== 'object' || Array.isArray(answer))
          throw new TypeError('push payload is not a map');
        this.hooks.onPushReceived?.(answer as Record<string, unknown>);
      }
      return true;
    } catch (e) {
      LogUtil.log(TAG, e);
      return false;
    }
  }

  async fetchOSVersion(): Promise<number | undefined> {
    try {
      const answer = await this.bridge.invoke('osVersion');
      if (typeof answer === 'number' && Number.isInteger(answer)) this.osVersion = answer;
    } catch (e) {
      LogUtil.log(TAG, e);
    }
    return this.osVersion;
  }

  async fetchAppVersion(): Promise<boolean> {
    try {
      const name = await this.bridge.invoke('getAppVersionName');
      const number = await this.bridge.invoke('getAppVersionNumber');
      if (typeof name !== 'string' || typeof number !== 'string')
        throw new TypeError('app version is not a text');
      this.appVersionName = name;
      this.appVersionNumber = number;
      return true;
    } catch (e) {
      LogUtil.log(TAG, e);
      this.appVersionName = '5.0.0';
      this.appVersionNumber = '';
      return false;
    }
  }

  async getPushToken(): Promise<string | undefined> {
    try {
      const answer = await this.bridge.invoke('getPushToken');
      return typeof answer === 'string' ? answer : undefined;
    } catch (e) {
      LogUtil.log(TAG, e);
      return undefined;
    }
  }

  updateUserInfo(user: Record<string, unknown>): Promise<boolean> {
    return this.boolCall('updateUserInfo', JSON.stringify(user));
  }

  signOut = () => this.boolCall('signOut');
  showOverlayLoader = () => this.boolCall('showOverlayLoader');
  removeOverlayLoader = () => this.boolCall('removeOverlayLoader');
  newPropertyCreatedSuccessfully = () => this.boolCall('newPropertyCreated');
  triggerNotificationPermission = (foreCheck = false) =>
    this.boolCall('triggerNotificationPermission', foreCheck);

  /** [on the device's Wi-Fi, the device's local address when given]; failures reach the caller. */
  async getSameWifiResult(serialNumber: string, flag: boolean): Promise<[boolean, string | undefined]> {
    const answer = await this.bridge.invoke('checkOnSameWifi', [serialNumber, flag, 5]);
    if (!Array.isArray(answer) || typeof answer[0] !== 'boolean')
      throw new TypeError('checkOnSameWifi answer is not [bool, ...]');
    return [answer[0], typeof answer[1] === 'string' ? answer[1] : undefined];
  }

  /** Failures reach the caller. */
  async onCheckBluetooth(
    methodName: 'checkBluetooth' | 'enableBluetooth' | 'checkAndEnableBluetooth',
  ): Promise<boolean> {
    const answer = await this.bridge.invoke(methodName);
    if (typeof answer !== 'boolean') throw new TypeError(`${methodName} answer is not a bool`);
    return answer;
  }

  onScanDeviceClick = (data: Record<string, unknown>) => this.boolCall('scanDeviceMethod', data);
  onWifiResetDeviceClick = (data: Record<string, unknown>) => this.boolCall('wifiResetDeviceMethod', data);
  onAttachZTXDeviceClick = (data: Record<string, unknown>) => this.boolCall('attachZtxDeviceMethod', data);
  onReturnToErrorPage = () => this.boolCall('goToErrorScreen');
  /** Opens the app's page in the system settings (a permission the user refused for good). */
  openAppSettings = () => this.handOff('openAppSettings');
  onHelpClick = () => this.handOff('launchHelpShifScreen');
  onTncClick = () => this.handOff('launchHelpShifScreenTNC');
  onPrivacyClick = () => this.handOff('_launchHelpShiftPrivacyPolicy');
  onHushTestLearMoreClick = () => this.handOff('launchHelpShiftHushTest');

  /** A page of the host's (settings, help) opened by a tap: a double tap opens it once. */
  private handOff(method: string): Promise<boolean> {
    return this.handOffs.run(
      method,
      () => this.boolCall(method),
      (opened) => opened,
      true,
    );
  }

  getInitialLocale(): 'en-US' | 'fr-FR' {
    return this.languageCode === 'en' ? 'en-US' : 'fr-FR';
  }

  getAppVersion(): string {
    return this.appVersionNumber !== ''
      ? `${this.appVersionName}(${this.appVersionNumber})`
      : this.appVersionName;
  }

  setNativeCallBack(handler: HostCallHandler): void {
    this.bridge.setHandler(handler);
  }

  dispose(): void {
    this.bridge.setHandler(undefined);
  }
}

/** Routes every log line to the host without waiting. */
export function installHostLogSink(channel: NativeCommunicationChannel): void {
  LogUtil.setSink((tag, data, addToErrorLogs) => {
    void channel.sendFlutterLogsToNative(tag, data, addToErrorLogs);
  });
}

/**
 * The app's channel: start-up gives the container the one it connected. A container built
 * without one (a test that brings no host) gets a channel with no host behind it.
 */
export const nativeCommunicationChannelProvider = provider(() => NativeCommunicationChannel.withoutHost(), {
  keepAlive: true,
  name: 'nativeCommunicationChannelProvider',
});
