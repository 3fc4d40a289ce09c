/*
 * Renders a small list through the hook and counts its items before and after the deferred step
 * that lifts the limit. Counts read straight after a render show the first frame; those inside
 * `waitFor` show the list once the rest has arrived.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_CARDS, useCardsToRender } from './use_cards_to_render';

afterEach(cleanup);

function List({ items, list }: { items: number[]; list?: string }) {
  // Once the limit is lifted the count is infinity, which `slice` takes as the end of the array.
  const count = useCardsToRender(list);
  return (
    <ul>
      {items.slice(0, count).map((i) => (
        <li key={i}>{`card ${i}`}</li>
      ))}
    </ul>
  );
}

const items = Array.from({ length: 25 }, (_, i) => i);

describe('the cards of a list', () => {
  it('are a screenful in the first frame and all of them once it is drawn', async () => {
    render(<List items={items} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_FRAME_CARDS);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(25));
  });

  it('are a screenful again in the first frame of another list drawn in their place', async () => {
    const view = render(<List items={items} list="home 1" />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(25));
    view.rerender(<List items={items} list="home 2" />);
    // The hook compares `list` during the render itself, so the limit is back at once: "home 1"
    // was completed, "home 2" not yet.
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_FRAME_CARDS);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(25));
  });

  it('are all rendered even when no frame is drawn (a hidden page), and nothing is left after unmount', async () => {
    // The callback is dropped, so the remaining cards must arrive without a frame.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const view = render(<List items={items} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(25));
    frames.mockRestore();
    vi.useFakeTimers();
    view.unmount();
    // Unmounts while the deferred step is still pending, which must leave no timer behind.
    render(<List items={items} />).unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
