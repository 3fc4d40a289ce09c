import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_test_support';
import { WKTabBarWidget } from './wk_tab_bar';

afterEach(cleanup);

function renderBar(selectedIndex: number, onTap = vi.fn()) {
  renderKit(
    <WKTabBarWidget
      viewKey="bar"
      keyPrefix="home_"
      items={['Cottage', 'Main house', 'Office']}
      labelOf={(s) => s}
      onTap={onTap}
      selectedStyle={{ fontWeight: 700 }}
      unselectedStyle={{ fontWeight: 400 }}
      selectedIndex={selectedIndex}
      showUnderline
    />,
  );
  return { onTap, tabs: screen.getAllByRole('tab') };
}

describe('tab bar', () => {
  it('marks the chosen tab, reports a tap with its item, and underlines only the chosen one', () => {
    const { onTap, tabs } = renderBar(1);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    expect(tabs.map((t) => t.querySelector('[data-key="Key_divider"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.click(screen.getByTestId('home_wk_tab_bar_item_2'));
    expect(onTap).toHaveBeenCalledWith(2, 'Office');
  });

  it('moves the focus with the arrow keys, Home and End, wrapping round, without choosing', () => {
    const { onTap, tabs } = renderBar(0);
    tabs[0].focus();
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs[1]);
    press('End');
    expect(document.activeElement).toBe(tabs[2]);
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs[0]);
    press('ArrowLeft');
    expect(document.activeElement).toBe(tabs[2]);
    press('Home');
    expect(document.activeElement).toBe(tabs[0]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an index out of range marks the nearest tab', () => {
    const { tabs } = renderBar(7);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });
});
