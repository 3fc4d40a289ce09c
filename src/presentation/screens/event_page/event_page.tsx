/**
 * One alarm or warning event full screen ("/eventPage"): it follows the stored event and device,
 * feeds the location-based presence check while open, and offers the event's actions. Back from
 * an alarm goes to the Safety tab; back from a warning closes only this page.
 */
import { useContainer, useWatch } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import { locationBaseActionProvider } from '../safety_tab/presence_check/location_base_action';
import { AcknowledgeEventButtonComponent } from './acknowledge_event_button_component';
import { leaveEventPage } from './event_page_back';
import { EventButtonComponent } from './event_button_component';
import { EventPageFrame } from './event_page_frame';
import { eventStateProvider } from './event_state';
import { useEventPageLife } from './use_event_page_life';
import { DateTimeUtil } from '../../utils/date_time_util';
import { useNavigator } from '../../utils/navigator_view';

export interface EventPageProps {
  eventData: EventEntity;
  deviceData: DeviceEntity;
  propertyData?: PropertyEntity;
  currentUserMemberEntity: MemberEntity;
  titleParam?: string;
}

export function EventPage(props: EventPageProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const { device } = useDeviceState(props.deviceData);
  const event = useWatch(eventStateProvider(props.eventData));
  // Every fix rebuilds the page, so a feedback window that ended shows as ended.
  useWatch(locationBaseActionProvider);

  const onBackPressed = () => leaveEventPage(navigator, container, props.eventData);
  useEventPageLife(props.eventData, props.deviceData, onBackPressed);

  return (
    <EventPageFrame
      viewKey="Key_event_page_scaffold"
      event={event}
      device={device}
      property={props.propertyData}
      titleParam={props.titleParam}
      onBack={onBackPressed}
      formattedTime={DateTimeUtil.getFormattedDate(event.createdTime)}
    >
      {(warning) =>
        warning ? (
          <div data-testid="Key_event_ack_page_button_component">
            <AcknowledgeEventButtonComponent
              event={event}
              device={device}
              member={props.currentUserMemberEntity}
            />
          </div>
        ) : (
          <div data-testid="Key_event_page_button_component">
            <EventButtonComponent
              property={props.propertyData}
              event={event}
              device={device}
              member={props.currentUserMemberEntity}
            />
          </div>
        )
      }
    </EventPageFrame>
  );
}
