/*
 * Reduces the platform's connectivity kind to a yes-or-no answer and keeps a live flag of it. The
 * state holder asks once when listening starts and again after each reported change. Creating it
 * does not start listening: `onConnectivityChanged` has to be called, and `dispose` ends the
 * subscription.
 */
import type { ConnectivityKind, ConnectivityPort } from '../../core/platform/connectivity_port';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider, StateHolder } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';

/** Only mobile and Wi-Fi count as connected. */
export const isConnectedKind = (kind: ConnectivityKind): boolean => kind === 'mobile' || kind === 'wifi';

export class InternetUtil {
  /** `connectivity`: the app's connectivity monitor. */
  constructor(readonly connectivity: ConnectivityPort) {}

  getConnectivityStatus(): Promise<ConnectivityKind> {
    return this.connectivity.current();
  }

  async isConnected(): Promise<boolean> {
    try {
      return isConnectedKind(await this.getConnectivityStatus());
    } catch (error) {
      // A failed query counts as not connected, so callers need no error handling of their own.
      LogUtil.log('InternetUtil', `isConnected: ${String(error)}`);
      return false;
    }
  }
}

/** The live connectivity flag. Starts true so the banner does not flash before the first check. */
export class InternetUtilState extends StateHolder<boolean> {
  private cancel: (() => void) | undefined;

  constructor(private readonly internet: InternetUtil) {
    super(true);
  }

  onConnectivityChanged(): void {
    // The stored cancel function also marks that listening has begun, so a repeated call adds no
    // second subscription.
    if (this.cancel) return;
    void this.internet.isConnected().then((connected) => this.setState(connected));
    // The callback takes no kind from the event but asks again, so both paths apply the same rule
    // and error handling.
    this.cancel = this.internet.connectivity.onChange(() => {
      void this.internet.isConnected().then((connected) => this.setState(connected));
    });
  }

  override dispose(): void {
    LogUtil.log('InternetUtilState', 'dispose called');
    this.cancel?.();
    this.cancel = undefined;
    super.dispose();
  }
}

export const internetUtilProvider = provider(
  (ref) => new InternetUtil(ref.read(platformServicesProvider).connectivity),
  { keepAlive: true, name: 'internetUtilProvider' },
);

export const internetUtilStateProvider = provider(
  (ref) => new InternetUtilState(ref.read(internetUtilProvider)),
  {
    name: 'internetUtilStateProvider',
  },
);
