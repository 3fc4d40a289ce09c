/**
 * Removing a home from the user's list: its creator deletes it, any other member leaves it. The
 * poll is stopped first and started again after, so that a round in flight cannot store the
 * home again after the local copy went.
 */
import type { ProviderContainer } from '../../core/provider';
import { getPollingControllerProvider } from '../../core/providers/polling_controller_provider';
import {
  localRepositoryProvider,
  propertyRepositoryProvider,
} from '../../core/providers/repository_providers';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { LogUtil } from '../../domain/log_util';
import { DeleteOrLeavePropertyUseCase } from '../../domain/usecase/property/delete_or_leave_property_usecase';
import { DialogUtil } from './dialog_util';
import { translate } from './localization_util';
import { getRouterProvider } from '../../core/providers/router_provider';
import { snackBarsProvider } from '../widgets/wk_snack_bar';

const TAG = 'DeletePropertyUtil';

export class DeletePropertyUtil {
  /**
   * `isMounted` tells whether the calling page is still shown when the answer comes; `onDeleted`
   * runs then on success (the page closing itself).
   */
  static async deleteOrLeaveProperty(
    property: PropertyEntity,
    isMounted: () => boolean,
    container: ProviderContainer,
    onDeleted?: () => void,
  ): Promise<boolean> {
    const navigator = container.read(getRouterProvider);
    const loader = DialogUtil.showLoader(navigator);
    const polling = container.read(getPollingControllerProvider);
    polling.stopPoling();
    let ok = false;
    try {
      ok = await new DeleteOrLeavePropertyUseCase(
        container.read(localRepositoryProvider),
        container.read(propertyRepositoryProvider),
      ).call(property);
    } catch (e) {
      LogUtil.log(TAG, `deleteOrLeaveProperty failed: ${String(e)}`);
    }
    void polling.checkAndStartPolling();
    loader.hide();
    if (!isMounted()) return ok;
    if (!ok) container.read(snackBarsProvider).showPlain(translate('unable_to_leave_delete_property'));
    else onDeleted?.();
    return ok;
  }
}
