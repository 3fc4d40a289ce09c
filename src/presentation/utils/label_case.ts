/** Label case as the current language writes it: English capitalises each word, French only the first. */
import { capitalize, toAllCapitalize } from './string_extension';

export type DisplayLanguage = 'en' | 'fr';

/** A label English writes with every word capitalised: French writes it in sentence case. */
export function labelCase(text: string, language: DisplayLanguage): string {
  return language === 'en' ? toAllCapitalize(text) : sentenceCase(text);
}

/** A one-word or short label with a capital first letter (English lower-cases the rest, as before). */
export function firstCapital(text: string, language: DisplayLanguage): string {
  return language === 'en' ? capitalize(text) : sentenceCase(text);
}

/** The first letter upper-cased, the rest as the translation writes it. */
function sentenceCase(text: string): string {
  const trimmed = text.trim();
  return trimmed.charAt(0).toLocaleUpperCase('fr-FR') + trimmed.slice(1);
}
