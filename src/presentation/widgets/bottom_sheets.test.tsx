/*
 * Opens each bottom sheet on a test navigator, taps its buttons and compares what the callbacks
 * report with the page stack at that moment. The stack starts with one page and an open sheet adds
 * an entry, so a count of 1 inside a callback means the sheet had already closed. The height and
 * date helpers are called directly, without a sheet.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '../utils/dialog_util';
import { initTestLocalization } from '../utils/localization_test_support';
import {
  ChangedEmailBottomSheet,
  ChooseAnOptionBottomSheetComponent,
  ConfirmationBottomSheet,
  dateForYear,
  DateEntryBottomSheetComponent,
  optionSheetHeight,
} from './bottom_sheets';
import { byKey, renderKit } from './kit_test_support';
import type { OptionItem } from './option_item';
import { preloadOverlayViews } from './overlay_frames';

// As the app does after its first paint: the dialog views are there when a dialog opens.
beforeAll(async () => {
  await initTestLocalization();
  await preloadOverlayViews();
});
afterEach(cleanup);

/**
 * The ids end the rows' test ids. Just one option is selected, so the trailing icon can be checked
 * both present and absent.
 */
const options: OptionItem[] = [
  {
    id: 0,
    title: 'Take a photo',
    iconPath: 'assets/images/icon_camera.svg',
    titleColor: '#000',
    subtitleColor: '#000',
    isSelected: false,
  },
  {
    id: 1,
    title: 'Select from gallery',
    iconPath: 'assets/images/icon_gallery.svg',
    titleColor: '#000',
    subtitleColor: '#000',
    isSelected: true,
  },
];

describe('option sheet', () => {
  it('a row closes the sheet, then reports its item (also the selected one)', async () => {
    const h = renderKit(<p>page</p>);
    // Pairs of the item's id and the stack size when the callback ran.
    const reported: [number, number][] = [];
    act(() => {
      void DialogUtil.showWidgetAsBottomSheet(
        h.navigator,
        <ChooseAnOptionBottomSheetComponent
          title="Choose an option to proceed"
          options={options}
          showSubtitle={false}
          isScrollable={false}
          onSelected={(item) => reported.push([item.id, h.navigator.entries.length])}
        />,
        { barrierDismissible: true },
      );
    });
    expect(screen.getByTestId('listTile_trailing_icon_key_1')).toBeTruthy();
    expect(screen.queryByTestId('listTile_trailing_icon_key_0')).toBeNull();
    expect(screen.queryByTestId('listTile_subtitle_key_0')).toBeNull();
    expect(byKey(document.body, 'listview_widget_key')?.style.overflowY).toBe('hidden');
    act(() => fireEvent.click(screen.getByTestId('listTile_key_1')));
    // The selected row 1 still reports, and with one entry left: the sheet was gone before
    // onSelected ran.
    expect(reported).toEqual([[1, 1]]);
  });

  // Subtitles raise three options from 279 to 420. Turning off either the inset or English gives
  // 480, and a given height of 200 is returned as it is.
  it.each([
    [3, false, undefined, true, true, 279],
    [3, true, undefined, true, true, 420],
    [3, true, undefined, true, false, 480],
    [3, true, undefined, false, true, 480],
    [3, true, 200, true, true, 200],
  ])(
    '%i options, subtitles %s, height %s, inset %s, English %s -> %i',
    (count, subtitles, height, inset, english, expected) =>
      expect(optionSheetHeight(count, subtitles, height, inset, english)).toBe(expected),
  );
});

describe('confirmation sheet', () => {
  it('confirm closes first, then confirms; cancel only closes', () => {
    const h = renderKit(<p>page</p>);
    const depth: number[] = [];
    const show = () =>
      act(() => {
        void DialogUtil.showWidgetAsBottomSheet(
          h.navigator,
          <ConfirmationBottomSheet
            title="Remove"
            heading="Remove device"
            description="It stops reporting"
            height={320}
            onConfirm={() => depth.push(h.navigator.entries.length)}
          />,
        );
      });
    show();
    act(() => fireEvent.click(byKey(screen.getByTestId('confirm_button_key'), 'wk_text_button')!));
    // One entry at the time of the call: the sheet closed before onConfirm ran.
    expect(depth).toEqual([1]);
    show();
    act(() => fireEvent.click(byKey(screen.getByTestId('cancel_button_key'), 'wk_text_button')!));
    // Still the single value from the first round, so cancel did not call onConfirm.
    expect(depth).toEqual([1]);
    expect(h.navigator.entries.length).toBe(1);
  });
});

describe('date sheet', () => {
  it('enables confirm only with four digits and sends the year with today and the current time as UTC', () => {
    const { navigator } = renderKit(<p>page</p>);
    const onDate = vi.fn();
    // Months count from zero, so this is 5 March, 21:30 in local time.
    const today = new Date(2024, 2, 5, 21, 30, 15, 123);
    act(() => {
      void DialogUtil.showWidgetAsBottomSheet(
        navigator,
        <DateEntryBottomSheetComponent title="Inspection year" onDateSelected={onDate} today={() => today} />,
      );
    });
    const field = screen.getByRole('textbox');
    // Looks the button up on each call, so every check reads its current state.
    const confirm = () =>
      byKey(screen.getByTestId('confirm_button_key'), 'wk_text_button') as HTMLButtonElement;
    act(() => fireEvent.change(field, { target: { value: '202' } }));
    expect(confirm().disabled).toBe(true);
    act(() => fireEvent.change(field, { target: { value: '2021' } }));
    expect(confirm().disabled).toBe(false);
    act(() => fireEvent.click(confirm()));
    // The year is the typed one, the rest comes from today. 21:30 on 5 March becomes 02:30 on 6
    // March in UTC, so the expected text holds where local time is five hours behind UTC.
    expect(onDate).toHaveBeenCalledWith('2021-03-06T02:30:15.123Z');
  });

  it('a day the year lacks rolls over into the next month; a year below 100 stays that year', () => {
    // 2023 has no 29 February, so the day becomes 1 March.
    expect(dateForYear(2023, new Date(2024, 1, 29))).toEqual(new Date(2023, 2, 1));
    // The Date constructor reads years 0 to 99 as 1900 onwards, which would turn 23 into 1923.
    expect(dateForYear(23, new Date(2024, 5, 10)).getFullYear()).toBe(23);
  });
});

describe('changed e-mail sheet', () => {
  it.each([
    ['done_button_key', '/home', null],
    ['goto_account_settings_key', '/accountGeneralInfoPage', 'Your email address has been updated.'],
  ])('%s returns to %s', (button, page, snack) => {
    const h = renderKit(<p>page</p>);
    // Puts both possible targets below the sheet: one button must go back past the account page to
    // home, the other must stop at the account page.
    for (const path of ['/home', '/accountGeneralInfoPage', '/changeEmail']) void h.navigator.push(path);
    act(() => {
      void DialogUtil.showWidgetAsBottomSheet(
        h.navigator,
        <ChangedEmailBottomSheet title="Email changed" message="Done" />,
      );
    });
    act(() => fireEvent.click(byKey(screen.getByTestId(button), 'wk_text_button')!));
    expect(h.navigator.top.path).toBe(page);
    const bar = screen.queryByTestId('snack_bar_success_key');
    // Both sides are null when no snack bar is expected or found, so one assertion serves both
    // rows.
    expect(bar && [bar.getAttribute('data-snack-type'), bar.textContent]).toEqual(
      snack && ['success', snack],
    );
  });
});
