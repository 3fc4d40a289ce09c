/** Test-only: the real translation files, read from disk. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { enUS, initLocalization, type AppLocale } from './localization_util';

/**
 * The path is resolved from the working directory, so the tests must run from the project root.
 */
const read = (tag: string) =>
  JSON.parse(
    readFileSync(resolve(process.cwd(), `public/assets/translations/${tag}.json`), 'utf8'),
  ) as Record<string, string>;

export function translationTables(): Record<string, Record<string, string>> {
  return { 'en-US': read('en-US'), 'fr-FR': read('fr-FR') };
}

/**
 * Given tables make `initLocalization` skip its fetches, so no test needs a server.
 */
export function initTestLocalization(locale: AppLocale = enUS): Promise<void> {
  return initLocalization({ locale, resources: translationTables() });
}
