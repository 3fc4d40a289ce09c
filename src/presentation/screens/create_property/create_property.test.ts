/*
 * Tests the home form from validation to storage. Tables feed names, countries and postal codes to
 * the controller, and fake repositories record what the create and update calls send and what ends
 * up stored. The last group checks which country and postal code a position's placemark suggests.
 * The texts must be loaded before the cases run, since country names and the "Select one"
 * placeholder are compared as translated text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testProperty } from '../../../core/testing/shell_test_support';
import { PropertyEntity } from '../../../domain/entity/property_entity';
import { fakeLocalRepository, fakeRemote, failed, ok } from '../../../domain/testing/fake_repositories';
import type { PropertyRepository } from '../../../domain/repository/property_repository';
import { initTestLocalization } from '../../utils/localization_test_support';
import { LocalizationUtil, translate } from '../../utils/localization_util';
import { CreatePropertyController, emptyProperty, isNameTaken } from './create_property_controller';
import { prefillFromPlacemark } from './property_form_rules';

beforeAll(() => initTestLocalization());

/**
 * Each call builds a controller with its own store and remote, so no test sees homes stored by
 * another. A test passes only the remote methods it needs.
 */
const controller = (repo: Partial<PropertyRepository> = {}) => {
  const { store, local } = fakeLocalRepository();
  const remote = fakeRemote<PropertyRepository>(repo);
  const c = new CreatePropertyController({ propertyRepository: () => remote, localRepository: () => local });
  return { c, store, remote };
};

/**
 * Null in a table stands for a field never set and becomes undefined, while an empty string stays
 * empty. The rules are tested with both.
 */
const home = (label: string | null, country: string | null, zip: string | null) =>
  new PropertyEntity({
    id: 0,
    label: label ?? undefined,
    country: country ?? undefined,
    zip: zip ?? undefined,
  });

describe('home validation', () => {
  // Each refused row breaks one rule and keeps the rest valid. "Select one" comes with a good
  // postal code, so only the country refuses it, and the blank name is paired with Jamaica, which
  // needs no postal code. "Jamaïque" shows that the country is recognised by its French name too.
  it.each([
    ['Cottage 2', 'Canada', 'K1A 0B1', true],
    ['Cottage 2', 'Canada', 'k1a0b1', true],
    ['Cottage 2', 'Canada', 'K1A--0B1', true],
    ['Cottage 2', 'Canada', 'K1A0B', false],
    ['Cottage 2', 'United States', '90210', true],
    ['Cottage 2', 'United States', '90210-1234', true],
    ['Cottage 2', 'United States', '9021', false],
    ['Cottage 2', 'Jamaica', null, true],
    ['Cottage 2', 'Jamaïque', '', true],
    ['Cottage 2', 'Canada', '', false],
    ['Cottage 2', null, 'K1A 0B1', false],
    ['Cottage 2', 'Select one', '90210', false],
    [null, 'Canada', 'K1A 0B1', false],
    [' Cottage', 'Canada', 'K1A 0B1', false],
    ['Cottage ', 'Canada', 'K1A 0B1', false],
    ['Cott#age', 'Canada', 'K1A 0B1', false],
    ['   ', 'Jamaica', null, false],
  ])('name %j in %j with zip %j is valid: %s', (label, country, zip, valid) => {
    expect(controller().c.isValidProperty(home(label, country, zip))).toBe(valid);
  });

  it('a stored name is taken only when it is the same text exactly', () => {
    const stored = [testProperty({ label: 'Lake House' })];
    expect(isNameTaken(stored, 'Lake House')).toBe(true);
    // Names differing only in letter case, or by a doubled blank as in the next check, count as
    // different.
    expect(isNameTaken(stored, 'lake house')).toBe(false);
    expect(isNameTaken(stored, 'Lake  House')).toBe(false);
    expect(isNameTaken(stored, undefined)).toBe(false);
  });

  it('setting an attribute goes through the reader and keeps the rest', () => {
    const { c } = controller();
    // The inner call sets the label on an empty home and the outer one adds the latitude to its
    // result, so the label must survive the second pass.
    const p = c.setPropertyAttribute(
      c.setPropertyAttribute(emptyProperty(), 'label', 'Home'),
      'latitude',
      45.5,
    );
    expect([p.id, p.label, p.latitude, p.zip]).toEqual([0, 'Home', 45.5, undefined]);
    // Undefined clears an attribute that was set before: 45.5 is gone afterwards.
    expect(c.setPropertyAttribute(p, 'latitude', undefined).latitude).toBeUndefined();
  });
});

describe('create and update calls', () => {
  it('create sends the nine keys and stores the home the cloud made; a refusal stores nothing', async () => {
    const made = testProperty({ id: 900, label: 'Cottage' });
    const { c, store, remote } = controller({ createAProperty: () => ok(made) });
    // The empty postal code is sent as it is, while fields never set go out as null rather than
    // being left out.
    const typed = new PropertyEntity({ id: 0, label: 'Cottage', country: 'Jamaica', zip: '' });
    expect(await c.callCreatePropertyAPI(typed)).toBe(true);
    expect(remote.callsOf('createAProperty')).toEqual([
      [
        {
          label: 'Cottage',
          country: 'Jamaica',
          zip: '',
          unit: null,
          street: null,
          city: null,
          state: null,
          latitude: null,
          longitude: null,
        },
      ],
    ]);
    // The home is stored under the cloud's id 900, not under the form's id 0.
    expect(store.properties.get(900)?.label).toBe('Cottage');
    const refused = controller({ updateProperty: () => failed(403) });
    expect(await refused.c.callUpdatePropertyAPI(made)).toBe(false);
    expect(refused.store.properties.size).toBe(0);
  });

  it('update resends the name with the whole address under the home id', async () => {
    const stored = testProperty({ id: 5 });
    const { c, remote } = controller({ updateProperty: () => ok(stored) });
    await c.callUpdatePropertyAPI(stored);
    // The remote method takes the id as a second argument, apart from the body, and the keys
    // listed below do not include it.
    const [[body, id]] = remote.callsOf('updateProperty') as [[Record<string, unknown>, number]];
    expect(id).toBe(5);
    expect(Object.keys(body)).toEqual([
      'label',
      'country',
      'zip',
      'unit',
      'street',
      'city',
      'state',
      'latitude',
      'longitude',
    ]);
  });
});

describe('prefill from the position', () => {
  // France gives no suggestion even with a postal code, and an empty postal code leaves only the
  // country.
  it.each([
    [
      { country: 'United States', postalCode: '10001' },
      { country: 'usa', zip: '10001' },
    ],
    [
      { country: 'Canada', postalCode: '' },
      { country: 'Canada', zip: undefined },
    ],
    [{ country: 'France', postalCode: '75001' }, {}],
    [{ country: '' }, {}],
    [{}, {}],
  ])('placemark %j suggests %j', (placemark, expected: { country?: string; zip?: string }) => {
    // The table is built before `beforeAll` has loaded the texts, so it holds the key 'usa', which
    // is translated only here.
    const wanted = expected.country === 'usa' ? { ...expected, country: translate('usa') } : expected;
    expect(prefillFromPlacemark(placemark, LocalizationUtil.getCountriesNameList())).toEqual(wanted);
  });
});
