/*
 * Exercises the store sheet, the web view page and the shared blocks as rendered, judging them by
 * what is shown, what the callback received and which entries the navigator holds. Translations
 * and overlay views are loaded once before the tests, and the rendered tree is removed after each
 * one. The sheet tests start from one helper that opens the sheet and returns small actions, so
 * they read as a series of taps.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '../utils/dialog_util';
import { initTestLocalization } from '../utils/localization_test_support';
import { byKey, renderKit } from './kit_test_support';
import {
  AlreadyHaveAccountComponent,
  SearchBarComponent,
  WhatWillYouNeedStepComponent,
} from './shared_components';
import { StoreSelectionPopup } from './store_selection_popup';
import { WKWebViewPage } from './wk_web_view_page';
import { preloadOverlayViews } from './overlay_frames';

// As the app does after its first paint: the dialog views are there when a dialog opens.
beforeAll(async () => {
  // The hint test compares with English wording, so the texts must be loaded before anything
  // renders.
  await initTestLocalization();
  // This promise never rejects, so a failed load would only show later, as a sheet test that
  // cannot find its rows.
  await preloadOverlayViews();
});
afterEach(cleanup);

/**
 * Opens the sheet over a single page, so a closed sheet means the navigator is back to 1 entry.
 * Elements are looked up at each call and not kept, because a tap can render the sheet anew.
 */
function openStoreSheet() {
  const h = renderKit(<p>page</p>);
  const onStore = vi.fn();
  act(
    () =>
      void DialogUtil.showWidgetAsBottomSheet(
        h.navigator,
        <StoreSelectionPopup onStoreSelected={onStore} />,
        {
          barrierDismissible: true,
        },
      ),
  );
  const row = (i: number) => act(() => fireEvent.click(screen.getByTestId(`listTile_key_${i}`)));
  // Searches within the element that has the test id, since the disabled state is read from the
  // button itself.
  const cont = () => byKey(screen.getByTestId('Key_continue_button'), 'wk_text_button') as HTMLButtonElement;
  const typeOther = (text: string) =>
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
  const height = () => byKey(document.body, 'store_card')!.style.height;
  return { h, onStore, row, cont, typeOther, height };
}

describe('StoreSelectionPopup', () => {
  it('starts with nothing chosen and continue disabled; a row answers its value and closes', () => {
    const s = openStoreSheet();
    expect(s.cont().disabled).toBe(true);
    s.row(1);
    act(() => fireEvent.click(s.cont()));
    expect(s.onStore).toHaveBeenCalledWith('Amazon');
    expect(s.h.navigator.entries.length).toBe(1);
  });

  // An untouched field answers "Other", surrounding spaces are trimmed, and a field that was typed
  // in and then emptied answers "" with no fallback.
  it.each([
    [undefined, 'Other'],
    ['  Corner Hardware  ', 'Corner Hardware'],
    ['', ''],
  ])('"other" with typed %j answers %j', (typed, answer) => {
    const s = openStoreSheet();
    s.row(3);
    expect(s.height()).toBe('445px');
    if (typed !== undefined) {
      // Typing "x" first makes the next change a real one: React reports no change when an empty
      // field is set to "", so that case would look untouched.
      s.typeOther('x');
      s.typeOther(typed);
    }
    act(() => fireEvent.click(s.cont()));
    expect(s.onStore).toHaveBeenCalledWith(answer);
  });

  it('choosing another row after typing clears the text and hides the field', () => {
    const s = openStoreSheet();
    s.row(3);
    s.typeOther('Corner Hardware');
    s.row(2);
    expect(screen.queryByRole('textbox')).toBeNull();
    // 65 less than the 445 the card has while the text field is open.
    expect(s.height()).toBe('380px');
    act(() => fireEvent.click(s.cont()));
    expect(s.onStore).toHaveBeenCalledWith('Menards');
  });
});

describe('WKWebViewPage', () => {
  it('loads an allowed page in a sandbox without same-origin rights, spinner until loaded', () => {
    renderKit(<WKWebViewPage customUrlData="https://example.com/help" />);
    const frame = document.querySelector('iframe')!;
    // Compared as a whole string, so any permission added to the sandbox fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByTestId('key_progress_loading')).toBeTruthy();
    act(() => fireEvent.load(frame));
    expect(screen.queryByTestId('key_progress_loading')).toBeNull();
  });

  it('refuses a URL outside the allow-list', () => {
    renderKit(<WKWebViewPage customUrlData="javascript:alert(document.cookie)" />);
    // The frame must be absent altogether, not just left without an address.
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('search bar, steps and sign-in line', () => {
  it('defaults the hint to the room-type text', () => {
    renderKit(<SearchBarComponent title="" onChanged={() => undefined} />);
    expect(screen.getByPlaceholderText('Select room type')).toBeTruthy();
  });

  it('a step without a title shows the description alone, 14 below the top', () => {
    renderKit(
      <WhatWillYouNeedStepComponent
        title=""
        description="Unscrew the cover"
        icon="assets/images/toolsIcon.svg"
        titleSize={22}
        iconWidth={24}
        iconHeight={24}
        sideInset={14}
        iconTopInset={16}
      />,
    );
    expect(screen.queryByTestId('Key_whatWillYouNeedComponentTitleKey')).toBeNull();
    expect(
      screen.getByTestId('Key_whatWillYouNeedComponentDescriptionKey').parentElement!.style.marginTop,
    ).toBe('14px');
  });

  it('the sign-in link replaces the current page', () => {
    const h = renderKit(<AlreadyHaveAccountComponent />, {
      '/landing': () => <AlreadyHaveAccountComponent />,
    });
    // A second page is needed to show that only the top entry is replaced. Both pages hold the
    // same link, so the last match is the one clicked.
    act(() => void h.navigator.push('/landing'));
    act(() => fireEvent.click(screen.getAllByTestId('sign_in_link').at(-1)!));
    expect(h.navigator.entries.map((e) => e.path)).toEqual(['/', '/logIn']);
  });
});
