/** What the home form shows and where it goes, decided from its inputs alone. */
import { translate } from '../../utils/localization_util';

/** The country and zip a placemark suggests, when its country is one the form knows. */
export function prefillFromPlacemark(
  placemark: Record<string, string>,
  countryNames: readonly string[],
): { country?: string; zip?: string } {
  const country = placemark['country'];
  if (country === undefined || country === '') return {};
  const candidate = country === 'United States' ? translate('usa') : country;
  if (!countryNames.includes(candidate)) return {};
  const zip = placemark['postalCode'];
  return { country: candidate, zip: zip === undefined || zip === '' ? undefined : zip };
}

/** The form's title, button and their look: a new home's, or a change of a home's address. */
export function propertyFormLookOf(updating: boolean): {
  titleKey: string;
  titleSize: number;
  buttonKey: string;
  buttonColor: 'black' | 'primaryRed';
} {
  return updating
    ? { titleKey: 'change_property_address', titleSize: 26, buttonKey: 'update', buttonColor: 'black' }
    : { titleKey: 'create_a_property', titleSize: 22, buttonKey: 'continue', buttonColor: 'primaryRed' };
}

/** After a home is created: back with the result where there is a page behind, else home as a first launch. */
export const afterCreatedStep = (canPop: boolean): 'pop' | 'home' => (canPop ? 'pop' : 'home');
