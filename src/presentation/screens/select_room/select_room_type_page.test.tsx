/*
 * Opens the room picker through the test navigator, as a page pushed over another, and checks it
 * from outside: the tile texts in the page, the pressed tile and the value the push resolves with.
 * Each test opens its own picker through one helper, and the page is unmounted after each test.
 */
import { act, cleanup, fireEvent, type render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { makeDevice } from '../../testing/safety_fixtures';
import { roomNames, SelectRoomTypePage } from './select_room_type_page';

// The tests look for display names such as "Kitchen", so the texts are loaded before any of them
// runs.
beforeAll(() => initTestLocalization());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The picker opened over a page, as the device settings open it; `picked` is what it closes with. */
const page = (device?: ReturnType<typeof makeDevice>) => {
  const view = renderKit(<p>below</p>, { '/selectRoom': () => <SelectRoomTypePage device={device} /> });
  // Assigned inside the `act` callback, where the compiler cannot see it, hence the `!`. The
  // promise is not awaited here because it settles only when the picker closes.
  let picked!: Promise<unknown>;
  act(() => {
    picked = view.navigator.push('/selectRoom');
  });
  return Object.assign(view, { picked });
};
/**
 * The query returns tiles in document order, so comparing the result also checks the order shown.
 */
const shownNames = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('[data-testid="Key_roomsNameOnTileKey"]')].map((n) => n.textContent);

describe('the room picker', () => {
  it('lists the 17 rooms by name in code order and filters them by a search in any case', () => {
    expect(roomNames()).toHaveLength(17);
    const view = page();
    expect(shownNames(view)).toEqual(roomNames());
    const input = view.container.querySelector('[data-testid="Key_searchRoomTypeComponent"] input')!;
    act(() => void fireEvent.change(input, { target: { value: 'ROOM' } }));
    // The search matches inside a word and ignores case: "ROOM" finds "Bathroom" as well as
    // "Dining Room", 7 of the 17.
    expect(shownNames(view)).toEqual([
      'Bathroom',
      'Bedroom',
      'Dining Room',
      'Laundry Room',
      'Living Room',
      'Master Bedroom',
      'Utility Room',
    ]);
  });

  it('goes back with the chosen room key when it has no device', async () => {
    const view = page();
    const kitchen = [...view.container.querySelectorAll('[data-testid^="Key_roomsListTileKey_"]')].find(
      (b) => b.textContent === 'Kitchen',
    )!;
    act(() => void fireEvent.click(kitchen));
    await expect(view.picked).resolves.toBe('kitchen');
    // Only the page below is left, so the choice has closed the picker as well as delivered the
    // key.
    expect(view.navigator.entries.map((e) => e.path)).toEqual(['/']);
  });

  it('marks the device room, and marks none for a room the picker does not offer', () => {
    const marked = (view: ReturnType<typeof render>) =>
      [...view.container.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);
    expect(marked(page(makeDevice('smokeOnly', { announcement: 'kitchen' })))).toEqual(['Kitchen']);
    cleanup();
    // "backyard" is not among the offered rooms, so no tile is pressed and the page still renders.
    expect(marked(page(makeDevice('smokeOnly', { announcement: 'backyard' })))).toEqual([]);
  });
});
