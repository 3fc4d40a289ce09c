/*
 * Renders the tab bar in a fixed form and in one whose props change, then checks what is marked,
 * where the focus goes and which handler a tap reaches. State is read from roles, `aria-selected`,
 * `tabIndex` and the divider element rather than from layout. The changing form matters because
 * each tab is memoised and its callbacks stay the same between renders, so stale labels, colours
 * or handlers would show up there.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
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
  // The elements are captured once; they stay valid because these tests never change the bar's
  // props.
  return { onTap, tabs: screen.getAllByRole('tab') };
}

/** A bar whose labels, colours and tap handler change with each press of "next". */
function ChangingBar({ onTap }: { onTap: (version: number, index: number) => void }) {
  // One counter drives everything: at version 1 the third label is 'Office 1', tab 1 turns red and
  // the selected index is 1 % 3 = 1.
  const [version, setVersion] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setVersion((v) => v + 1)}>
        next
      </button>
      <WKTabBarWidget
        viewKey="bar"
        keyPrefix="home_"
        items={['Cottage', 'Main house', `Office ${version}`]}
        labelOf={(s) => s}
        onTap={(i) => onTap(version, i)}
        styleOf={(i) => ({ fontWeight: 700, color: i === 1 && version > 0 ? '#ff0000' : '#000000' })}
        selectedStyle={{ fontWeight: 700 }}
        unselectedStyle={{ fontWeight: 400 }}
        selectedIndex={version % 3}
        showUnderline
      />
    </>
  );
}

describe('tab bar', () => {
  it('marks the chosen tab, reports a tap with its item, and underlines only the chosen one', () => {
    const { onTap, tabs } = renderBar(1);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Only the chosen tab is in the Tab order; the arrow keys reach the others.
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
    // The key handler looks for the tab that is `document.activeElement` and does nothing without
    // one, so real focus has to come first.
    tabs[0].focus();
    // Fired at whichever tab has the focus at that moment; the event bubbles up to the row, which
    // holds the handler.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs[1]);
    press('End');
    expect(document.activeElement).toBe(tabs[2]);
    // Wraps forwards: (2 + 1) % 3 = 0.
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs[0]);
    // Wraps backwards: (0 - 1 + 3) % 3 = 2; adding the count keeps the remainder from going
    // negative.
    press('ArrowLeft');
    expect(document.activeElement).toBe(tabs[2]);
    press('Home');
    expect(document.activeElement).toBe(tabs[0]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('redraws what changed between renders and taps reach the latest handler', () => {
    const onTap = vi.fn();
    renderKit(<ChangingBar onTap={onTap} />);
    const text = (i: number) => screen.getByTestId(`home_wk_tab_bar_item_text_${i}`);
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('next'));
    expect(text(2).textContent).toBe('Office 1');
    // The memo check compares styles by content, so a changed colour alone must be enough to
    // redraw a tab.
    expect(text(1).style.color).toBe('#ff0000');
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(
      screen.getByTestId('home_wk_tab_bar_item_1').querySelector('[data-key="Key_divider"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('home_wk_tab_bar_item_0').querySelector('[data-key="Key_divider"]')).toBeNull();
    fireEvent.click(screen.getByTestId('home_wk_tab_bar_item_2'));
    // A handler kept from the first render would report version 0 here.
    expect(onTap).toHaveBeenCalledWith(1, 2);
  });

  it('an index out of range marks the nearest tab', () => {
    // 7 is clamped to 2, the last index. The clamp decides `aria-selected` and the Tab order,
    // while style and underline still compare against the raw 7.
    const { tabs } = renderBar(7);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });
});
