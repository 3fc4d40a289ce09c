import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/provider';
import { ProviderScope } from '../../../core/provider_hooks';
import { initTestLocalization } from '../../utils/localization_test_support';
import { NavigationUtil } from '../../utils/navigation_util';
import { makeDevice } from '../../testing/safety_fixtures';
import { roomNames, SelectRoomTypePage } from './select_room_type_page';

beforeAll(() => initTestLocalization());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const page = (device?: ReturnType<typeof makeDevice>) =>
  render(
    <ProviderScope container={new ProviderContainer()}>
      <SelectRoomTypePage device={device} />
    </ProviderScope>,
  );
const shownNames = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('[data-testid="Key_roomsNameOnTileKey"]')].map((n) => n.textContent);

describe('the room picker', () => {
  it('lists the 17 rooms by name in code order and filters them by a search in any case', () => {
    expect(roomNames()).toHaveLength(17);
    const view = page();
    expect(shownNames(view)).toEqual(roomNames());
    const input = view.container.querySelector('[data-testid="Key_searchRoomTypeComponent"] input')!;
    act(() => void fireEvent.change(input, { target: { value: 'ROOM' } }));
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

  it('goes back with the chosen room key when it has no device', () => {
    const pop = vi.spyOn(NavigationUtil, 'pop').mockImplementation(() => {});
    const view = page();
    const kitchen = [...view.container.querySelectorAll('[data-testid^="Key_roomsListTileKey_"]')].find(
      (b) => b.textContent === 'Kitchen',
    )!;
    act(() => void fireEvent.click(kitchen));
    expect(pop).toHaveBeenCalledWith({ result: 'kitchen' });
  });

  it('marks the device room, and marks none for a room the picker does not offer', () => {
    const marked = (view: ReturnType<typeof render>) =>
      [...view.container.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);
    expect(marked(page(makeDevice('smokeOnly', { announcement: 'kitchen' })))).toEqual(['Kitchen']);
    cleanup();
    expect(marked(page(makeDevice('smokeOnly', { announcement: 'backyard' })))).toEqual([]);
  });
});
