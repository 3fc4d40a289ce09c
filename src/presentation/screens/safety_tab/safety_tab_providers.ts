/** The provider of the Safety tab's controller, wired to the store, the home screen and the banner cards. */
import { provider, type ProviderRef } from '../../../core/provider';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { bannerExplorerStateProvider } from '../explore_tab/banner_explorer_state';
import { getHomeControllerProvider } from '../home_page/home_controller_provider';
import { firmwareUtilProvider } from '../../utils/firmware_util';
import { updateUnderWayOf } from '../firmware_update/firmware_progress';
import { hushedCheckOf, hushWindowEndsProvider, testingCheckOf } from './device_state/device_action_state';
import { SafetyTabController, safetyTabStateProvider } from './safety_tab_controller';

/** Lives while the Safety tab watches it (the container calls its `dispose`); it watches the state so both go together. */
export const getSafetyTabControllerProvider = provider<SafetyTabController>(
  (ref: ProviderRef) => {
    const controller = new SafetyTabController(ref.watch(safetyTabStateProvider), {
      localRepository: () => ref.read(localRepositoryProvider),
      takeFirstLaunch: () => {
        const home = ref.container.exists(getHomeControllerProvider)
          ? ref.read(getHomeControllerProvider)
          : undefined;
        const first = home?.firstLaunch === true;
        if (home !== undefined) home.firstLaunch = false;
        return first;
      },
      promotionalItems: () => ref.read(bannerExplorerStateProvider).promotionalItems,
      followPromotionalItems: (changed) => ref.read(bannerExplorerStateProvider).onBannersChanged(changed),
      firmware: ref.read(firmwareUtilProvider),
      isTesting: testingCheckOf(ref),
      updates: updateUnderWayOf(ref, ref.read(firmwareUtilProvider)),
      isHushed: hushedCheckOf(ref),
      onHushWindowEnded: (listener) => ref.read(hushWindowEndsProvider).subscribe(listener),
    });
    return controller;
  },
  { name: 'getSafetyTabControllerProvider' },
);
