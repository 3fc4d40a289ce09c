/** The app-rating prompt as a bottom sheet; loaded only when the prompt is due (it shows to few users). */
import type { NativeCommunicationChannel } from '../../../../core/native_communication_channel';
import { DialogUtil } from '../../../utils/dialog_util';
import type { PageNavigator } from '../../../utils/navigator';
import { AppRatingMainComponent, hostInAppReview } from '../app_rating/app_rating_components';
import type { HomeController } from '../home_controller';

export function showAppRatingSheet(
  navigator: PageNavigator,
  controller: HomeController,
  channel: NativeCommunicationChannel,
): Promise<unknown> {
  return DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <AppRatingMainComponent controller={controller} review={hostInAppReview((m) => channel.invokeHost(m))} />,
  );
}
