/** Whether the home's device list has failed in the last polls long enough that its stored states are old. */
import { useEffect, useState } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import { getPollingControllerProvider } from '../../../../core/providers/polling_controller_provider';

export function useDeviceListOutdated(propertyId: number | undefined): boolean {
  const polling = useProvider(getPollingControllerProvider);
  const outdated = () => propertyId !== undefined && polling.isDeviceListOutdated(propertyId);
  const [value, setValue] = useState(outdated);
  useEffect(() => {
    setValue(outdated());
    // Only a change of this home's flag renders the card again.
    return polling.onFailedRoundsChanged(() => setValue(outdated()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polling, propertyId]);
  return value;
}
