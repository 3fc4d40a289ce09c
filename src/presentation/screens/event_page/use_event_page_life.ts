/**
 * What an event page does while open: it marks its event as the one being viewed, feeds the
 * presence check with the phone's location, follows the stored event, and takes the back gesture.
 */
import { useEffect } from 'react';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { LogUtil } from '../../../domain/log_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { useNavigator } from '../../utils/navigator_view';
import { locationBaseActionProvider } from '../safety_tab/presence_check/location_base_action';
import { eventStateProvider } from './event_state';
import { followsLocation } from './event_page_rules';

const TAG = 'EventPage';

/** Runs once per page: the route's event and device are fixed for its life. */
export function useEventPageLife(
  routeEvent: EventEntity,
  routeDevice: DeviceEntity,
  onBackPressed: () => void,
) {
  const navigator = useNavigator();
  const container = useContainer();
  const locationService = useProvider(locationServiceUtilProvider);
  const eventHolder = useProvider(eventStateProvider(routeEvent));
  useEffect(() => {
    const local = container.read(localRepositoryProvider);
    const location = container.read(locationBaseActionProvider);
    void local
      .setLastEventViewed(routeEvent)
      .catch((e: unknown) => LogUtil.log(TAG, `last viewed not stored: ${String(e)}`));
    location.updateDevice(routeDevice);
    let open = true;
    if (followsLocation(routeDevice)) {
      locationService.fetchLocation(
        (fix) => {
          if (open) location.updateLocationInformation(fix);
        },
        { getLocationStream: true },
      );
    }
    void eventHolder.startDataStream(routeEvent.id);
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
}
