import type { ConnectivityKind } from '../../core/platform/connectivity_port';
import { PlatformServices } from '../../core/platform/platform_ports';
import { provider, StateHolder } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';

/** Only mobile and Wi-Fi count as connected. */
export const isConnectedKind = (kind: ConnectivityKind): boolean => kind === 'mobile' || kind === 'wifi';

export class InternetUtil {
  static readonly instance = new InternetUtil();

  getConnectivityStatus(): Promise<ConnectivityKind> {
    return PlatformServices.get().connectivity.current();
  }

  async isConnected(): Promise<boolean> {
    try {
      return isConnectedKind(await this.getConnectivityStatus());
    } catch (error) {
      LogUtil.log('InternetUtil', `isConnected: ${String(error)}`);
      return false;
    }
  }
}

/** The live connectivity flag. Starts true so the banner does not flash before the first check. */
export class InternetUtilState extends StateHolder<boolean> {
  private cancel: (() => void) | undefined;

  constructor() {
    super(true);
  }

  onConnectivityChanged(): void {
    if (this.cancel) return;
    void InternetUtil.instance.isConnected().then((connected) => this.setState(connected));
    this.cancel = PlatformServices.get().connectivity.onChange(() => {
      void InternetUtil.instance.isConnected().then((connected) => this.setState(connected));
    });
  }

  override dispose(): void {
    LogUtil.log('InternetUtilState', 'dispose called');
    this.cancel?.();
    this.cancel = undefined;
    super.dispose();
  }
}

export const internetUtilStateProvider = provider(() => new InternetUtilState(), {
  name: 'internetUtilStateProvider',
});
