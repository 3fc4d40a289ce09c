/** What the country drop-down decides: the country it starts on, and how its chosen value reads. */

/** The display value names a country of the list, or is the "select one" prompt (or anything else): then none. */
export function initialCountryOf(
  displayValue: string,
  selectOneText: string,
  countryNames: readonly string[],
): string | undefined {
  if (displayValue === selectOneText) return undefined;
  return countryNames.find((name) => name === displayValue);
}
