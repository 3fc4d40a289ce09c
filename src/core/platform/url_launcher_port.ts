/*
 * Opens links, phone numbers and mail addresses outside the app, either through the browser or
 * through the native host. Both ways answer with a boolean. The browser one decides by the URI's
 * scheme and ignores the launch mode, while the host one passes URI and mode on.
 */
import type { HostInvoker } from './host_invoker';

export type LaunchMode =
  'platformDefault' | 'inAppWebView' | 'externalApplication' | 'externalNonBrowserApplication';

export interface UrlLauncherPort {
  canLaunch(uri: string): Promise<boolean>;
  launch(uri: string, mode: LaunchMode): Promise<boolean>;
}

const webSchemes = ['http:', 'https:'];
const handOffSchemes = ['tel:', 'mailto:'];

/**
 * The result keeps its colon, as in "tel:", to match the lists above; text that does not parse as
 * an absolute URL gives null.
 */
function schemeOf(uri: string): string | null {
  try {
    return new URL(uri).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Web pages open in a new browsing context without access back to the app; tel and mailto go to the browser. */
export class BrowserUrlLauncher implements UrlLauncherPort {
  async canLaunch(uri: string): Promise<boolean> {
    const scheme = schemeOf(uri);
    return scheme !== null && (webSchemes.includes(scheme) || handOffSchemes.includes(scheme));
  }

  async launch(uri: string): Promise<boolean> {
    const scheme = schemeOf(uri);
    if (scheme === null) return false;
    if (webSchemes.includes(scheme)) {
      // With noopener, window.open returns null even on success, so its result says nothing and
      // true means only that the request was made.
      window.open(uri, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handOffSchemes.includes(scheme)) {
      const a = document.createElement('a');
      a.href = uri;
      a.rel = 'noopener noreferrer';
      a.click();
      return true;
    }
    return false;
  }
}

/** The host opens other apps and the dialer ("canLaunchUrl", "launchUrl"). */
export class HostUrlLauncher implements UrlLauncherPort {
  constructor(private readonly host: HostInvoker) {}

  async canLaunch(uri: string): Promise<boolean> {
    // Only a literal true counts; any other answer reads as false.
    return (await this.host.invokeHost('canLaunchUrl', { url: uri })) === true;
  }

  async launch(uri: string, mode: LaunchMode): Promise<boolean> {
    return (await this.host.invokeHost('launchUrl', { url: uri, mode })) === true;
  }
}
