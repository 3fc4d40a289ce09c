/*
 * Checks that the width ScreenMetrics reports is read once between resize events and capped for
 * wide windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenMetrics } from './view_support';

afterEach(() => vi.restoreAllMocks());

describe('the screen size views lay out by', () => {
  it('is read from the window once, and again after the window is resized', () => {
    // Drops a width cached before the spy exists; otherwise the first call could answer an old
    // value without reading the window.
    window.dispatchEvent(new Event('resize'));
    let width = 360;
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    expect([ScreenMetrics.width(), ScreenMetrics.width()]).toEqual([360, 360]);
    expect(read).toHaveBeenCalledTimes(1);
    width = 320;
    window.dispatchEvent(new Event('resize'));
    expect(ScreenMetrics.width()).toBe(320);
    width = 800; // a tablet: the app keeps its phone column
    window.dispatchEvent(new Event('resize'));
    expect(ScreenMetrics.width()).toBe(430);
  });
});
