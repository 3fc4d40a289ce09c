import { useEffect, type ReactNode } from 'react';
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import { useProvider } from '../../core/provider_hooks';

/** Asks the host to remove its loading overlay when the page opens. */
export function RemovesOverlayLoader({ children }: { children: ReactNode }) {
  const channel = useProvider(nativeCommunicationChannelProvider);
  useEffect(() => {
    void channel.removeOverlayLoader();
  }, [channel]);
  return <>{children}</>;
}
