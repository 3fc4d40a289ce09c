/**
 * The side menu is no entry of the page stack and is drawn over everything: left open, it would
 * stay over an alarm's page opened on the home screen (and take the back key from it), or over
 * the Safety tab's banner of an alarm that starts under it. It closes in both cases.
 */
import { useEffect, useRef } from 'react';
import { useContainer } from '../../../../core/provider_hooks';
import { soundingKey, type SafetyBannerAlarmItem } from '../../../model/safety_banner_item';
import { safetyTabStateProvider } from '../../safety_tab/safety_tab_controller';
import { useNavigator } from '../../../utils/navigator_view';

const alarmsOf = (state: { readonly alarmBanners: readonly SafetyBannerAlarmItem[] }) =>
  new Set(state.alarmBanners.map(soundingKey));

export function useMenuGivesWay(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const container = useContainer();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    const page = navigator.current.key;
    const stopCovered = navigator.subscribe(() => {
      if (navigator.current.key !== page) latest.current();
    });
    // The Safety tab's state exists only while that tab is shown; under other tabs an alarm opens a page.
    const tab = container.exists(safetyTabStateProvider)
      ? container.retain(safetyTabStateProvider)
      : undefined;
    let known = tab === undefined ? new Set<string>() : alarmsOf(tab.value.getState());
    const stopAlarms = tab?.value.subscribe(() => {
      const now = alarmsOf(tab.value.getState());
      if ([...now].some((alarm) => !known.has(alarm))) latest.current();
      known = now;
    });
    return () => {
      stopCovered();
      stopAlarms?.();
      tab?.release();
    };
  }, [open, navigator, container]);
}
