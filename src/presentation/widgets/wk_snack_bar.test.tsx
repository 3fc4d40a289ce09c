/*
 * Checks the snack-bar queue twice: through a rendered app, and through bare provider containers
 * with no view at all. The rendered tests push messages inside `act` and read the bar back by its
 * test ids, so queue, timer and host view are covered together. Time is faked throughout, which
 * lets the 2-second life of a bar be stepped to the millisecond.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/provider';
import { renderKit } from './kit_test_support';
import { preloadOverlayViews } from './overlay_frames';
import { snackBarsProvider } from './wk_snack_bar';

// As the app does after its first paint: the snack-bar views are there when one shows.
beforeAll(() => preloadOverlayViews());
afterEach(() => {
  // Unmounts while the fake clock is still installed, then gives the next test real timers.
  cleanup();
  vi.useRealTimers();
});

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());

  // Types 1 to 3 have looks of their own; 0 and 5 show that other numbers fall back to neutral.
  it.each([
    [1, 'warning', 'rgba(171, 126, 0, 1)', 'rgba(251, 225, 153, 1)'],
    [2, 'error', 'rgba(211, 17, 69, 1)', 'rgba(211, 17, 69, 0.129)'],
    [3, 'success', 'rgba(11, 110, 62, 1)', 'rgba(159, 216, 188, 1)'],
    [0, 'neutral', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [5, 'neutral', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
  ])('msgType %i looks %s', (msgType, type, fg, bg) => {
    const h = renderKit(<p>page</p>);
    act(() => h.snackBars.showColoured('Saved', msgType));
    // This key belongs to every coloured bar, not just to success.
    const bar = screen.getByTestId('snack_bar_success_key');
    expect(bar.getAttribute('data-snack-type')).toBe(type);
    expect(bar.style.backgroundColor.replace(/\s/g, '')).toBe(bg.replace(/\s/g, ''));
    expect(screen.getByTestId('snack_bar_text_key').style.color.replace(/\s/g, '')).toBe(
      fg.replace(/\s/g, ''),
    );
  });

  it('a plain snack bar replaces the one showing; coloured ones follow each other every 2 s', () => {
    const h = renderKit(<p>page</p>);
    act(() => h.snackBars.showPlain('first'));
    // Drops 'first' together with its timer, so 'second' gets a full 2000 ms of its own.
    act(() => h.snackBars.showPlain('second'));
    expect(screen.getByTestId('snack_bar_key').textContent).toBe('second');
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack_bar_key')).toBeNull();

    act(() => h.snackBars.showColoured('one', 3));
    // Joins the queue behind 'one', whose running timer is left alone.
    act(() => h.snackBars.showColoured('two', 2));
    expect(screen.getByTestId('snack_bar_text_key').textContent).toBe('one');
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByTestId('snack_bar_text_key').textContent).toBe('one');
    // At 2000 ms the timer removes 'one' and starts a new one for 'two', which therefore ends at
    // 4000 ms.
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('snack_bar_text_key').textContent).toBe('two');
    act(() => void vi.advanceTimersByTime(2000));
    expect(h.snackBars.current).toBeUndefined();
  });
});

describe('the snack-bar queue of an app', () => {
  it('is its own: a message shown in one app is not in another, and a disposed app leaves no timer', () => {
    vi.useFakeTimers();
    const one = new ProviderContainer();
    const other = new ProviderContainer();
    one.read(snackBarsProvider).showPlain('Saved');
    expect(other.read(snackBarsProvider).current).toBeUndefined();
    expect(one.read(snackBarsProvider).current?.message).toBe('Saved');
    // Disposing clears the queue and cancels the pending timeout; `other` never showed anything,
    // so the count must be 0.
    one.dispose();
    expect(vi.getTimerCount()).toBe(0);
    other.dispose();
  });
});
