/*
 * Checks the country lookup, the emergency contact texts, translation with its English fallback,
 * plural forms, the translation files themselves and a few text helpers. The real tables are
 * loaded once before the first test. Tables and current language are shared state, so English is
 * put back after each test, and the group that brings its own small tables loads the real ones
 * again when it ends. The check of the files searches the source text for translation keys and
 * compares what it finds with both tables.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IaqStatus, ThermalComfortStatus, TimeInterval } from '../../config/iaq_constants';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLightAssets } from '../../config/app_assets';
import { BatteryStates } from '../../domain/constants/battery_states';
import { MemberRole } from '../../domain/entity/member_entity';
import { initTestLocalization, translationTables } from './localization_test_support';
import {
  enUS,
  frFR,
  initLocalization,
  LocalizationUtil,
  translate,
  translateCount,
} from './localization_util';
import { capitalize, roundToDecimal, toAllCapitalize, toDouble } from './string_extension';

beforeAll(() => initTestLocalization());
// The promise is returned so that the runner waits for the switch; otherwise a French test could
// still be showing French when the next one starts.
afterEach(() => LocalizationUtil.applyLocale(enUS));

describe('countries', () => {
  // Names match exactly, accents and case included: "Etats-Unis" and "canada" find no row, which
  // gives the code "" and the text "Select one".
  it.each([
    ['United States of America', 'US', 'United States of America'],
    ['États-Unis d\u0027Amérique', 'US', 'United States of America'],
    ['United States', 'US', 'United States of America'],
    ['États-Unis', 'US', 'United States of America'],
    ['Etats-Unis', '', 'Select one'],
    ['Canada', 'CA', 'Canada'],
    ['canada', '', 'Select one'],
    ['Jamaïque', 'JM', 'Jamaica'],
    [undefined, '', 'Select one'],
  ])('%j -> code %j, shown %j', (name, code, shown) => {
    expect(LocalizationUtil.getCountryCode(name)).toBe(code);
    expect(LocalizationUtil.getCountryDisplayValue(name)).toBe(shown);
    expect(LocalizationUtil.isValidCountry(name)).toBe(code !== '');
  });

  it('cloud value, list with flags and names follow the language', async () => {
    expect(LocalizationUtil.getCountryCloudValue('États-Unis')).toBe('United States');
    // The French name as the list shows it, and as older apps stored it.
    expect(LocalizationUtil.getCountryCode('États-Unis d’Amérique')).toBe('US');
    expect(LocalizationUtil.getCountryCode("États-Unis d'Amérique")).toBe('US');
    // Only the US name is replaced by a translated text; other names come back as they were given.
    expect(LocalizationUtil.getCountryCloudValue('Canada')).toBe('Canada');
    const list = LocalizationUtil.getListOfCountriesWithFlagDialCode({ assets: new AppLightAssets() });
    expect(list.map((c) => [c.code, c.dial_code, c.flag])).toEqual([
      ['US', '+1', 'assets/images/usa_flag.svg'],
      ['CA', '+1', 'assets/images/canada_flag.svg'],
      ['JM', '+1', 'assets/images/jamaica_flag.svg'],
    ]);
    // Without assets the key is left out of the entry altogether, not set to undefined.
    expect(LocalizationUtil.getListOfCountriesWithFlagDialCode()[0]).not.toHaveProperty('flag');
    // Names are translated at the time of the call, so a list built after the switch is French,
    // while the codes stay the same.
    await LocalizationUtil.applyLocale(frFR);
    expect(LocalizationUtil.getCountriesNameList()).toEqual([
      'Sélectionnez',
      'États-Unis d’Amérique',
      'Canada',
      'Jamaïque',
    ]);
    expect(LocalizationUtil.isEnglishLanguageSelected()).toBe(false);
  });

  it('locale from code is exact', () => {
    // `toBe` compares references: the shared locale constants come back, not copies.
    expect(LocalizationUtil.getLocaleFromCode('fr')).toBe(frFR);
    expect(LocalizationUtil.getLocaleFromCode('FR')).toBe(enUS);
    expect(LocalizationUtil.getLocaleFromCode('')).toBe(enUS);
  });
});

describe('emergency contact', () => {
  // The last columns follow two different rules. Once the placeholders are ruled out, a contact
  // counts as added if the text has any length, so three blanks and "NULL" do. The display text
  // also trims and compares with "null" in lower case, so both of these show the general label.
  it.each([
    ['CALL 911', false, 'Add contact', 'Call Emergency Contact'],
    ['call 911', false, 'Add contact', 'Call Emergency Contact'],
    ['Appeler LE 911', false, 'Add contact', 'Call Emergency Contact'],
    ['EMERGENCY CONTACT', false, 'Add contact', 'Call Emergency Contact'],
    ['Contact en cas d\u2019urgence', false, 'Add contact', 'Call Emergency Contact'],
    ['add contact', false, 'Add contact', 'Call Emergency Contact'],
    ['', false, 'Add contact', 'Call Emergency Contact'],
    ['   ', true, '   ', 'Call Emergency Contact'],
    ['NULL', true, 'NULL', 'Call Emergency Contact'],
    ['Ann Lee', true, 'Ann Lee', 'Call Ann Lee'],
  ])('%j: added %s, add text %j, display %j', (text, added, addText, display) => {
    expect(LocalizationUtil.isEmergencyContactAdded(text)).toBe(added);
    expect(LocalizationUtil.getAddContactText(text)).toBe(addText);
    expect(LocalizationUtil.getEmergencyContactDisplayText(text)).toBe(display);
  });

  it('shows the French placeholder of an unset contact in French, in sentence case', async () => {
    await LocalizationUtil.applyLocale(frFR);
    expect(LocalizationUtil.getEmergencyContactDisplayText(null)).toBe('Appeler le contact d’urgence');
    // An unknown key comes back unchanged; `translateCount` relies on this to notice that a plural
    // form has no text.
    expect(translate('a_key_nobody_wrote')).toBe('a_key_nobody_wrote');
  });
});

describe('translate', () => {
  // The reset after each test changes only the language, not the tables, so the real ones must be
  // loaded again for the groups below.
  afterAll(() => initTestLocalization());

  it('falls back to English for a key French lacks and fills named arguments as plain text', async () => {
    await initLocalization({
      locale: frFR,
      resources: {
        'en-US': { hi: 'Hi {{name}}', only_en: 'English only {{name}}' },
        'fr-FR': { hi: 'Salut {{name}}' },
      },
    });
    // Values go in as they are: markup characters are not escaped.
    expect(translate('hi', { name: '<b>Ann</b>' })).toBe('Salut <b>Ann</b>');
    expect(translate('only_en', { name: 'Ann' })).toBe('English only Ann');
    // Arguments that share a name with a library option only fill placeholders.
    expect(translate('hi', { name: 'Ann', lng: 'en-US', context: 'x', count: 2 })).toBe('Salut Ann');
  });
});

describe('counts', () => {
  // Zero is where the two languages part: `Intl.PluralRules` gives "other" for 0 in English ("0
  // results") but "one" in French ("0 résultat"). 21 is "other" in both.
  it.each([
    [enUS, [0, 1, 2, 21], ['0 results', '1 result', '2 results', '21 results']],
    [frFR, [0, 1, 2, 21], ['0 résultat', '1 résultat', '2 résultats', '21 résultats']],
  ])('take the plural form of the language shown (%j)', async (locale, counts, texts) => {
    await LocalizationUtil.applyLocale(locale);
    expect(counts.map((n) => translateCount('total_results', n))).toEqual(texts);
  });

  it('fall back to the key itself where the tables hold no form for the count', () => {
    // For 1 the form is "one", so "date_time_with_label_one" is looked up first; as it has no
    // text, the plain key is used with `value` filled with 1.
    expect(translateCount('date_time_with_label', 1)).toBe('Time: 1');
  });
});

describe('translation files', () => {
  // Walks the folders recursively and leaves test files out, so that keys made up in tests are not
  // demanded of the tables.
  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? sourceFiles(join(dir, e.name))
        : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
          ? [join(dir, e.name)]
          : [],
    );
  // Finds only keys written as literals in the call. A template with a `${` part does not match,
  // nor does a key passed in a variable.
  const namedInCalls = sourceFiles('src').flatMap((file) =>
    Array.from(
      readFileSync(file, 'utf8').matchAll(/\b(?:t|translate)\(\s*['"`]([^'"`$]+)['"`]/g),
      (m) => m[1],
    ),
  );
  // These keys are held as data and reach `translate` through a variable, so the search above
  // cannot see them.
  const keyConstants = [
    ...MemberRole.values.flatMap((r) => [r.titleKey, r.descriptionKey]),
    ...BatteryStates.values.map((b) => b.translationKey),
    ...IaqStatus.values.map((s) => s.translationKey),
    ...ThermalComfortStatus.values.map((s) => s.translationKey),
    ...TimeInterval.values.map((i) => i.labelKey),
  ];

  it('hold an English and a French text for every key the code names, sorted by key', () => {
    const tables = translationTables();
    for (const table of Object.values(tables)) {
      const keys = Object.keys(table);
      // The default sort goes by character code, so a capital comes before every lower-case
      // letter.
      expect(keys).toEqual([...keys].sort());
    }
    // Compares order as well as content: both files must list the same keys in the same sequence.
    expect(Object.keys(tables['fr-FR'])).toEqual(Object.keys(tables['en-US']));
    // An absent text and a blank one both count as missing.
    const missing = [...new Set([...namedInCalls, ...keyConstants])].filter(
      (key) => !tables['en-US'][key]?.trim() || !tables['fr-FR'][key]?.trim(),
    );
    expect(missing).toEqual([]);
    // Guards the search itself: if it found nothing, the list of missing keys could be empty
    // without any call having been checked.
    expect(namedInCalls).toContain('select_one');
  });
});

describe('text extensions', () => {
  // Letters after the first are lowered, and a double blank survives, so the text is not split and
  // rejoined with single blanks.
  it.each([
    ['hELLO wORLD', 'Hello world', 'Hello World'],
    ['two  blanks', 'Two  blanks', 'Two  Blanks'],
    ['', '', ''],
  ])('%j', (text, cap, all) => {
    expect(capitalize(text)).toBe(cap);
    expect(toAllCapitalize(text)).toBe(all);
  });

  it('toDouble and roundToDecimal', () => {
    expect(toDouble('1.5')).toBe(1.5);
    expect(toDouble('1,5')).toBe(0);
    // Without a second argument eight decimals are kept: 1.123456789 becomes 1.12345679.
    expect(roundToDecimal(1.123456789)).toBe(1.12345679);
  });
});
