import { translate } from './localization_util';

/**
 * A home's name as a person reads it: its label, or, for a home the cloud gave no name (or a blank
 * one), words that say so, so that its tab, heading and choice are never empty.
 */
export function homeName(home: { readonly label?: string | null } | undefined): string {
  const label = home?.label?.trim() ?? '';
  return label === '' ? translate('home_without_name') : (home?.label ?? '');
}
