/**
 * One alarm or warning event full screen ("/eventPage"): it follows the stored event and device,
 * feeds the location-based presence check while open, and offers the event's actions. Back from
 * an alarm goes to the Safety tab; back from a warning closes only this page.
 */
import { useEffect } from 'react';
import { useContainer, useProvider, useWatch } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { LogUtil } from '../../../domain/log_util';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKText } from '../../widgets/wk_text';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import { locationBaseActionProvider } from '../safety_tab/presence_check/location_base_action';
import { AcknowledgeEventButtonComponent } from './acknowledge_event_button_component';
import { popToSafetyTab } from './event_action_parts';
import { EventButtonComponent } from './event_button_component';
import { EventInfoComponent } from './event_info_component';
import { getEventData } from './event_texts';
import { eventStateProvider } from './event_state';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

const TAG = 'EventPage';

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
  const locationService = useProvider(locationServiceUtilProvider);
  const { device } = useDeviceState(props.deviceData);
  const eventHolder = useProvider(eventStateProvider(props.eventData));
  const event = useWatch(eventStateProvider(props.eventData));
  // Every fix rebuilds the page, so a feedback window that ended shows as ended.
  useWatch(locationBaseActionProvider);

  useEffect(() => {
    const local = container.read(localRepositoryProvider);
    const location = container.read(locationBaseActionProvider);
    const routeDevice = props.deviceData;
    void local
      .setLastEventViewed(props.eventData)
      .catch((e: unknown) => LogUtil.log(TAG, `last viewed not stored: ${String(e)}`));
    location.updateDevice(routeDevice);
    let open = true;
    if (routeDevice.hasValidLocation() && !routeDevice.isWaterLeak()) {
      locationService.fetchLocation(
        (fix) => {
          if (open) location.updateLocationInformation(fix);
        },
        { getLocationStream: true },
      );
    }
    void eventHolder.startDataStream(props.eventData.id);
    const releaseGuard = navigator.addBackGuard(() => {
      onBackPressed();
      return false;
    });
    return () => {
      open = false;
      releaseGuard?.();
      void local.setLastEventViewed(undefined).catch(() => undefined);
      locationService.cancelLocationStream();
      location.reset();
    };
    // Once per page: the route's values are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBackPressed = () => {
    if (props.eventData.isAlarmEvent()) popToSafetyTab(navigator, container);
    else NavigationUtil.pop(navigator);
  };

  const warning = event.isAckEvents();
  const pageColor = warning ? c.amber : c.primaryRed;
  const textColor = warning ? c.black : c.white;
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
