/**
 * Snack bars: a plain one at the bottom and a coloured one near the top, 2 seconds each.
 * A plain one replaces the one showing; a coloured one waits its turn.
 */
import { useSyncExternalStore } from 'react';
import { provider } from '../../core/provider';
import { useContainer } from '../../core/provider_hooks';
import { lazyOverlayView } from './overlay_frames';
import { snackBarDurationMs, snackBarLook, type SnackBarItem } from './snack_bar_look';
import { keyAttrs, phoneColumnMaxWidth } from './view_support';

export { snackBarDurationMs, snackBarLook, type SnackBarItem, type SnackBarLook } from './snack_bar_look';

export class SnackBarQueue {
  private queue: SnackBarItem[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();

  get current(): SnackBarItem | undefined {
    return this.queue[0];
  }

  get pending(): readonly SnackBarItem[] {
    return this.queue;
  }

  /** Hides the one showing, then shows this one. */
  showPlain(message: string): void {
    this.hideCurrent();
    this.enqueue({ id: this.nextId++, kind: 'plain', message, msgType: 0 });
  }

  /** Near the top, after the ones already queued: 1 warning, 2 error, 3 success, anything else neutral. */
  showColoured(message: string, msgType = 0): void {
    this.enqueue({ id: this.nextId++, kind: 'coloured', message, msgType });
  }

  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.clearTimer();
    this.queue = this.queue.slice(1);
    this.changed();
  }

  clear(): void {
    this.clearTimer();
    this.queue = [];
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private enqueue(item: SnackBarItem): void {
    this.queue = [...this.queue, item];
    this.changed();
  }

  private changed(): void {
    if (this.queue.length > 0 && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.hideCurrent();
      }, snackBarDurationMs);
    }
    for (const l of [...this.listeners]) l();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The app's snack-bar queue: each container has its own, so a test's app starts with none showing. */
export const snackBarsProvider = provider(
  (ref) => {
    const queue = new SnackBarQueue();
    ref.onDispose(() => queue.clear());
    return queue;
  },
  { keepAlive: true, name: 'snackBarsProvider' },
);

/** The snack-bar queue of the app the calling view is in (kept alive, never rebuilt: read, not watched). */
export function useSnackBars(): SnackBarQueue {
  return useContainer().read(snackBarsProvider);
}

/**
 * Until the snack-bar views have loaded (or when they could not), the message shows all the
 * same, in a plain bar: no message is lost to a slow or failed load.
 */
function PlainBar({ item }: { item: SnackBarItem }) {
  const look = snackBarLook(item.kind === 'plain' ? 0 : item.msgType);
  return (
    <div
      {...keyAttrs(item.kind === 'plain' ? 'snack_bar_key' : 'snack_bar_success_key')}
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        [item.kind === 'plain' ? 'bottom' : 'top']: 0,
        zIndex: 1400,
        margin: '0 auto',
        maxWidth: phoneColumnMaxWidth,
        padding: '14px 16px',
        backgroundColor: look.background.css,
        color: look.foreground.css,
      }}
    >
      <span {...keyAttrs('snack_bar_text_key')}>{item.message}</span>
    </div>
  );
}

const PlainSnackBar = lazyOverlayView((v) => v.PlainSnackBar, PlainBar, PlainBar);
const ColouredSnackBar = lazyOverlayView((v) => v.ColouredSnackBar, PlainBar, PlainBar);

/** Renders the snack bar that is showing; the app root mounts it once. */
export function WKSnackBarHost() {
  const queue = useSnackBars();
  const current = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  if (!current) return null;
  return current.kind === 'plain' ? (
    <PlainSnackBar key={current.id} item={current} />
  ) : (
    <ColouredSnackBar key={current.id} item={current} />
  );
}
