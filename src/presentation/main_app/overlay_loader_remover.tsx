import { useEffect, type ReactNode } from 'react';
import { NativeCommunicationChannel } from '../../core/native_communication_channel';

/** Asks the host to remove its loading overlay when the page opens. */
export function RemovesOverlayLoader({ children }: { children: ReactNode }) {
  useEffect(() => {
    void NativeCommunicationChannel.instance.removeOverlayLoader();
  }, []);
  return <>{children}</>;
}
