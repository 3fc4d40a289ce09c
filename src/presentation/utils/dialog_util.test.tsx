/*
 * Drives DialogUtil against a rendered page stack and checks both what the user sees and which
 * entries remain. Each test renders a page, opens overlays through the navigator inside `act`,
 * then closes them by button, barrier, back key or handle. The promise returned on opening is the
 * link between the two halves: it settles when the entry leaves the stack. The stack is compared
 * as a list of entry kinds, so a wrongly closed page or dialog shows at once.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { byKey, renderKit } from '../widgets/kit_test_support';
import { DialogUtil } from './dialog_util';
import { initTestLocalization } from './localization_test_support';
import { preloadOverlayViews } from '../widgets/overlay_frames';
import { SECOND_TAP_MS } from '../widgets/modal_frames';

// As the app does after its first paint: the dialog views are there when a dialog opens.
beforeAll(async () => {
  await initTestLocalization();
  await preloadOverlayViews();
});
// Real timers are restored here as well, so a test that fails while the clock is faked does not
// pass it on to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Kinds in stack order, the page first: a dialog over the page reads `['page', 'dialog']`.
 */
const kinds = (h: ReturnType<typeof renderKit>) => h.navigator.entries.map((e) => e.kind);
/**
 * The test id may sit on a wrapper, so the click goes to the inner text button if there is one and
 * otherwise to the element itself.
 */
const tap = (el: Element) =>
  act(() => fireEvent.click(el.querySelector('[data-key="wk_text_button"]') ?? el));

describe('custom message dialog', () => {
  it('shows title, message, positive then negative button, and closes before it acts', async () => {
    const h = renderKit(<p>page</p>);
    const seen: string[][] = [];
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let shown!: Promise<void>;
    act(() => {
      shown = DialogUtil.showCustomMsgDialog(h.navigator, 'Not now', undefined, {
        title: 'Remove device?',
        msg: 'It stops reporting.',
        positiveBtn: 'Remove',
        // Records the stack at the moment of the callback. `[['page']]` below therefore proves
        // that the dialog had already left, and that the callback ran once.
        onPositiveClick: () => seen.push(kinds(h)),
      });
    });
    const dialog = screen.getByTestId('message_dialog_key');
    const order = Array.from(dialog.querySelectorAll('[data-testid]')).map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(order.filter((k) => k?.startsWith('Key_'))).toEqual([
      'Key_Title',
      'Key_message',
      'Key_positive_btn',
      'Key_negative_btn',
    ]);
    tap(within(dialog).getByTestId('Key_positive_btn'));
    expect(seen).toEqual([['page']]);
    // Settles because the entry was closed; a dialog left open would make the test time out here.
    await shown;
    expect(screen.queryByTestId('message_dialog_key')).toBeNull();
  });

  it('without a positive button and title shows only the message and the negative button', () => {
    const { navigator } = renderKit(<p>page</p>);
    const onNegative = vi.fn();
    act(
      () =>
        void DialogUtil.showCustomMsgDialog(navigator, 'Close', undefined, {
          msg: 'Done',
          onNegativeClick: onNegative,
        }),
    );
    const dialog = screen.getByTestId('message_dialog_key');
    expect(within(dialog).queryByTestId('Key_positive_btn')).toBeNull();
    expect(within(dialog).queryByTestId('Key_Title')).toBeNull();
    tap(within(dialog).getByTestId('Key_negative_btn'));
    expect(onNegative).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('message_dialog_key')).toBeNull();
  });

  it('the acknowledge dialog closes on a barrier tap, but not on the second tap of the double tap that opened it; the message dialog does not', () => {
    // Fakes `Date` alone: the clock stands still until it is set, while promises and timeouts keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = renderKit(<p>page</p>);
    const confirm = vi.fn();
    act(() => void DialogUtil.showAcknowledgeDialog(h.navigator, 'Hush the alarm?', 'Hush', confirm));
    expect(within(screen.getByTestId('message_dialog_key')).getByTestId('Key_positive_btn').textContent).toBe(
      'Confirm',
    );
    // The second click of the double click that opened it, on the barrier and on its cancel.
    vi.setSystemTime(Date.now() + 200);
    // `detail` is the browser's click count, so 2 marks the second click of a double click. It
    // comes 200 ms after the opening and must be ignored.
    act(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!, { detail: 2 }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }), { detail: 2 }));
    expect(kinds(h)).toEqual(['page', 'dialog']);
    // Now 200 ms plus the whole second-tap window have passed since the opening, so the same click
    // with `detail` 2 counts as a deliberate one.
    vi.setSystemTime(Date.now() + SECOND_TAP_MS);
    act(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!, { detail: 2 }));
    expect(kinds(h)).toEqual(['page']);
    vi.useRealTimers();
    // Leaving through the barrier must not count as a confirmation.
    expect(confirm).not.toHaveBeenCalled();

    const ok = vi.fn();
    act(
      () =>
        void DialogUtil.showMsgDialog(h.navigator, 'Saved', 'OK', {
          negativeBtn: 'Back',
          onPositiveClick: ok,
        }),
    );
    // An ordinary single click with the real clock: the dialog stays because `showMsgDialog`
    // passes `barrierDismissible: false`, not because of the double-tap rule.
    act(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect(kinds(h)).toEqual(['page', 'dialog']);
    const dialog = screen.getByTestId('message_dialog_key');
    const buttons = Array.from(dialog.querySelectorAll('[data-testid^="Key_"]')).map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(buttons).toEqual(['Key_message', 'Key_positive_btn', 'Key_negative_btn']);
    tap(within(dialog).getByTestId('Key_positive_btn'));
    expect(ok).toHaveBeenCalledOnce();
    expect(kinds(h)).toEqual(['page']);
  });

  it('showWidgetAsDialog completes with the result the view closes with', async () => {
    const h = renderKit(<p>page</p>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = DialogUtil.showWidgetAsDialog<string>(h.navigator, <p>question</p>);
    });
    // The value given to `pop` travels through the entry's promise to whoever opened the dialog.
    act(() => h.navigator.pop('yes'));
    await expect(result).resolves.toBe('yes');
  });
});

describe('loader', () => {
  it('hideLoader closes only its own loader, never a dialog or page', () => {
    const h = renderKit(<p>page</p>);
    let loader!: ReturnType<typeof DialogUtil.showLoader>;
    act(() => {
      loader = DialogUtil.showLoader(h.navigator);
    });
    expect(screen.getByTestId('dialog_progress_bar_key')).toBeTruthy();
    // The stack is now page, loader, dialog. Hiding by handle must take out the middle entry,
    // where a plain pop would have closed the dialog.
    act(() => void DialogUtil.showWidgetAsDialog(h.navigator, <p>over the loader</p>));
    act(() => DialogUtil.hideLoader(h.navigator, loader));
    expect(kinds(h)).toEqual(['page', 'dialog']);
    // With no loader left and no handle given, the call must do nothing.
    act(() => DialogUtil.hideLoader(h.navigator));
    expect(kinds(h)).toEqual(['page', 'dialog']);
    // This loader lies above the dialog and its handle is dropped, so the next call has to find it
    // by kind.
    act(() => {
      DialogUtil.showLoader(h.navigator);
    });
    act(() => DialogUtil.hideLoader(h.navigator));
    expect(kinds(h)).toEqual(['page', 'dialog']);
  });

  it('the back key does not close the loader', async () => {
    const h = renderKit(<p>page</p>);
    act(() => {
      DialogUtil.showLoader(h.navigator);
    });
    // `handleBack` is awaited inside `act` so that its outcome has been rendered before the stack
    // is compared.
    await act(async () => void (await h.navigator.handleBack()));
    expect(kinds(h)).toEqual(['page', 'loader']);
  });
});

describe('bottom sheets', () => {
  it('whenComplete runs however the sheet closes; a non-dismissible sheet ignores the barrier', async () => {
    const h = renderKit(<p>page</p>);
    const whenComplete = vi.fn();
    let done!: Promise<unknown>;
    act(() => {
      // No `barrierDismissible` is given, so the sheet takes the default of false and the barrier
      // click below leaves it open.
      done = DialogUtil.showWidgetAsBottomSheet(h.navigator, <p>sheet body</p>, { whenComplete });
    });
    act(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect(kinds(h)).toEqual(['page', 'sheet']);
    act(() => h.navigator.pop());
    // This promise settles after `whenComplete` has run, so the call count can be checked right
    // away.
    await done;
    expect(whenComplete).toHaveBeenCalledOnce();
    expect(byKey(document.body, 'bottom_sheet')).toBeNull();
  });
});
