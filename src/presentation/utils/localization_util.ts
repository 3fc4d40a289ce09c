/**
 * Translation lookup, the current language and the app's country and emergency-contact rules.
 * Texts live in public/assets/translations/<locale>.json; French falls back to English.
 */
import { useSyncExternalStore } from 'react';
import type { AppAssets } from '../../config/app_assets';
import { labelCase } from './label_case';
import { fillPlaceholders, TranslationLookup } from './translation_lookup';

export interface AppLocale {
  readonly languageCode: 'en' | 'fr';
  readonly countryCode: 'US' | 'FR';
}

export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const frFR: AppLocale = { languageCode: 'fr', countryCode: 'FR' };
export const supportedLocales: readonly AppLocale[] = [enUS, frFR];

export const localeTag = (l: AppLocale): string => `${l.languageCode}-${l.countryCode}`;

export type NamedArgs = Readonly<Record<string, string | number>>;

/** The current translation of a key, placeholders like {{name}} filled from `namedArgs`. */
export function translate(key: string, namedArgs?: NamedArgs): string {
  const text = TranslationLookup.text(key);
  return namedArgs ? fillPlaceholders(text, namedArgs) : text;
}

/**
 * The text of a count in the plural form the shown language gives it: "<key>_<form>" (forms of
 * `Intl.PluralRules`: "one", "other", ...) where the tables have it, else the key's own text.
 * `value` is filled with the count.
 */
export function translateCount(key: string, count: number, namedArgs: NamedArgs = {}): string {
  const language = TranslationLookup.textsTag() ?? localeTag(LocalizationUtil.currentLocale);
  const formKey = `${key}_${new Intl.PluralRules(language).select(count)}`;
  const args = { value: count, ...namedArgs };
  return TranslationLookup.text(formKey) !== formKey ? translate(formKey, args) : translate(key, args);
}

/** `translate`, re-rendering the calling view when the language changes. */
export function useTranslate(): typeof translate {
  useSyncExternalStore(TranslationLookup.subscribe, TranslationLookup.version);
  return translate;
}

/** Fetches a translation file from the app's own assets. */
export async function fetchTranslations(locale: AppLocale): Promise<Record<string, string>> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${localeTag(locale)}.json`);
  if (!response.ok) throw new Error(`translations ${localeTag(locale)}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, string>;
}

export interface LocalizationSetup {
  locale: AppLocale;
  /** Tables by locale tag; when absent the files are fetched. */
  resources?: Record<string, Record<string, string>>;
  /** When the other locale's table is fetched (for a language change): at once when absent. */
  otherTableAfter?: Promise<unknown>;
}

/** Tables fetched or being fetched, by locale tag: each file is asked for once at a time. */
const loadingTables = new Map<string, Promise<Record<string, string>>>();

function loadTable(locale: AppLocale): Promise<Record<string, string>> {
  const tag = localeTag(locale);
  let table = loadingTables.get(tag);
  if (!table) {
    table = fetchTranslations(locale);
    loadingTables.set(tag, table);
    // A failed file is asked for again at the next need.
    table.catch(() => loadingTables.delete(tag));
  }
  return table;
}

/**
 * Starts fetching the tables a start will ask for, so that they arrive while the host connects
 * and the store opens: English, which every locale falls back to, and the remembered locale.
 * A failed fetch is asked for again when the tables are needed.
 */
export function prefetchTranslations(remembered: AppLocale | undefined): void {
  for (const locale of remembered === undefined ? [enUS] : [enUS, remembered])
    void loadTable(locale).catch(() => undefined);
}

/**
 * Makes sure the locale's table and the English one it falls back to are loaded. Only English
 * is required: without its own table a locale shows the English texts and the file is asked
 * for again at the next change.
 */
async function ensureTables(locale: AppLocale): Promise<void> {
  const wanted = localeTag(locale) === 'en-US' ? [enUS] : [enUS, locale];
  await Promise.all(
    wanted.map(async (l) => {
      const tag = localeTag(l);
      if (TranslationLookup.hasTable(tag)) return;
      try {
        TranslationLookup.addTable(tag, await loadTable(l));
      } catch (error) {
        if (tag === 'en-US') throw error;
      }
    }),
  );
}

/**
 * Without given tables only the start locale's file (and English, its fallback) is fetched
 * before the first render; the other one follows in the background for a language change,
 * after `otherTableAfter` (its fetch and parse would take the CPU from the first screen).
 */
export async function initLocalization(setup: LocalizationSetup): Promise<void> {
  if (setup.resources) {
    for (const [tag, table] of Object.entries(setup.resources)) TranslationLookup.addTable(tag, table);
  } else {
    await ensureTables(setup.locale);
  }
  LocalizationUtil.currentLocale = setup.locale;
  TranslationLookup.show(localeTag(setup.locale));
  if (!setup.resources) {
    const other = localeTag(setup.locale) === 'en-US' ? frFR : enUS;
    void Promise.resolve(setup.otherTableAfter)
      .then(() => ensureTables(other))
      .catch(() => undefined);
  }
}

interface CountryRow {
  key: 'usa' | 'canada' | 'jamaica';
  code: 'US' | 'CA' | 'JM';
  flag: (a: AppAssets) => string;
  names: readonly string[];
}

const countries: readonly CountryRow[] = [
  {
    key: 'usa',
    code: 'US',
    flag: (a) => a.usaFlag,
    names: [
      'United States of America',
      "\u00c9tats-Unis d'Am\u00e9rique",
      '\u00c9tats-Unis d\u2019Am\u00e9rique',
      'United States',
      '\u00c9tats-Unis',
    ],
  },
  { key: 'canada', code: 'CA', flag: (a) => a.canadaFlag, names: ['Canada'] },
  { key: 'jamaica', code: 'JM', flag: (a) => a.jamaicaFlag, names: ['Jamaica', 'Jama\u00efque'] },
];

const findCountry = (name: string | null | undefined) =>
  name === null || name === undefined ? undefined : countries.find((c) => c.names.includes(name));

export interface CountryEntry {
  name: string;
  flag?: string;
  code: string;
  dial_code: string;
}

const call911Texts = ['call 911', 'appeler le 911'];

export class LocalizationUtil {
  /** Set only by the language change; en-US until then. */
  static currentLocale: AppLocale = enUS;

  static getCurrentLanguageCode(): 'en' | 'fr' {
    return LocalizationUtil.currentLocale.languageCode;
  }

  /** Whether the texts shown are English (before the first locale is shown: the current one). */
  static isEnglishLanguageSelected(): boolean {
    const language = TranslationLookup.textsTag() ?? localeTag(LocalizationUtil.currentLocale);
    return language.split('-')[0] === 'en';
  }

  /** fr-FR for exactly "fr", en-US for anything else. */
  static getLocaleFromCode(code: string): AppLocale {
    return code === 'fr' ? frFR : enUS;
  }

  /**
   * Whether the texts of this locale are already shown: not while its table is missing (its file
   * failed), so that the next change to it asks for the file again.
   */
  static isShowing(locale: AppLocale): boolean {
    const tag = localeTag(locale);
    return localeTag(LocalizationUtil.currentLocale) === tag && TranslationLookup.textsTag() === tag;
  }

  /** Switches `currentLocale` and, once its table is there, the texts shown to the locale. */
  static async applyLocale(locale: AppLocale): Promise<void> {
    LocalizationUtil.currentLocale = locale;
    if (TranslationLookup.shownTag() === undefined) return;
    // A table still on its way (or one that failed before) is waited for: no key shows raw.
    await ensureTables(locale).catch(() => undefined);
    // A newer change made while this table loaded wins.
    if (LocalizationUtil.currentLocale === locale) TranslationLookup.show(localeTag(locale));
  }

  static isCountryUSA(name: string | null | undefined): boolean {
    return findCountry(name)?.code === 'US';
  }

  static isCountryCanada(name: string | null | undefined): boolean {
    return findCountry(name)?.code === 'CA';
  }

  static isCountryJamaica(name: string | null | undefined): boolean {
    return findCountry(name)?.code === 'JM';
  }

  static isValidCountry(name: string | null | undefined): boolean {
    return findCountry(name) !== undefined;
  }

  static getCountryDisplayValue(name?: string | null): string {
    const country = findCountry(name);
    return translate(country ? country.key : 'select_one');
  }

  static getCountryCloudValue(name: string): string {
    return LocalizationUtil.isCountryUSA(name) ? translate('united_states') : name;
  }

  static getCountryCode(name?: string | null): string {
    return findCountry(name)?.code ?? '';
  }

  static getListOfCountriesWithFlagDialCode(options: { assets?: AppAssets } = {}): CountryEntry[] {
    return countries.map((c) => ({
      name: translate(c.key),
      ...(options.assets ? { flag: c.flag(options.assets) } : {}),
      code: c.code,
      dial_code: '+1',
    }));
  }

  static getCountriesNameList(): string[] {
    return [
      translate('select_one'),
      ...LocalizationUtil.getListOfCountriesWithFlagDialCode().map((c) => c.name),
    ];
  }

  static isTextCall911(text: string): boolean {
    return call911Texts.includes(text.toLowerCase());
  }

  static isTextEmergencyContact(text: string): boolean {
    const lower = text.toLowerCase();
    return [translate('emergency_contact'), 'Contact en cas d\u2019urgence', translate('add_contact')].some(
      (p) => p.toLowerCase() === lower,
    );
  }

  static isEmergencyContactAdded(text: string): boolean {
    if (LocalizationUtil.isTextCall911(text)) return false;
    if (LocalizationUtil.isTextEmergencyContact(text)) return false;
    return text.length > 0;
  }

  static getAddContactText(text: string): string {
    return LocalizationUtil.isEmergencyContactAdded(text) ? text : translate('add_contact');
  }

  static getEmergencyContactDisplayText(text?: string | null): string {
    const unset =
      text === null ||
      text === undefined ||
      text.trim().length === 0 ||
      text.toLowerCase() === 'null' ||
      LocalizationUtil.isTextCall911(text) ||
      LocalizationUtil.isTextEmergencyContact(text);
    if (unset)
      return labelCase(translate('call_emergency_contact'), LocalizationUtil.getCurrentLanguageCode());
    return `${translate('call')} ${text}`;
  }
}
