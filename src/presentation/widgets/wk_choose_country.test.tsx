/*
 * Renders the country drop-down and works it by clicks, once starting from the prompt and once
 * from a country name. Both tests read the current text by its test id, open the list through the
 * one collapsed button, and judge the result by text, colour and aria-selected. Localization is
 * set up once before the tests, because the prompt, the field's name and the rows are compared as
 * translated text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestLocalization } from '../utils/localization_test_support';
import { LocalizationUtil } from '../utils/localization_util';
import { byKey, renderKit } from './kit_test_support';
import { WKChooseCountryWidget } from './wk_choose_country';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

const shown = () => screen.getByTestId('key_drop_down_text_button');
/**
 * Matches only a button that reports aria-expanded false, so this opens a closed list; with the
 * list already open the query finds nothing and throws.
 */
const toggle = () => act(() => fireEvent.click(screen.getByRole('button', { expanded: false })));

describe('WKChooseCountryWidget', () => {
  it('with "select_one" shows the grey prompt and no chosen row; a row reports its name and closes', () => {
    const onSelected = vi.fn();
    renderKit(
      <WKChooseCountryWidget
        displayValue={LocalizationUtil.getCountryDisplayValue(undefined)}
        onCountrySelected={onSelected}
      />,
    );
    expect(shown().textContent).toBe('Select one');
    // The spaces are stripped so that the comparison does not depend on how the DOM writes the
    // colour out.
    expect(shown().style.color.replace(/\s/g, '')).toBe('rgba(211,211,211,1)');
    toggle();
    // The rows are the options of a list named by the field (aria-selected only fits options).
    expect(screen.getByRole('listbox', { name: 'Country' })).toBeDefined();
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    const rows = Array.from(byKey(document.body, 'key_drop_down_down_list_view')!.children).map((r) =>
      r.getAttribute('data-testid'),
    );
    expect(rows).toEqual(['key_United States of America', 'key_Canada', 'key_Jamaica']);
    act(() => fireEvent.click(screen.getByTestId('key_Canada')));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Canada');
    expect(byKey(document.body, 'key_drop_down_down_list_view')).toBeNull();
    // displayValue still holds the prompt here; the new text comes from the widget's own state,
    // which the click on the row has set.
    expect(shown().textContent).toBe('Canada');
    expect(shown().style.color.replace(/\s/g, '')).toBe('rgba(0,0,0,1)');
  });

  it('starts on the country whose translated name is the display value', () => {
    renderKit(<WKChooseCountryWidget displayValue="Jamaica" onCountrySelected={() => undefined} />);
    expect(shown().textContent).toBe('Jamaica');
    toggle();
    expect(screen.getByTestId('key_Jamaica').getAttribute('aria-selected')).toBe('true');
  });
});
