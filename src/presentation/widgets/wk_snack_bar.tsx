/**
 * Snack bars: a plain one at the bottom and a coloured one near the top, 2 seconds each.
 * A plain one replaces the one showing; a coloured one waits its turn.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorIcon from '@mui/icons-material/Error';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import Slide from '@mui/material/Slide';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore, type ReactElement } from 'react';
import type { Color } from '../../config/app_colors';
import { AppLightColors } from '../../config/app_colors';
import { fontStack } from '../../config/theme_fonts';
import { keyAttrs, lineLimitCss, phoneColumnMaxWidth } from './view_support';

export interface SnackBarItem {
  readonly id: number;
  readonly kind: 'plain' | 'coloured';
  readonly message: string;
  readonly msgType: number;
}

export const snackBarDurationMs = 2000;

export interface SnackBarLook {
  type: 'warning' | 'error' | 'success' | 'neutral';
  foreground: Color;
  background: Color;
}

export function snackBarLook(msgType: number): SnackBarLook {
  const c = new AppLightColors();
  switch (msgType) {
    case 1:
      return { type: 'warning', foreground: c.warningAmber, background: c.lightAmber };
    case 2:
      return { type: 'error', foreground: c.errorSnackAccent, background: c.errorSnackBackground };
    case 3:
      return { type: 'success', foreground: c.successGreen, background: c.successLightGreen };
    default:
      return { type: 'neutral', foreground: c.white, background: c.black };
  }
}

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

  /** Shows after the ones already queued. */
  showColoured(message: string, msgType: number): void {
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

/** The app's one snack-bar queue. */
export const snackBars = new SnackBarQueue();

const icons: Record<SnackBarLook['type'], ReactElement> = {
  warning: <PriorityHighRounded />,
  error: <ErrorIcon />,
  success: <CheckCircleRounded />,
  neutral: <CheckCircleRounded />,
};

function PlainSnackBar({ item }: { item: SnackBarItem }) {
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Slide in direction="up">
        <SnackbarContent
          {...keyAttrs('snack_bar_key')}
          style={{ width: '100%', maxWidth: phoneColumnMaxWidth, borderRadius: 0, boxSizing: 'border-box' }}
          message={
            <span
              {...keyAttrs('snack_bar_text_key')}
              style={{ fontFamily: fontStack('Poppins'), fontSize: 14, textAlign: 'left', display: 'block' }}
            >
              {item.message}
            </span>
          }
        />
      </Slide>
    </div>
  );
}

function ColouredSnackBar({ item }: { item: SnackBarItem }) {
  const look = snackBarLook(item.msgType);
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        height: 190,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        {...keyAttrs('snack_bar_success_key')}
        data-snack-type={look.type}
        role="status"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: phoneColumnMaxWidth,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '14px 16px',
          backgroundColor: look.background.css,
          color: look.foreground.css,
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2)',
        }}
      >
        <span style={{ display: 'inline-flex', color: look.foreground.css }} data-key="snack_bar_icon">
          {icons[look.type]}
        </span>
        <span
          {...keyAttrs('snack_bar_text_key')}
          style={{
            fontFamily: fontStack('Poppins'),
            fontSize: 14,
            fontWeight: 700,
            textAlign: 'left',
            color: look.foreground.css,
            ...lineLimitCss(5, 'ellipsis'),
          }}
        >
          {item.message}
        </span>
      </div>
    </div>
  );
}

/** Renders the snack bar that is showing; the app root mounts it once. */
export function WKSnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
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
