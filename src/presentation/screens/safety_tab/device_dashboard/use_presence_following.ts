/*
 * Ties the shared presence check to the life of a page: the effect hands over the device, streams
 * phone locations into the check if the device calls for it, and undoes both when the page closes
 * or the device changes.
 */
import { useEffect } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useMounted } from '../../../main_app/use_mounted';
import { locationServiceUtilProvider } from '../../../utils/location_service_util';
import { locationBaseActionProvider } from '../presence_check/location_base_action';
import { followsPhoneLocation } from './device_dashboard_rules';

/** The presence check follows the phone while the page is open, for a device it can locate. */
export function usePresenceFollowing(given: DeviceEntity): void {
  const isMounted = useMounted();
  const presence = useProvider(locationBaseActionProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  useWatch(locationBaseActionProvider);
  useEffect(() => {
    presence.updateDevice(given);
    const locate = followsPhoneLocation(given);
    if (locate)
      locationService.fetchLocation(
        (fix) => {
          // A fix can still arrive after the page has gone and must not refill the state that was
          // reset.
          if (isMounted()) presence.updateLocationInformation(fix);
        },
        { getLocationStream: true },
      );
    // Cancels only a stream this effect asked for.
    return () => {
      if (locate) locationService.cancelLocationStream();
      presence.reset();
    };
  }, [given, presence, isMounted, locationService]);
}
