/**
 * The other tabs of the app over the same database: a tab that emptied it tells them, and they
 * read the store again (their key mirrors and caches still describe the rows that went).
 */
export class OtherTabs {
  private readonly channel: BroadcastChannel | undefined;

  constructor(name: string, onEmptied: () => void) {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(`${name}:emptied`);
    this.channel.onmessage = () => onEmptied();
    // Never what keeps a process alive.
    (this.channel as { unref?: () => void }).unref?.();
  }

  tellEmptied(): void {
    this.channel?.postMessage('emptied');
  }
}
