/*
 * Renders the about page with the test translations loaded and checks the inline font of both
 * links, found by their text keys: ProximaNova first, Poppins next, with or without quotes round
 * the names.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { AboutPage } from './about_page';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

describe('about page', () => {
  it('draws its links in the body family with the same fallback as every other text', () => {
    const { container } = renderKit(<AboutPage />);
    for (const key of ['terms_n_services_key', 'privacy_policy_key']) {
      const link = container.querySelector<HTMLElement>(`[data-testid="${key}"]`)!;
      expect(link.style.fontFamily).toMatch(/^"?ProximaNova"?, "?Poppins"?/);
    }
  });
});
