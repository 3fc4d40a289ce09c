/**
 * The home screen's start-up work: the notification permission at its first build; once its
 * first content has painted, the watch on the stored homes (push and alarm-page routing), the
 * firmware data and the app-rating check. All of it stops when the screen goes.
 */
import { useEffect } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useContainer } from '../../../core/provider_hooks';
import { LogUtil } from '../../../domain/log_util';
import { firstHomePaintProvider } from '../../main_app/first_home_paint';
import { useNavigator } from '../../utils/navigator_view';
import type { HomeController } from './home_controller';
import { tabTellsItsOwnPaint } from './home_screen_rules';

const TAG = 'Home Screen';

export function useHomeStartUp(
  controller: HomeController,
  options: { firstLaunch: boolean; tab: number; onTabChanged: (index: number) => void },
): void {
  const container = useContainer();
  const navigator = useNavigator();
  useEffect(() => {
    try {
      const channel = container.read(nativeCommunicationChannelProvider);
      const firstPaint = container.read(firstHomePaintProvider);
      const cancelPaintSignal = tabTellsItsOwnPaint(options.tab)
        ? () => undefined
        : firstPaint.homePaintedAfterThisFrame();
      const frame = requestAnimationFrame(() => void channel.removeOverlayLoader());
      controller.onTabChanged = options.onTabChanged;
      void channel.triggerNotificationPermission();
      controller.firstLaunch = options.firstLaunch;
      let left = false;
      // The rest waits for the first rows' paint: its code, store reads and requests would
      // otherwise come before them. A push waiting to be routed opens its page right after.
      void firstPaint.afterFirstHomePaint().then(() => {
        if (left) return;
        void controller
          .setListenerForPushAndOtherScreens()
          .catch((e: unknown) => LogUtil.log(TAG, `listener not set: ${String(e)}`, true));
        void controller
          .loadFirmwareDataNStatus()
          .catch((e: unknown) => LogUtil.log(TAG, `firmware data not loaded: ${String(e)}`));
        controller.updateUserSessionCount();
        void controller.checkShowAppRating(() => {
          void import('./dialogs/app_rating_sheet')
            .then(({ showAppRatingSheet }) => showAppRatingSheet(navigator, controller, channel))
            .catch((e: unknown) => LogUtil.log(TAG, `rating prompt not shown: ${String(e)}`, true));
        });
      });
      return () => {
        left = true;
        cancelAnimationFrame(frame);
        cancelPaintSignal();
        firstPaint.homeLeft();
      };
    } catch (e) {
      LogUtil.log(TAG, `Error occurred in UseEffect, ${String(e)}`);
      return undefined;
    }
    // The initial steps run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
