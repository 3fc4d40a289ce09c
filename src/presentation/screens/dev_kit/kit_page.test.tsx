/*
 * Renders the kit page and taps its buttons by their visible labels. One table checks that each
 * listed button puts the right kind of entry on top of the navigator, and a second test switches
 * the language there and back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalizationUtil } from '../../utils/localization_util';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { KitPage } from './kit_page';

beforeAll(() => initTestLocalization());
afterEach(() => cleanup());

describe('the kit page', () => {
  it.each([
    ['Acknowledge', 'dialog'],
    ['Message', 'dialog'],
    ['Options', 'sheet'],
    ['Confirm', 'sheet'],
    ['Year', 'sheet'],
    ['E-mail', 'sheet'],
    ['Store', 'sheet'],
  ])('its %s button opens a %s', (label, kind) => {
    const kit = renderKit(<KitPage />);
    act(() => void fireEvent.click(screen.getByText(label)));
    // Looks at the navigator's top entry, not the drawn content, so the wording of a dialog can
    // change freely.
    expect(kit.navigator.top.kind).toBe(kind);
  });

  it('switches the language between English and French', async () => {
    renderKit(<KitPage />);
    const tap = () => fireEvent.click(screen.getByText('Français'));
    // The order matters: the first tap leaves English, and the second returns to it for whatever
    // runs next.
    for (const code of ['fr', 'en']) {
      act(() => void tap());
      // Polled because the button does not wait for the locale change it starts.
      await expect.poll(() => LocalizationUtil.getCurrentLanguageCode()).toBe(code);
    }
  });
});
