/** The alarm and warning event page; it loads its code when it first opens. */
import type { ReactNode } from 'react';
import { DeviceEntity } from '../domain/entity/device_entity';
import { EventEntity } from '../domain/entity/event_entity';
import { MemberEntity } from '../domain/entity/member_entity';
import { PropertyEntity } from '../domain/entity/property_entity';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RouteArg } from '../presentation/main_app/route_args';
import {
  EventPageLoading,
  EventPageNotLoaded,
} from '../presentation/screens/event_page/event_page_stand_ins';
import type { RouteArgs } from '../presentation/utils/navigator';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

/**
 * The path travels beside the builder because guarded puts it in the log line when the arguments
 * are bad. It does not register the route; the key of the record does that.
 */
type Guard = (path: string, build: (args: RouteArgs | undefined) => ReactNode) => RouteBuilder;

const EventPage = lazyPage(
  'EventPage',
  () => import('../presentation/screens/event_page/event_page').then((m) => m.EventPage),
  {
    pending: (props) => <EventPageLoading {...props} />,
    failed: (props, retry) => <EventPageNotLoaded {...props} retry={retry} />,
  },
);

/**
 * Event, device and current member are required: without one, RouteArg throws inside the builder
 * and guarded shows PageCannotOpen. Property and title may be absent.
 */
export function eventRoutes(guarded: Guard): Record<string, RouteBuilder> {
  return {
    '/eventPage': guarded('/eventPage', (args) => (
      <EventPage
        eventData={RouteArg.requiredEntity(args, 'eventData', EventEntity)}
        deviceData={RouteArg.requiredEntity(args, 'deviceData', DeviceEntity)}
        propertyData={RouteArg.optionalEntity(args, 'propertyData', PropertyEntity)}
        currentUserMemberEntity={RouteArg.requiredEntity(args, 'currentUserMemberEntity', MemberEntity)}
        titleParam={RouteArg.optionalText(args, 'title_param')}
      />
    )),
  };
}
