/** The Safety tab's life: what it starts and stops, when it tells the first paint, and its banner taps. */
import { useEffect } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { LogUtil } from '../../../domain/log_util';
import { firstHomePaintProvider } from '../../main_app/first_home_paint';
import { languageChangeProvider } from '../../main_app/language_change';
import { useMounted } from '../../main_app/use_mounted';
import type { SafetyBannerAlarmItem } from '../../model/safety_banner_item';
import { NavigationUtil } from '../../utils/navigation_util';
import { useNavigator } from '../../utils/navigator_view';
import { useOneTapAtATime } from '../../utils/use_one_tap_at_a_time';
import type { SafetyTabController } from './safety_tab_controller';
import { alarmBannerDestinationOf, paintsHomeNow } from './safety_tab_rules';

const TAG = 'SafetyTab';

function hasStoredHomes(local: LocalRepository): boolean {
  try {
    return local.hasProperties();
  } catch {
    return false;
  }
}

/**
 * Saves the tab as the one last shown, starts the state's data stream, reloads the state's texts
 * on a language change, and tells the home's first paint once the tab has drawn it.
 */
export function useSafetyTabLife(controller: SafetyTabController, loading: boolean): void {
  const local = useProvider(localRepositoryProvider);
  const languageChange = useProvider(languageChangeProvider);
  useEffect(() => {
    void local
      .saveSelectedTabIndex(0)
      .catch((e: unknown) => LogUtil.log(TAG, `tab index not saved: ${String(e)}`));
    void controller
      .startDataStreamOnce()
      .catch((e: unknown) => LogUtil.log(TAG, `stream not started: ${String(e)}`, true));
    // A language change recomputes the texts the state holds.
    const reload = () =>
      void controller.reload().catch((e: unknown) => LogUtil.log(TAG, `reload failed: ${String(e)}`));
    languageChange.setSafetyTabReload(reload);
    return () => languageChange.setSafetyTabReload(undefined);
  }, [controller, local, languageChange]);

  const firstPaint = useProvider(firstHomePaintProvider);
  useEffect(
    () =>
      paintsHomeNow(loading, () => hasStoredHomes(local))
        ? firstPaint.homePaintedAfterThisFrame()
        : undefined,
    [loading, local, firstPaint],
  );
}

/** A banner tap opens the alarm's page for the selected home, with the user's membership of it. */
export function useAlarmBannerTap(controller: SafetyTabController): (item: SafetyBannerAlarmItem) => void {
  const navigator = useNavigator();
  const local = useProvider(localRepositoryProvider);
  const isMounted = useMounted();
  return useOneTapAtATime(TAG, (item: SafetyBannerAlarmItem) => {
    const selected = controller.selectedProperty;
    return (
      selected === undefined ? Promise.resolve(undefined) : local.getCurrentUserMemberEntity(selected.id)
    )
      .catch(() => undefined)
      .then((member) => {
        if (!isMounted()) return;
        const { path, params } = alarmBannerDestinationOf(item, selected, member);
        void NavigationUtil.push(navigator, path, { params }).catch((e: unknown) =>
          LogUtil.log(TAG, `banner page not opened: ${String(e)}`, true),
        );
      });
  });
}
