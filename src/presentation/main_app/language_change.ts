/**
 * The language change: the localization library switches locale and remembers it for the next
 * start, every view of the app re-renders its texts, and (unless told otherwise) its Safety tab
 * reloads. One per app (`languageChangeProvider`), since the views it tells belong to that app.
 */
import type { ConnectivityPort } from '../../core/platform/connectivity_port';
import { provider } from '../../core/provider';
import { isConnectedKind } from '../utils/internet_util';
import { LocalizationUtil, localeTag, supportedLocales, type AppLocale } from '../utils/localization_util';

const REMEMBERED_LOCALE_KEY = 'wk.locale';

type Listener = () => void;

export class LanguageChange {
  private readonly rebuildListeners = new Set<Listener>();
  private safetyTabReload: (() => void) | undefined;
  private retrying: Promise<void> | undefined;

  /** The locale chosen at an earlier language change, if any. */
  static rememberedLocale(storage: Storage | undefined = globalThis.localStorage): AppLocale | undefined {
    const tag = storage?.getItem(REMEMBERED_LOCALE_KEY);
    return supportedLocales.find((l) => localeTag(l) === tag);
  }

  /** The root view re-renders the whole tree on each change. */
  onRebuild(listener: Listener): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** The Safety tab registers its reload while it exists. */
  setSafetyTabReload(reload: (() => void) | undefined): void {
    this.safetyTabReload = reload;
  }

  /** The locale already shown is only remembered: re-rendering every view would change nothing. */
  async updateLanguage(locale: AppLocale, options: { refreshDashboard?: boolean } = {}): Promise<void> {
    const unchanged = LocalizationUtil.isShowing(locale);
    if (!unchanged) await LocalizationUtil.applyLocale(locale);
    try {
      globalThis.localStorage?.setItem(REMEMBERED_LOCALE_KEY, localeTag(locale));
    } catch {
      // Private mode or a full store: the choice lasts until the app closes.
    }
    if (unchanged) return;
    this.rebuild();
    if (options.refreshDashboard ?? true) this.safetyTabReload?.();
  }

  /**
   * Asks again for the file of the language chosen when it could not be fetched (its texts then
   * show in English), and switches the texts once it arrives. Run when the app is resumed and
   * when the connection returns; nothing is fetched while the language's texts show.
   */
  retryMissingTexts(): Promise<void> {
    this.retrying ??= this.showMissingTexts().finally(() => {
      this.retrying = undefined;
    });
    return this.retrying;
  }

  /** Retries the missing texts each time the phone is connected again; answers the cancel. */
  retryOnReconnect(connectivity: ConnectivityPort): () => void {
    return connectivity.onChange((kind) => {
      if (isConnectedKind(kind)) void this.retryMissingTexts();
    });
  }

  private async showMissingTexts(): Promise<void> {
    const locale = LocalizationUtil.currentLocale;
    if (LocalizationUtil.isShowing(locale)) return;
    await LocalizationUtil.applyLocale(locale);
    // Still missing, or a language change made meanwhile has shown its own texts.
    if (LocalizationUtil.currentLocale === locale && LocalizationUtil.isShowing(locale)) this.rebuild();
  }

  private rebuild(): void {
    for (const listener of [...this.rebuildListeners]) listener();
  }
}

export const languageChangeProvider = provider(() => new LanguageChange(), {
  keepAlive: true,
  name: 'languageChangeProvider',
});
