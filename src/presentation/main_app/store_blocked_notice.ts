/**
 * The notice shown in place of the first screen while the start waits for the local database:
 * another tab of the app (an older one, which ignores the request to close) keeps it from
 * upgrading. The start goes on by itself once that tab is closed, and the notice goes with it.
 */
import type { NativeCommunicationChannel } from '../../core/native_communication_channel';
import { startLocale } from '../../core/start_up';
import { initLocalization, translate } from '../utils/localization_util';

const KEY = 'app_open_in_another_tab';
/** For a start whose translation files cannot be fetched either. */
const UNTRANSLATED = 'The app is open in another tab. Close that tab and the app opens here.';

export class StoreBlockedNotice {
  private blocked = false;
  private channel: NativeCommunicationChannel | undefined;
  private texts: Promise<void> | undefined;
  private shown: HTMLElement | undefined;

  constructor(private readonly root: HTMLElement) {}

  /** Told by the store's first open whether it waits for the other tab. */
  readonly whileBlocked = (blocked: boolean): void => {
    this.blocked = blocked;
    this.update();
  };

  /** The host tells the language the notice is written in. */
  connected(channel: NativeCommunicationChannel): void {
    this.channel = channel;
    this.update();
  }

  private update(): void {
    if (!this.blocked) {
      this.shown?.remove();
      this.shown = undefined;
      return;
    }
    const channel = this.channel;
    if (channel === undefined || this.shown !== undefined) return;
    this.texts ??= channel
      .loadInitialLanguage()
      .then(() => initLocalization({ locale: startLocale(channel) }))
      .catch(() => undefined);
    void this.texts.then(() => this.show());
  }

  private show(): void {
    if (!this.blocked || this.shown !== undefined) return;
    const notice = document.createElement('p');
    notice.setAttribute('role', 'alert');
    notice.dataset.testid = KEY;
    const text = translate(KEY);
    notice.textContent = text === KEY ? UNTRANSLATED : text;
    Object.assign(notice.style, {
      margin: '0',
      padding: '96px 24px',
      font: '500 18px/1.5 Poppins, system-ui, sans-serif',
      textAlign: 'center',
      color: '#1f1f1f',
    });
    this.root.append(notice);
    this.shown = notice;
  }
}
