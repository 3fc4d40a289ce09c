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
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKText } from '../../widgets/wk_text';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import { locationBaseActionProvider } from '../safety_tab/presence_check/location_base_action';
import { AcknowledgeEventButtonComponent } from './acknowledge_event_button_component';
import { leaveEventPage } from './event_page_back';
import { EventButtonComponent } from './event_button_component';
import { EventInfoComponent } from './event_info_component';
import { getEventData } from './event_texts';
import { eventStateProvider } from './event_state';
import { eventPageLookOf } from './event_page_rules';
import { useEventPageLife } from './use_event_page_life';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

export interface EventPageProps {
  eventData: EventEntity;
  deviceData: DeviceEntity;
  propertyData?: PropertyEntity;
  currentUserMemberEntity: MemberEntity;
  titleParam?: string;
}

export function EventPage(props: EventPageProps) {
  const navigator = useNavigator();
  const t = useTranslate();
  const c = useAppTheme().colors;
  const container = useContainer();
  const { device } = useDeviceState(props.deviceData);
  const event = useWatch(eventStateProvider(props.eventData));
  // Every fix rebuilds the page, so a feedback window that ended shows as ended.
  useWatch(locationBaseActionProvider);

  const onBackPressed = () => leaveEventPage(navigator, container, props.eventData);
  useEventPageLife(props.eventData, props.deviceData, onBackPressed);

  const { warning, pageColor, textColor } = eventPageLookOf(event, c);
  const margin = WidgetHelper.getPageBottomMarginForBtn();
  return (
    <main
      data-testid="Key_event_page_scaffold"
      style={{ minHeight: '100dvh', background: pageColor.css, display: 'flex', flexDirection: 'column' }}
    >
      <WKAppBarWidget
        viewKey="Key_event_page_appbar"
        backgroundColor={pageColor}
        backIconColor={textColor}
        onBackTap={onBackPressed}
        centerTitle={false}
        titleWidget={WKText.bicyclette(
          props.titleParam ?? t('go_to_property_dashboard'),
          textColor,
          700,
          22,
          {
            viewKey: 'Key_event_page_appbar_title',
            maxLines: 1,
            textAlign: 'left',
            textOverflow: 'ellipsis',
          },
        )}
      />
      {/* Announces the alarm as soon as the page shows: assertively for an alarm, politely for a warning. */}
      <div
        role={warning ? 'status' : 'alert'}
        aria-live={warning ? 'polite' : 'assertive'}
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {getEventData(event, device).headline}
      </div>
      <div
        data-testid="Key_event_page_column"
        style={{ flex: 1, overflowY: 'auto', padding: `${margin}px 30px` }}
      >
        <div data-testid="Key_event_page_info_component">
          <EventInfoComponent
            property={props.propertyData}
            event={event}
            device={device}
            textColor={textColor}
            isWarning={warning}
          />
        </div>
        <Gap height={20} />
        {warning ? (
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
        )}
      </div>
    </main>
  );
}
