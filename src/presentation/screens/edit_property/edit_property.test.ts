/*
 * Exercises the logic behind the address book and the home settings pages without rendering
 * anything. The address book tests run the real contact reader against a fake host that answers
 * with fixed data, some of it malformed. The other tests call functions exported by the pages
 * directly, with homes and users built by the shared test helpers. One sample contact serves both
 * the address book and the emergency contact form.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HostContacts, readContact } from '../../../core/platform/contacts_port';
import { testProperty, testUser } from '../../../core/testing/shell_test_support';
import { fakeLocalRepository } from '../../../domain/testing/fake_repositories';
import { initTestLocalization } from '../../utils/localization_test_support';
import { CreatePropertyController } from '../create_property/create_property_controller';
import { clampIndex, isCreatorOf } from './edit_property_page';
import { enablePropertyName } from './edit_property_name_page';
import { canSaveContact, initialContactFields, isAcceptedContactName } from './emergency_contact_pages';

// The arrow function hands the result back to Vitest, which waits for it if it is a promise, so no
// test starts before localization is ready.
beforeAll(() => initTestLocalization());

/**
 * Complete in every field, so it must pass through readContact unchanged. The second, unfinished
 * number shows that numbers are kept as given and that the form takes only the first.
 */
const robin = {
  identifier: 'c1',
  displayName: 'Robin Tremblay',
  firstName: 'Robin',
  lastName: 'Tremblay',
  phones: ['4165550123', '+1 416'],
  emails: ['robin@welko.example'],
};

describe('address book answers', () => {
  it('a malformed contact is dropped and the others kept, sorted by display name', async () => {
    const host = {
      invokeHost: async () => [
        robin,
        { identifier: 'c2', displayName: 'Alex', phones: 'not a list' },
        null,
        { identifier: '', displayName: 'No id' },
        { identifier: 'c3', displayName: 'Alex Martin' },
      ],
    };
    const contacts = await new HostContacts(host).getContacts();
    // The host sent c1 before c3, but "Alex Martin" sorts before "Robin Tremblay". Dropped are c2,
    // whose phones are not a list, the null entry and the one with an empty identifier.
    expect(contacts.map((c) => c.identifier)).toEqual(['c3', 'c1']);
    // The host gave c3 only an identifier and a display name. Missing fields are filled with empty
    // values and are no reason to drop a contact, unlike fields of the wrong type.
    expect(contacts[0]).toMatchObject({ firstName: '', lastName: '', phones: [], emails: [] });
    expect(await new HostContacts({ invokeHost: async () => 'oops' }).getContacts()).toEqual([]);
    // An unknown answer to the permission request counts as a refusal.
    expect(await new HostContacts({ invokeHost: async () => 'maybe' }).requestPermission()).toBe('denied');
    expect(readContact(robin)).toEqual(robin);
  });
});

describe('emergency contact form', () => {
  // The spaces around the name are there to prove that the stored contact is trimmed.
  const home = testProperty({ emergency_desc: '  Sam  ', emergency: '911' });

  it('starts with the contact first and last name and first number, else the home contact', () => {
    expect(initialContactFields(home, robin)).toEqual({ name: 'Robin Tremblay', phone: '4165550123' });
    // A picked contact is never mixed with the home's: the phone stays empty although the home has
    // 911. The space after "Robin" remains when the last name is missing.
    expect(initialContactFields(home, { ...robin, lastName: '', phones: [] })).toEqual({
      name: 'Robin ',
      phone: '',
    });
    expect(initialContactFields(home, undefined)).toEqual({ name: 'Sam', phone: '911' });
    expect(initialContactFields(testProperty({ emergency_desc: null, emergency: null }), undefined)).toEqual({
      name: '',
      phone: '',
    });
  });

  // Of the numbers tried, 911 and a full ten digits pass, while six digits, a leading zero and a
  // formatted number fail. "Robin " fails despite a good number, so the prefill from a contact
  // without a last name must be edited before saving.
  it.each([
    ['Sam Rivera', '911', true],
    ['Sam Rivera', '4165550123', true],
    ['Sam Rivera', '416555', false],
    ['Sam Rivera', '0165550123', false],
    ['Sam Rivera', '+1 (416) 555-0199', false],
    ['Robin ', '4165550123', false],
    ['', '911', false],
  ])('%j with %j can be saved: %s', (name, phone, ok) => {
    expect(canSaveContact(name, phone)).toBe(ok);
  });

  it.each([
    ['Robin Tremblay', true],
    ['Zoë Côté-Lévesque', true],
    ['', false],
    ['   ', false],
    [' Robin', false],
    ['<b>Robin</b>', false],
    ['Sam & Robin', false],
  ])('the name page takes %j: %s', (name, ok) => expect(isAcceptedContactName(name)).toBe(ok));
});

describe('home settings', () => {
  it('only the creator edits; without a user nobody does', () => {
    const home = testProperty({ user_id: 7 });
    expect(isCreatorOf(home, testUser({ id: 7 }))).toBe(true);
    expect(isCreatorOf(home, testUser({ id: 8 }))).toBe(false);
    expect(isCreatorOf(home, undefined)).toBe(false);
    // A home without a creator id belongs to nobody, even when a user is signed in.
    expect(isCreatorOf(testProperty({ user_id: null }), testUser({ id: 7 }))).toBe(false);
  });

  it('a selection past a shrunken list shows its last home; an empty list shows none', () => {
    // With two homes, index 3 falls back to 1 and -1 rises to 0, while 1 stays. With no homes the
    // result is -1, which callers must not use as an index.
    expect([clampIndex(3, 2), clampIndex(-1, 2), clampIndex(1, 2), clampIndex(0, 0)]).toEqual([1, 0, 1, -1]);
  });

  it('rename is enabled only for a changed, valid name', () => {
    const { local } = fakeLocalRepository();
    const c = new CreatePropertyController({
      propertyRepository: () => ({}) as never,
      localRepository: () => local,
    });
    const home = testProperty({ label: 'Home' });
    const named = (label: string) => c.setPropertyAttribute(home, 'label', label);
    expect(enablePropertyName(c, home, named(' Home'))).toBe(false);
    // A change of letter case alone counts as a new name.
    expect(enablePropertyName(c, home, named('home'))).toBe(true);
    // Differs from the accepted name below only by the space at its end, so that space alone keeps
    // the button off.
    expect(enablePropertyName(c, home, named('Main Home '))).toBe(false);
    expect(enablePropertyName(c, home, named('  '))).toBe(false);
    expect(enablePropertyName(c, home, named('Main Home'))).toBe(true);
  });
});
