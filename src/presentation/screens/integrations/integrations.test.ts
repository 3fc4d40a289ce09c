/*
 * Checks the pure rules behind the voice-assistant pages without rendering them: which link
 * address gets chosen, how a missing link status is read, and how the integration list marks its
 * assistant card. The card checks compare translated texts, so the localization is loaded once
 * before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testUser } from '../../../core/testing/shell_test_support';
import { initTestLocalization } from '../../utils/localization_test_support';
import { translate } from '../../utils/localization_util';
import { chooseAlexaUrl, linkStatusOf } from './connect_now_component';
import { getComponentList, isAlexaCard } from './integrations_pages';

beforeAll(() => initTestLocalization());

describe('voice-assistant link', () => {
  const urls = { alexa_app_url: 'https://app.example/link', lwa_fallback_url: 'https://web.example/link' };

  it('opens the app link when the app is installed, else the web link; a missing one opens nothing', () => {
    expect(chooseAlexaUrl(urls, true)).toBe(urls.alexa_app_url);
    expect(chooseAlexaUrl(urls, false)).toBe(urls.lwa_fallback_url);
    // The installed flag alone picks the key. With only the app address present and the app not
    // installed, there is no falling back to the other address.
    expect(chooseAlexaUrl({ alexa_app_url: 'https://app.example/link' }, false)).toBeUndefined();
    // Values arrive untyped, so a non-string such as 42 counts as missing.
    expect(chooseAlexaUrl({ lwa_fallback_url: 42 }, false)).toBeUndefined();
  });

  it('a user without a link state counts as unlinked', () => {
    expect(linkStatusOf(undefined)).toBe(0);
    expect(linkStatusOf(testUser({ alexa_skill_status: null }))).toBe(0);
    expect(linkStatusOf(testUser({ alexa_skill_status: 2 }))).toBe(2);
  });

  it('tells the assistant card by its translated, upper-cased title, Alexa first', () => {
    const items = getComponentList({ alexaBanner: 'a', amazonLogo: 'b', googleHome: 'c', googleLogo: 'd' });
    expect(items.map((i) => isAlexaCard(i.title))).toEqual([true, false]);
    expect(items[0].title).toBe(translate('amazon_alexa').toUpperCase());
    expect(items[1].appShortLink).toMatch(/^market:/);
  });
});
