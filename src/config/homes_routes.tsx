/**
 * The pages of the homes and people: the home choice, the home form, the home settings with its
 * name and emergency contact, the members and invitations, the address-book picker and the
 * voice-assistant integrations. Each loads its code when it first opens.
 */
import type { ReactNode } from 'react';
import { readContact, type AddressBookContact } from '../core/platform/contacts_port';
import { MemberEntity, MemberRole } from '../domain/entity/member_entity';
import { PropertyEntity } from '../domain/entity/property_entity';
import { UserEntity } from '../domain/entity/user_entity';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg, RouteArgError } from '../presentation/main_app/route_args';
import type { RouteArgs } from '../presentation/utils/navigator';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

/**
 * The arguments can be undefined, as when a page is opened without any, so a builder reads them
 * through RouteArg or optional chaining and never indexes them directly.
 */
type Guard = (path: string, build: (args: RouteArgs | undefined) => ReactNode) => RouteBuilder;

/**
 * The import sits inside an arrow function, so defining the page requests nothing. The then step
 * picks the named export, which makes the promise resolve to the component and not to the whole
 * module.
 */
const AssignAPropertyScreen = lazyPage('AssignAPropertyScreen', () =>
  import('../presentation/screens/assign_property/assign_a_property_screen').then(
    (m) => m.AssignAPropertyScreen,
  ),
);
const CreatePropertyScreen = lazyPage('CreatePropertyScreen', () =>
  import('../presentation/screens/create_property/create_property_screen').then(
    (m) => m.CreatePropertyScreen,
  ),
);

/**
 * These four are functions, not promises: a load starts only when one is called. Calling one again
 * after a successful load gives the same module, so several pages can share a loader without
 * fetching twice.
 */
const editProperty = () => import('../presentation/screens/edit_property/edit_property_page');
const renameProperty = () => import('../presentation/screens/edit_property/edit_property_name_page');
const emergency = () => import('../presentation/screens/edit_property/emergency_contact_pages');
const contacts = () => import('../presentation/screens/edit_property/add_via_contacts_page');

const EditPropertyPage = lazyPage('EditPropertyPage', () => editProperty().then((m) => m.EditPropertyPage));
const EditPropertyNamePage = lazyPage('EditPropertyNamePage', () =>
  renameProperty().then((m) => m.EditPropertyNamePage),
);
/**
 * The four emergency pages come from one module. Whichever opens first brings in the code of the
 * other three, so moving between them needs no further download.
 */
const AddEmergencyContactPage = lazyPage('AddEmergencyContactPage', () =>
  emergency().then((m) => m.AddEmergencyContactPage),
);
const EditEmergencyContactPage = lazyPage('EditEmergencyContactPage', () =>
  emergency().then((m) => m.EditEmergencyContactPage),
);
const EditEmergencyNamePage = lazyPage('EditEmergencyNamePage', () =>
  emergency().then((m) => m.EditEmergencyNamePage),
);
const EditEmergencyNumberPage = lazyPage('EditEmergencyNumberPage', () =>
  emergency().then((m) => m.EditEmergencyNumberPage),
);
const AddViaContactsPage = lazyPage('AddViaContactsPage', () => contacts().then((m) => m.AddViaContactsPage));

const members = () => import('../presentation/screens/friends_and_family/friends_and_family_screen');
/**
 * One module holds the add-or-view form, the invitation result and the role choice, while the
 * member list has a module of its own. Opening the list therefore does not load the form.
 */
const member = () => import('../presentation/screens/friends_and_family/add_n_view_member_screen');
const FriendsAndFamilyScreen = lazyPage('FriendsAndFamilyScreen', () =>
  members().then((m) => m.FriendsAndFamilyScreen),
);
const AddNViewMemberScreen = lazyPage('AddNViewMemberScreen', () =>
  member().then((m) => m.AddNViewMemberScreen),
);
const InviteSentSuccessfulPage = lazyPage('InviteSentSuccessfulPage', () =>
  member().then((m) => m.InviteSentSuccessfulPage),
);
const SelectMemberRoleScreen = lazyPage('SelectMemberRoleScreen', () =>
  member().then((m) => m.SelectMemberRoleScreen),
);

/**
 * All four integration pages share this module, so a page added to it also adds to what the first
 * of them has to load.
 */
const integrations = () => import('../presentation/screens/integrations/integrations_pages');
const IntegrationsPage = lazyPage('IntegrationsPage', () => integrations().then((m) => m.IntegrationsPage));
const AlexaIntegrationScreen = lazyPage('AlexaIntegrationScreen', () =>
  integrations().then((m) => m.AlexaIntegrationScreen),
);
const AlexaIntegrationDevicesPage = lazyPage('AlexaIntegrationDevicesPage', () =>
  integrations().then((m) => m.AlexaIntegrationDevicesPage),
);
const IntegrationSuccessPage = lazyPage('IntegrationSuccessPage', () =>
  integrations().then((m) => m.IntegrationSuccessPage),
);

/** The "role" argument: a role, or none. */
function roleArg(args: RouteArgs | undefined): MemberRole | undefined {
  // With no argument map at all the optional chaining gives undefined, which the next check treats
  // like a missing role.
  const value = args?.['role'];
  if (value === undefined || value === null) return undefined;
  // Only a real MemberRole instance passes. A role given as text, or a plain object with the same
  // fields, throws, and guarded then shows the error page. This differs from "memberRole" on the
  // assign and invitation paths, which is read as text.
  if (!(value instanceof MemberRole)) throw new RouteArgError('"role" is not a member role');
  return value;
}

/** The "contact" argument: an address-book contact, checked like host input. */
export function contactArg(args: RouteArgs | undefined): AddressBookContact | undefined {
  const value = args?.['contact'];
  if (value === undefined || value === null) return undefined;
  // The page gets what readContact returns, not the raw argument. Undefined here means that the
  // value was present but could not be read, since a missing one has already returned above.
  const contact = readContact(value);
  // A bad contact must not pass as no contact: the page would open as if none had been chosen. It
  // has to be a RouteArgError, because guarded rethrows every other error.
  if (contact === undefined) throw new RouteArgError('"contact" is not an address-book contact');
  return contact;
}

/**
 * Short form for the emergency-contact pages that cannot work without a home. The key stays a
 * parameter because the number page calls it "propertyData" and the other two "selectedProperty".
 * The name pages use optionalEntity instead and open without one.
 */
const property = (args: RouteArgs | undefined, key: string) =>
  RouteArg.requiredEntity(args, key, PropertyEntity);

/**
 * Returns a plain record that the full route table spreads in. Each guarded path is written twice:
 * the key decides which page opens, while the string passed to the guard serves only the log, so a
 * rename has to change both. The arguments are read while the element is being created, which is
 * inside the guard's try block. An error thrown later, when the page renders, is not caught there.
 */
export function homesRoutes(guarded: Guard): Record<string, RouteBuilder> {
  // Missing values get their defaults here, so the pages need not handle them: index becomes 0,
  // modifyInvite false, and the texts of the invitation result become empty. The three integration
  // pages without arguments need no guard, as nothing in their builders reads any. The home form
  // is wrapped in RemovesOverlayLoader because the splash can open it while the host loader is
  // still showing; without the wrapper the loader would stay over the form.
  return {
    '/createProperty': guarded('/createProperty', (args) => (
      <RemovesOverlayLoader>
        <CreatePropertyScreen propertyData={RouteArg.optionalEntity(args, 'propertyData', PropertyEntity)} />
      </RemovesOverlayLoader>
    )),
    '/assignProperty': guarded('/assignProperty', (args) => (
      <AssignAPropertyScreen
        args={{
          fromScreen: RouteArg.optionalText(args, 'fromScreen'),
          emailAddress: RouteArg.optionalText(args, 'emailAddress'),
          memberRole: RouteArg.optionalText(args, 'memberRole'),
        }}
      />
    )),
    '/editPropertyPage': guarded('/editPropertyPage', (args) => (
      <EditPropertyPage
        index={RouteArg.optionalInt(args, 'index') ?? 0}
        user={RouteArg.optionalEntity(args, 'user', UserEntity)}
      />
    )),
    '/updatePropertyNameScreen': guarded('/updatePropertyNameScreen', (args) => (
      <EditPropertyNamePage
        selectedProperty={RouteArg.optionalEntity(args, 'selectedProperty', PropertyEntity)}
      />
    )),
    '/addEmergencyContactPage': guarded('/addEmergencyContactPage', (args) => (
      <AddEmergencyContactPage
        selectedProperty={property(args, 'selectedProperty')}
        contact={contactArg(args)}
      />
    )),
    '/editEmergencyContact': guarded('/editEmergencyContact', (args) => (
      <EditEmergencyContactPage selectedProperty={property(args, 'selectedProperty')} />
    )),
    '/updateEmergencyContactNameScreen': guarded('/updateEmergencyContactNameScreen', (args) => (
      <EditEmergencyNamePage
        selectedProperty={RouteArg.optionalEntity(args, 'selectedProperty', PropertyEntity)}
      />
    )),
    '/updateEmergencyContactScreen': guarded('/updateEmergencyContactScreen', (args) => (
      <EditEmergencyNumberPage propertyData={property(args, 'propertyData')} />
    )),
    '/friendsAndFamily': guarded('/friendsAndFamily', (args) => (
      <FriendsAndFamilyScreen index={RouteArg.optionalInt(args, 'index') ?? 0} />
    )),
    '/addANewMemberPage': guarded('/addANewMemberPage', (args) => (
      <AddNViewMemberScreen
        args={{
          memberParam: RouteArg.optionalEntity(args, 'memberParam', MemberEntity),
          currentMemberParam: RouteArg.optionalEntity(args, 'currentMemberParam', MemberEntity),
          modifyInvite: RouteArg.bool(args, 'modifyInvite', false),
          contact: contactArg(args),
        }}
      />
    )),
    '/inviteSentSuccessfullScreen': guarded('/inviteSentSuccessfullScreen', (args) => (
      <InviteSentSuccessfulPage
        emailAddress={RouteArg.optionalText(args, 'emailAddress') ?? ''}
        memberRole={RouteArg.optionalText(args, 'memberRole') ?? ''}
        selectedPropertyName={RouteArg.optionalText(args, 'selectedPropertyName') ?? ''}
      />
    )),
    '/selectMemberRolePage': guarded('/selectMemberRolePage', (args) => (
      <SelectMemberRoleScreen role={roleArg(args)} />
    )),
    '/integrationsPage': () => <IntegrationsPage />,
    '/alexaIntegrationScreen': () => <AlexaIntegrationScreen />,
    '/integrationDevicesScreen': () => <AlexaIntegrationDevicesPage />,
    '/integrationSuccessScreen': guarded('/integrationSuccessScreen', (args) => (
      <IntegrationSuccessPage code={RouteArg.requiredText(args, 'code')} />
    )),
    '/addViaContactsPage': guarded('/addViaContactsPage', (args) => (
      <AddViaContactsPage
        fromScreen={RouteArg.optionalText(args, 'fromScreen')}
        selectedProperty={RouteArg.optionalEntity(args, 'selectedProperty', PropertyEntity)}
      />
    )),
  };
}
