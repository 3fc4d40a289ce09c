/*
 * Pins the look of the home form in its two modes, and the step taken after a home is created,
 * with plain inputs and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { afterCreatedStep, propertyFormLookOf } from './property_form_rules';

describe('the home form', () => {
  it.each([
    [
      false,
      { titleKey: 'create_a_property', titleSize: 22, buttonKey: 'continue', buttonColor: 'primaryRed' },
    ],
    [true, { titleKey: 'change_property_address', titleSize: 26, buttonKey: 'update', buttonColor: 'black' }],
  ])('changing an address %s: titled and buttoned as such', (updating, look) => {
    expect(propertyFormLookOf(updating)).toEqual(look);
  });

  // `as const` keeps 'pop' and 'home' as literal types, matching the function's return type.
  it.each([
    [true, 'pop'],
    [false, 'home'],
  ] as const)('after a home is created with a page behind %s: %s', (canPop, step) => {
    expect(afterCreatedStep(canPop)).toBe(step);
  });
});
