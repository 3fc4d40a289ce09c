/**
 * The pages of the homes and people: the home choice, the home form, the home settings with its
 * name and emergency contact, the members and invitations, the address-book picker and the
 * voice-assistant integrations. Each loads its code when it first opens.
 */
import type { ReactNode } from 'react';
import { PropertyEntity } from '../domain/entity/property_entity';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg } from '../presentation/main_app/route_args';
import type { RouteArgs } from '../presentation/utils/navigator';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

type Guard = (path: string, build: (args: RouteArgs | undefined) => ReactNode) => RouteBuilder;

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

export function homesRoutes(guarded: Guard): Record<string, RouteBuilder> {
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
  };
}
