/*
 * Steps a view that draws in two parts by hand: captured frame callbacks and fake timers let the
 * test stop between the frame and the task after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstFrameDrawn } from './use_first_frame_drawn';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Page() {
  const drawn = useFirstFrameDrawn();
  return (
    <main>
      <h1>name</h1>
      {drawn && <p>readings</p>}
    </main>
  );
}

describe('a view drawn in two steps', () => {
  it('draws the rest in a task after its first frame, and leaves no timer once unmounted', () => {
    vi.useFakeTimers();
    const pending: FrameRequestCallback[] = [];
    // push returns the new queue length, at least 1, which serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => pending.push(cb));
    const view = render(<Page />);
    expect(screen.queryByText('readings')).toBeNull();
    // splice empties the queue first, so a callback requested meanwhile would stay for a later
    // frame.
    act(() => pending.splice(0).forEach((cb) => cb(0)));
    expect(screen.queryByText('readings')).toBeNull(); // not in that frame
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.getByText('readings')).not.toBeNull();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
