/**
 * Plays the native host in a plain browser (demo, development, browser tests). Only a build for a plain
 * browser (`--mode browser`) holds it, and loads it by dynamic import when no host injected
 * `window.appInterCommunication`. It answers the app's calls the
 * way the host does and offers `window.__hostStandIn` so tests can make host-to-app calls.
 */
import type { PlatformPorts } from '../../src/core/platform/platform_ports';
import { hostStandInConfig, type HostStandInConfig } from './config';
import { ProvisioningStandIn, type HandOffMethod } from './provisioning';
import { SimulatedCamera } from './simulated_camera';

interface AppCallRecord {
  method: string;
  args: unknown;
}

export interface LogLine {
  tag: string;
  data: unknown;
  addToErrorLogs: boolean;
}

type Answer = { result: unknown } | { error: { code: string; message: string } };
type MethodHandler = (args: unknown) => unknown | Promise<unknown>;

const LOG_CAPACITY = 500;
const TOKEN_KEY = '__hostStandIn.accessToken';

export class HostStandIn {
  readonly received: AppCallRecord[] = [];
  readonly logs: LogLine[] = [];
  overlayLoaderShown = false;
  env: Record<string, unknown> | undefined;
  logsEnabled = true;
  pendingPush: Record<string, unknown> | null = null;
  /** Set when the app asked to be closed ("closeApp"). */
  appClosed = false;
  /** Every link the app asked the host to open ("launchUrl"), oldest first. */
  readonly launchedUrls: string[] = [];
  private pageOpener: ((path: string, args?: Record<string, unknown>) => void) | undefined;
  private nextId = 1;
  private pending = new Map<number, (answer: Answer) => void>();
  private overrides = new Map<string, MethodHandler>();
  /** Set once the app asked for its page in the system settings ("openAppSettings"). */
  appSettingsOpened = 0;
  readonly simulatedCamera = new SimulatedCamera(() => this.config.camera);
  readonly provisioning = new ProvisioningStandIn(this, () => ({
    outcome: this.config.provisioning,
    delayMs: this.config.provisioningDelayMs,
  }));
  /** The local host name handed out for each simulated device, with the device's serial number. */
  private readonly deviceHosts = new Map<string, string>();

  private readonly config: HostStandInConfig;

  constructor(config: HostStandInConfig) {
    // A copy: a test's changes stay with this stand-in.
    this.config = structuredClone(config);
  }

  /** The numbers the app dialled ("tel:" links), decoded, oldest first. */
  get dialledNumbers(): string[] {
    return this.launchedUrls.filter((u) => u.startsWith('tel:')).map((u) => decodeURIComponent(u.slice(4)));
  }

  /** Changes what the stand-in answers from now on (same Wi-Fi, location, Bluetooth...). */
  configure(patch: Partial<HostStandInConfig>): void {
    Object.assign(this.config, patch);
  }

  /** The platform services the stand-in plays: the phone's camera, unless the browser's own is wanted. */
  platformPorts(): Partial<PlatformPorts> {
    if (this.config.camera === 'real') return {};
    return { qrScanner: this.simulatedCamera, cameraPermission: this.simulatedCamera };
  }

  /** Puts a code in front of the simulated camera; answers how many scanners read it. */
  injectScannedCode(text: string): number {
    return this.simulatedCamera.show(text);
  }

  get accessToken(): string | null {
    return localStorage.getItem(TOKEN_KEY);
  }

  set accessToken(token: string | null) {
    if (token === null) localStorage.removeItem(TOKEN_KEY);
    else localStorage.setItem(TOKEN_KEY, token);
  }

  /** Set by the app while it shows: browser tests open a page through `openPage`. */
  bindPageOpener(opener: ((path: string, args?: Record<string, unknown>) => void) | undefined): void {
    this.pageOpener = opener;
  }

  /** Pushes a page as a tap in the app would (tests of pages whose entry point is built elsewhere). */
  openPage(path: string, args?: Record<string, unknown>): boolean {
    if (!this.pageOpener) return false;
    this.pageOpener(path, args);
    return true;
  }

  /** Replaces the answer of one app-to-host method (tests). */
  override(method: string, handler: MethodHandler | null): void {
    if (handler) this.overrides.set(method, handler);
    else this.overrides.delete(method);
  }

  /** Calls the app like the host does; resolves with the app's answer. */
  callApp(method: string, args: unknown = null): Promise<Answer> {
    const id = this.nextId++;
    return new Promise<Answer>((resolve) => {
      this.pending.set(id, resolve);
      this.deliver({ id, method, args });
    });
  }

  /** Sends any text to the app, for tests of malformed messages. */
  sendRaw(text: string): unknown {
    return window.__appChannel?.receive(text);
  }

  callsOf(method: string): AppCallRecord[] {
    return this.received.filter((c) => c.method === method);
  }

  /** The app posts here. */
  postMessage = (text: string): void => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    const id = message['id'] as number;
    if (typeof message['method'] === 'string') {
      const method = message['method'];
      const args = message['args'];
      this.received.push({ method, args });
      void this.answer(method, args).then(
        (result) => this.deliver({ id, result: result ?? null }),
        (e: unknown) =>
          this.deliver({ id, error: { code: 'error', message: e instanceof Error ? e.message : String(e) } }),
      );
      return;
    }
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(
      'error' in message
        ? { error: message['error'] as { code: string; message: string } }
        : { result: message['result'] },
    );
  };

  private deliver(message: Record<string, unknown>): void {
    // Answers arrive asynchronously, as from a real host.
    setTimeout(() => window.__appChannel?.receive(JSON.stringify(message)), 0);
  }

  /** Performs the app's local firmware upload against a simulated device of the cloud stand-in. */
  private async uploadFirmware(args: unknown): Promise<{ statusCode: number }> {
    const request = args as { url?: unknown; headers?: unknown; body?: unknown };
    if (typeof request?.url !== 'string' || typeof request.body !== 'string')
      throw new Error('bad upload request');
    const target = new URL(request.url);
    const serial = this.deviceHosts.get(target.hostname);
    if (target.protocol !== 'https:' || target.port !== '' || serial === undefined)
      throw new Error('device unreachable');
    // A real host accepts the device's self-signed certificate; the simulated device lives under
    // the cloud stand-in and speaks plain HTTP.
    const url = new URL(
      `/__device/${encodeURIComponent(serial)}${target.pathname}${target.search}`,
      location.origin,
    );
    const headers = Object.fromEntries(
      Object.entries((request.headers ?? {}) as Record<string, unknown>)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]) => [name, String(value)]),
    );
    const bytes = Uint8Array.from(atob(request.body), (ch) => ch.charCodeAt(0));
    // 'omit' keeps the browser from prompting for a password on the device's 401.
    const response = await fetch(url, { method: 'PUT', headers, body: bytes, credentials: 'omit' });
    return { statusCode: response.status };
  }

  /** What the stand-in answers an app call; public so tests can ask it directly. */
  async answer(method: string, args: unknown): Promise<unknown> {
    const override = this.overrides.get(method);
    if (override) return override(args);
    const c = this.config;
    switch (method) {
      case 'sendLogsToNative': {
        const line = args as LogLine;
        this.logs.push({
          tag: String(line?.tag),
          data: line?.data,
          addToErrorLogs: line?.addToErrorLogs === true,
        });
        if (this.logs.length > LOG_CAPACITY) this.logs.splice(0, this.logs.length - LOG_CAPACITY);
        return true;
      }
      case 'enableLogs':
        this.logsEnabled = args === true;
        return true;
      case 'updateEnvInfo':
        this.env = args as Record<string, unknown>;
        return true;
      case 'getHeaders':
        return { ...c.headers };
      case 'getInitialAppLanguage':
        return localStorage.getItem('__hostStandIn.language') ?? c.language;
      case 'accessToken':
        return this.accessToken;
      case 'getAppNotificationSetting':
        return c.notificationsEnabled;
      case 'initialPushData': {
        const push = this.pendingPush;
        this.pendingPush = null;
        return push;
      }
      case 'osVersion':
        return c.osVersion;
      case 'getAppVersionName':
        return c.appVersionName;
      case 'getAppVersionNumber':
        return c.appVersionNumber;
      case 'getPushToken':
        return c.pushToken;
      case 'updateUserInfo': {
        // The host keeps the signed-in user's token for the next start.
        const user = typeof args === 'string' ? (JSON.parse(args) as Record<string, unknown>) : {};
        if (typeof user['access_token'] === 'string' && user['access_token'] !== '')
          this.accessToken = user['access_token'];
        return true;
      }
      case 'signOut':
        this.accessToken = null;
        return true;
      case 'showOverlayLoader':
        this.overlayLoaderShown = true;
        return true;
      case 'removeOverlayLoader':
        this.overlayLoaderShown = false;
        return true;
      case 'checkOnSameWifi': {
        // With the firmware flag the answer names the device's local host, as a phone on its network sees it.
        const serial = Array.isArray(args) ? String(args[0]) : '';
        if (!Array.isArray(args) || args[1] !== true) return [c.sameWifi];
        const label = serial
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-+|-+$/g, '');
        const host = `wk-${label || 'device'}.local`;
        this.deviceHosts.set(host, serial);
        return [c.sameWifi, host];
      }
      case 'uploadFirmwareToDevice':
        return this.uploadFirmware(args);
      case 'checkBluetooth':
      case 'enableBluetooth':
      case 'checkAndEnableBluetooth':
        return c.bluetoothOn;
      case 'scanDeviceMethod':
      case 'wifiResetDeviceMethod':
      case 'attachZtxDeviceMethod':
        return this.provisioning.handOff(method as HandOffMethod, args);
      case 'openAppSettings':
        this.appSettingsOpened++;
        return true;
      case 'isBiometricSupported':
        return c.biometricSupported;
      case 'getEnrolledBiometrics':
        return c.biometricSupported ? ['fingerprint'] : [];
      case 'authenticateBiometric':
        return c.biometricPasses;
      case 'stopBiometricAuthentication':
        return true;
      case 'reverseGeocode':
        return [{ ...c.placemark }];
      case 'canLaunchUrl':
        return true;
      case 'launchUrl': {
        // A real host hands the link to the system; the stand-in records it and opens web pages.
        const url = (args as { url?: unknown } | null)?.url;
        if (typeof url !== 'string') throw new Error('launchUrl needs a url');
        this.launchedUrls.push(url);
        if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      case 'requestContactsPermission':
        return c.contactsPermission;
      case 'getContacts':
        // A real host answers only after the permission was given.
        return c.contactsPermission === 'granted' ? c.contacts.map((contact) => ({ ...contact })) : [];
      case 'isAppInstalled': {
        const packageId = (args as { packageId?: unknown } | null)?.packageId;
        return typeof packageId === 'string' && c.installedApps.includes(packageId);
      }
      case 'getLocationState':
        return { serviceEnabled: c.location.serviceEnabled, permission: c.location.permission };
      case 'requestLocationPermission':
        return { permission: c.location.permission };
      case 'getCurrentLocation':
        return c.location.serviceEnabled && ['granted', 'limited'].includes(c.location.permission)
          ? c.location.fix
          : null;
      case 'scanForBleDevices':
        return c.bluetoothOn
          ? c.bleAdvertisements.map((a) => ({ name: a.name, serviceData: [btoa(a.serial)] }))
          : [];
      case 'closeApp':
        // A real host closes the app's activity; the stand-in records it.
        this.appClosed = true;
        return true;
      case 'isInAppReviewAvailable':
        return false;
      case 'requestInAppReview':
        return true;
      case 'newPropertyCreated':
      case 'triggerNotificationPermission':
      case 'goToErrorScreen':
      case 'launchHelpShifScreen':
      case 'launchHelpShifScreenTNC':
      case '_launchHelpShiftPrivacyPolicy':
      case 'launchHelpShiftHushTest':
        return true;
      default:
        throw new Error(`the host has no method ${method}`);
    }
  }
}

declare global {
  interface Window {
    __hostStandIn?: HostStandIn;
  }
}

/**
 * The host's activity lifecycle, played from the page's: a page hidden (another tab, a minimised
 * window, a locked screen) is the app gone to the background, a page shown again (a return from
 * the back-forward cache included) is the app resumed, as a WebView's host reports them.
 */
function followPageVisibility(standIn: HostStandIn): void {
  let background = document.visibilityState === 'hidden';
  const follow = (hidden = document.visibilityState === 'hidden') => {
    if (hidden === background) return;
    background = hidden;
    void standIn.callApp(hidden ? 'appBackground' : 'appResumed');
  };
  document.addEventListener('visibilitychange', () => follow());
  window.addEventListener('pagehide', () => follow(true));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) follow();
  });
}

export function installHostStandIn(config: HostStandInConfig = hostStandInConfig): HostStandIn {
  const standIn = new HostStandIn(config);
  window.appInterCommunication = { postMessage: standIn.postMessage };
  window.__hostStandIn = standIn;
  followPageVisibility(standIn);
  return standIn;
}
