/*
 * Checks the tour's rules together with the language switch and the explore cards they appear
 * beside. The tour tests call the pure functions of the rules module directly, while the language
 * tests go through a shared `LanguageChange` that alters the current language for the whole
 * module. After each test the language is therefore set back to English and the instance replaced,
 * so no test depends on the one before it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../../config/app_assets';
import { LanguageChange } from '../../main_app/language_change';
import { initTestLocalization } from '../../utils/localization_test_support';
import { enUS, frFR, LocalizationUtil, translate } from '../../utils/localization_util';
import { BannerExplorerState } from '../../main_app/banner_explorer_state';
import { exploreTitleLineWidth } from '../explore_tab/explore_tab';
import { getWalkthroughList, isLastTourPage, tourExitOf, tourKeyTurn } from './walkthrough_rules';

// The texts must be loaded before any test, as the page list and the assertions read translated
// strings.
beforeAll(() => initTestLocalization());
let languageChange = new LanguageChange();
afterEach(async () => {
  // Runs on the old instance first; the new one then starts without the callbacks a test
  // registered.
  await languageChange.updateLanguage(enUS, { refreshDashboard: false });
  languageChange = new LanguageChange();
});

describe('walkthrough pages', () => {
  it('are five, with the English screenshots in English and the French ones in French', async () => {
    const assets = new AppLightAssets();
    const en = getWalkthroughList(assets);
    expect(en).toHaveLength(5);
    expect(en.every((p) => p.image_android.endsWith('_and_en.png'))).toBe(true);
    await languageChange.updateLanguage(frFR, { refreshDashboard: false });
    const fr = getWalkthroughList(assets);
    expect(fr.every((p) => p.image_android.endsWith('_and_fr.png'))).toBe(true);
    // Guards against a switch that changes only the screenshots and leaves the texts in English.
    expect(fr[0].title).not.toBe(en[0].title);
  });
});

describe('walkthrough turns and exit', () => {
  it.each([
    ['ArrowRight', 'next'],
    ['ArrowLeft', 'previous'],
    ['ArrowDown', undefined],
    ['Enter', undefined],
  ])('%s turns the page %s', (key, turn) => {
    expect(tourKeyTurn(key)).toBe(turn);
  });

  // The index is zero-based, so of 5 pages index 4 is the last and index 3 is not.
  it.each([
    [0, 5, false],
    [3, 5, false],
    [4, 5, true],
  ])('page %i of %i is the last: %s', (index, count, last) => {
    expect(isLastTourPage(index, count)).toBe(last);
  });

  it.each([
    [true, 'back'],
    [false, 'splash'],
  ])('opened from the banner %s, it leaves to %s', (banner, exit) => {
    expect(tourExitOf(banner)).toBe(exit);
  });
});

describe('language change', () => {
  it('switches the texts, remembers the locale for the next start and reloads the Safety tab unless told not to', async () => {
    let reloads = 0;
    let rebuilds = 0;
    // Stands in for the Safety tab's reload and counts how often it is asked for.
    languageChange.setSafetyTabReload(() => reloads++);
    const stop = languageChange.onRebuild(() => rebuilds++);
    await languageChange.updateLanguage(frFR);
    expect([translate('safety_tab'), LocalizationUtil.getCurrentLanguageCode()]).toEqual(['Sécurité', 'fr']);
    expect(LanguageChange.rememberedLocale()).toBe(frFR);
    await languageChange.updateLanguage(enUS, { refreshDashboard: false });
    // Two changes give two rebuilds but one reload, because the second passed `refreshDashboard:
    // false`.
    expect([reloads, rebuilds]).toEqual([1, 2]);
    stop();
  });
});

// The expected widths are 8 per character up to a cap of 160: 19 characters give 152, 20 reach 160
// and 30 stay there.
describe('explore card title line', () => {
  it.each([
    [5, 40],
    [19, 152],
    [20, 160],
    [30, 160],
  ])('is %i characters -> %i wide', (length, width) => {
    expect(exploreTitleLineWidth('x'.repeat(length))).toBe(width);
  });
});

describe('explore cards', () => {
  it('a failure to read them ends the loading with no cards instead of a spinner for ever', async () => {
    // Both repositories throw as soon as they are asked for, so neither the cloud nor the store
    // can supply cards.
    const state = new BannerExplorerState({
      authRepository: () => {
        throw new Error('no client');
      },
      localRepository: () => {
        throw new Error('store closed');
      },
    });
    await state.fetchExplorerList('en');
    expect(state.getState()).toEqual({ explorerData: [], loading: false });
    await state.updateBannersExplorerList('fr');
    // The update path must end the loading as well, not only the first fetch.
    expect(state.getState().loading).toBe(false);
  });
});
