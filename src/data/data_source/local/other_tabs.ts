/**
 * The other tabs of the app over the same database: a tab that emptied it tells them, and they
 * read the store again (their key mirrors and caches still describe the rows that went); a tab
 * that stored answers tells them too, and they read what it stored (see `AnswerOrder`). Each on
 * a channel of its own: tabs of earlier releases take any message of the first as an emptying.
 */
export class OtherTabs {
  private readonly emptied: BroadcastChannel | undefined;
  private readonly stored: BroadcastChannel | undefined;

  constructor(name: string, onEmptied: () => void, onStored: () => void) {
    if (typeof BroadcastChannel === 'undefined') return;
    this.emptied = OtherTabs.channel(`${name}:emptied`, onEmptied);
    this.stored = OtherTabs.channel(`${name}:stored`, onStored);
  }

  private static channel(name: string, onMessage: () => void): BroadcastChannel {
    const channel = new BroadcastChannel(name);
    channel.onmessage = () => onMessage();
    // Never what keeps a process alive.
    (channel as { unref?: () => void }).unref?.();
    return channel;
  }

  tellEmptied(): void {
    this.emptied?.postMessage('emptied');
  }

  tellStored(): void {
    this.stored?.postMessage('stored');
  }
}
