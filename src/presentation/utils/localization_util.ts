/**
 * Translation lookup, the current language and the app's country and emergency-contact rules.
 * Texts live in public/assets/translations/<locale>.json; French falls back to English.
 */
import i18next, { type Resource } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import type { AppAssets } from '../../config/app_assets';
import { toAllCapitalize } from './string_extension';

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
  if (!i18next.isInitialized) return key;
  // Placeholders go in `replace`: spread into the options, an argument named "lng", "context" or
  // "count" would change the language or the key looked up.
  return i18next.t(key, { replace: { ...namedArgs }, interpolation: { escapeValue: false } }) as string;
}

/** `translate`, re-rendering the calling view when the language changes. */
export function useTranslate(): typeof translate {
  useTranslation();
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
}

/** Tables fetched or being fetched, by locale tag: each file is asked for once. */
const loadingTables = new Map<string, Promise<Record<string, string>>>();

function loadTable(locale: AppLocale): Promise<Record<string, string>> {
  const tag = localeTag(locale);
  let table = loadingTables.get(tag);
  if (!table) {
    table = fetchTranslations(locale);
    loadingTables.set(tag, table);
    table.catch(() => loadingTables.delete(tag));
  }
  return table;
}

/** Makes sure the locale's table (and the English one it falls back to) is in the library. */
async function ensureTables(locale: AppLocale): Promise<void> {
  const wanted = localeTag(locale) === 'en-US' ? [enUS] : [enUS, locale];
  await Promise.all(
    wanted.map(async (l) => {
      const tag = localeTag(l);
      if (i18next.hasResourceBundle(tag, 'translation')) return;
      const table = await loadTable(l).catch(() => (tag === 'en-US' ? Promise.reject() : {}));
      i18next.addResourceBundle(tag, 'translation', table, true, true);
    }),
  );
}

/**
 * Without given tables only the start locale's file (and English, its fallback) is fetched
 * before the first render; the other one follows in the background for a language change.
 */
export async function initLocalization(setup: LocalizationSetup): Promise<void> {
  const start = localeTag(setup.locale);
  const tables = setup.resources ?? {
    'en-US': await loadTable(enUS),
    ...(start === 'en-US' ? {} : { [start]: await loadTable(setup.locale).catch(() => ({})) }),
  };
  const resources: Resource = Object.fromEntries(
    Object.entries(tables).map(([tag, table]) => [tag, { translation: table }]),
  );
  LocalizationUtil.currentLocale = setup.locale;
  const options = {
    resources,
    lng: start,
    fallbackLng: 'en-US',
    supportedLngs: ['en-US', 'fr-FR'],
    interpolation: { escapeValue: false },
    returnNull: false,
  };
  if (i18next.isInitialized) {
    for (const [tag, table] of Object.entries(tables))
      i18next.addResourceBundle(tag, 'translation', table, true, true);
    await i18next.changeLanguage(options.lng);
  } else {
    await i18next.use(initReactI18next).init(options);
  }
  if (!setup.resources) {
    const other = start === 'en-US' ? frFR : enUS;
    void ensureTables(other).catch(() => undefined);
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

  /** Whether the localization library currently shows English. */
  static isEnglishLanguageSelected(): boolean {
    const language = i18next.isInitialized ? i18next.language : localeTag(LocalizationUtil.currentLocale);
    return (language ?? '').split('-')[0] === 'en';
  }

  /** fr-FR for exactly "fr", en-US for anything else. */
  static getLocaleFromCode(code: string): AppLocale {
    return code === 'fr' ? frFR : enUS;
  }

  /** Whether the localization library already shows this locale. */
  static isShowing(locale: AppLocale): boolean {
    const tag = localeTag(locale);
    return (
      localeTag(LocalizationUtil.currentLocale) === tag && i18next.isInitialized && i18next.language === tag
    );
  }

  /** Switches the localization library and `currentLocale` to the locale. */
  static async applyLocale(locale: AppLocale): Promise<void> {
    LocalizationUtil.currentLocale = locale;
    if (!i18next.isInitialized) return;
    // A table still on its way (or one that failed at start) is waited for: no key shows raw.
    await ensureTables(locale).catch(() => undefined);
    await i18next.changeLanguage(localeTag(locale));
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
    if (unset) return toAllCapitalize(translate('call_emergency_contact'));
    return `${translate('call')} ${text}`;
  }
}
