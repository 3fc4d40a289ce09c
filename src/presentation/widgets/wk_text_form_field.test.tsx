/*
 * Renders the form field in jsdom and drives it by DOM events, then reads back the input's value,
 * the counter, the suffix, the border and the error line. An edit goes from the change event
 * through the formatters and the length limit into the text controller, and the re-rendered input
 * shows what was kept. Tests that mount a second field unmount the first, because the queries
 * search the whole document.
 */
import { fireEvent, screen } from '@testing-library/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUtils } from '../utils/app_utils';
import { initTestLocalization } from '../utils/localization_test_support';
import { actNow, byKey, renderKit } from './kit_test_support';
import { TextController } from './text_controller';
import { WKTextFormField } from './wk_text_form_field';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, like a paste, so the field judges the full text at
 * once and not key by key.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('WKTextFormField', () => {
  it('filters every edit through the formatters in order and reports the kept text', () => {
    const onChanged = vi.fn();
    renderKit(
      <WKTextFormField
        title="Name"
        inputFormatters={[AppUtils.nameFormatter, AppUtils.denyNameFormatter]}
        onChanged={onChanged}
      />,
    );
    type('Ann-Marie! 2');
    expect(input().value).toBe('Ann-Marie 2');
    expect(onChanged).toHaveBeenLastCalledWith('Ann-Marie 2');
  });

  it('counts characters from the initial text, typing and text set by the page', () => {
    const controller = new TextController('Hello');
    const { container } = renderKit(
      <WKTextFormField
        title="Label"
        controller={controller}
        showCounter
        maxLength={40}
        counterSuffix=" chars"
      />,
    );
    // Looks the counter up anew on each call; a missing counter gives undefined, which fails the
    // comparison.
    const counter = () => byKey(container, 'key_text_form_field_count')?.textContent;
    expect(counter()).toBe('5/40 chars');
    type('Hello there!');
    expect(counter()).toBe('12/40 chars');
    // Setting the controller directly bypasses the edit path, so neither formatters nor
    // `onChanged` run; `actNow` lets the re-render finish before the counter is read.
    actNow(() => (controller.text = 'abc'));
    expect(counter()).toBe('3/40 chars');
    expect(input().value).toBe('abc');
  });

  it('keeps typing within maxLength', () => {
    renderKit(<WKTextFormField initialText="" maxLength={4} />);
    // The input carries no maxLength attribute, so all six characters reach the field, which keeps
    // the first four.
    type('123456');
    expect(input().value).toBe('1234');
  });

  it('shows the clear button only with text and without a suffix view; clearing reports ""', () => {
    const onChanged = vi.fn();
    const { container, unmount } = renderKit(<WKTextFormField showClearButton onChanged={onChanged} />);
    expect(byKey(container, 'key_clear_button')).toBeNull();
    type('a');
    fireEvent.click(byKey(container, 'key_clear_button')!);
    expect(input().value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    unmount();
    const withSuffix = renderKit(
      <WKTextFormField showClearButton initialText="abc" suffixWidget={<span>kg</span>} />,
    );
    // With three characters and the clear button asked for, the page's own suffix still takes the
    // place.
    expect(byKey(withSuffix.container, 'key_clear_button')).toBeNull();
    expect(screen.getByText('kg')).toBeTruthy();
  });

  // The field compares `errorText` with undefined and not for truthiness, so "" still draws the
  // icon beside an empty text.
  it('shows the error line only when an error text is given, also an empty one', () => {
    const { unmount } = renderKit(<WKTextFormField title="Email" />);
    expect(screen.queryByTestId('error_icon_key')).toBeNull();
    unmount();
    renderKit(<WKTextFormField title="Email" errorText="" />);
    expect(screen.getByTestId('error_icon_key')).toBeTruthy();
    expect(screen.getByTestId('error_text_key').textContent).toBe('');
  });

  // An empty address gets the same grey as a valid one; only a started but incomplete address
  // turns red.
  it.each([
    ['', 'rgba(211, 211, 211, 1)'],
    ['ann@', 'rgba(172, 36, 42, 1)'],
    ['ann@example.com', 'rgba(211, 211, 211, 1)'],
  ])('an e-mail field holding %j has the border %s', (address, border) => {
    const { container } = renderKit(
      <WKTextFormField initialText={address} borderColor={AppUtils.getEmailBorderColor(address)} />,
    );
    expect(container.querySelector('div[style*="border: 1px solid"]')?.getAttribute('style')).toContain(
      `1px solid ${border}`,
    );
  });

  it('marks mandatory titles, keeps the title gap without a header, and submits on done', () => {
    const onSubmitted = vi.fn();
    const { container, unmount } = renderKit(
      <WKTextFormField title="Country" isMandatory initialText="CA" onSubmitted={onSubmitted} />,
    );
    expect(byKey(container, 'key_text_form_field_header')?.textContent).toBe('Country *');
    // Enter submits because the field has one line and an `onSubmitted`; the text handed over is
    // the controller's.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('CA');
    unmount();
    const hidden = renderKit(<WKTextFormField title="Hidden" showTitle={false} titleSpacing={12} />);
    expect(byKey(hidden.container, 'key_text_form_field_header')).toBeNull();
    // The spacer is drawn outside the title's condition, so hiding the title keeps the 12 pixels.
    expect(hidden.container.querySelector('div[style*="height: 12px"]')).not.toBeNull();
  });
});
