/** Where back leads from an event page, also while its code loads or when it could not load. */
import { useEffect } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import type { ProviderContainer } from '../../../core/provider';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { getHomeControllerProvider } from '../../main_app/home_controller_provider';
import { NavigationUtil } from '../../utils/navigation_util';
import type { PageNavigator } from '../../utils/navigator';
import { useNavigator } from '../../utils/navigator_view';
import { backFromEventOf } from './event_page_rules';

/** Pops to "/home" and shows the Safety tab. */
export function popToSafetyTab(navigator: PageNavigator, container: ProviderContainer): void {
  NavigationUtil.popUntil(navigator, '/home');
  container.read(getHomeControllerProvider).changeTab(0);
}

/** Back from an alarm goes to the Safety tab; back from a warning closes only the page. */
export function leaveEventPage(
  navigator: PageNavigator,
  container: ProviderContainer,
  event: EventEntity,
): void {
  if (backFromEventOf(event) === 'safetyTab') popToSafetyTab(navigator, container);
  else NavigationUtil.pop(navigator);
}

/**
 * The event page's back while what stands for it is shown (its code loading, or failed): the
 * back key leads where the page's would, not just off this entry. Answers the app bar's back.
 */
export function useEventPageBack(event: EventEntity): () => void {
  const navigator = useNavigator();
  const container = useContainer();
  const back = () => leaveEventPage(navigator, container, event);
  useEffect(
    () =>
      navigator.addBackGuard(() => {
        leaveEventPage(navigator, container, event);
        return false;
      }),
    [navigator, container, event],
  );
  return back;
}
