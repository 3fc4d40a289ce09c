/**
 * Tells which kind of network the browser is on, now or after a change. `current` reads the state
 * afresh, and `onChange` calls it again on each browser event, so a listener gets the same mapping
 * as a direct query. Without a window the kind is none and subscribing does nothing.
 */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  /** Calls back on every change; returns the cancel. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** The browser's view: offline is none; online counts as Wi-Fi unless the Network Information API says otherwise. */
export class BrowserConnectivity implements ConnectivityPort {
  constructor(
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async current(): Promise<ConnectivityKind> {
    const nav = this.win?.navigator;
    if (!nav || !nav.onLine) return 'none';
    const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case undefined:
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'bluetooth':
        return 'bluetooth';
      case 'none':
        return 'none';
      // Reached when the browser is online but names a type without a case above, such as 'wimax'
      // or 'unknown'.
      default:
        return 'other';
    }
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const win = this.win;
    if (!win) return () => undefined;
    // One network switch can fire several of the events below, so a listener may get the same kind
    // twice in a row.
    const handler = () => void this.current().then(listener);
    const connection = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    win.addEventListener('online', handler);
    win.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return () => {
      win.removeEventListener('online', handler);
      win.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }
}
