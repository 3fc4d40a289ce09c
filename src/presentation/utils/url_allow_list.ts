/**
 * The one allow-list for links, apps and web pages opened from cloud or push data: web pages,
 * the dialer, mail and the configured app-link schemes. Anything else (javascript:, data:,
 * file:, intent: ...) is refused.
 */
import { AppConfig } from '../../config/app_config';

const baseSchemes = ['https', 'http', 'tel', 'mailto'];

const hasControlCharacter = (text: string) => Array.from(text).some((ch) => ch.charCodeAt(0) < 0x20);

export const UrlAllowList = {
  schemeOf(uri: string): string | null {
    const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(uri.trim());
    return match ? match[1].toLowerCase() : null;
  },

  /** Whether the URI may be opened at all. */
  isAllowed(uri: string): boolean {
    const scheme = UrlAllowList.schemeOf(uri);
    if (scheme === null || hasControlCharacter(uri)) return false;
    if (!baseSchemes.includes(scheme) && !AppConfig.appLinkSchemes.includes(scheme)) return false;
    if (scheme === 'http' || scheme === 'https') {
      try {
        return new URL(uri).hostname.length > 0;
      } catch {
        return false;
      }
    }
    return true;
  },

  /**
   * What a log line may say of a link: its scheme and host only. Paths and queries of links from
   * cloud or push data can carry codes and personal data; a refused one may be hostile.
   */
  describeForLog(uri: string): string {
    const scheme = UrlAllowList.schemeOf(uri);
    if (scheme === null) return '(no scheme)';
    try {
      const host = new URL(uri).hostname;
      return host === '' ? `${scheme}:` : `${scheme}://${host}`;
    } catch {
      return `${scheme}:`;
    }
  },

  /** Whether the URI may be shown inside the app's web page (web pages only). */
  isAllowedWebPage(uri: string): boolean {
    const scheme = UrlAllowList.schemeOf(uri);
    return (scheme === 'https' || scheme === 'http') && UrlAllowList.isAllowed(uri);
  },
};
