/** Removing a home (its creator) or leaving it (anyone else), from the Safety tab or the home's settings. */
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
import { NavigationUtil } from './navigation_util';

const TAG = 'DeletePropertyUtil';

export const DeletePropertyUtil = {
  async deleteOrLeaveProperty(
    property: PropertyEntity,
    isMounted: () => boolean,
    container: ProviderContainer,
    options: { popOnSuccess?: boolean } = {},
  ): Promise<void> {
    const loader = DialogUtil.showLoader();
    let done = false;
    try {
      done = await new DeleteOrLeavePropertyUseCase(
        container.read(localRepositoryProvider),
        container.read(propertyRepositoryProvider),
      ).call(property);
    } catch (e) {
      LogUtil.log(TAG, `deleteOrLeaveProperty ${property.id}: ${String(e)}`, true);
    }
    if (!isMounted()) {
      DialogUtil.hideLoader(loader);
      return;
    }
    DialogUtil.hideLoader(loader);
    if (!done) {
      DialogUtil.showSnackBar(translate('unable_to_leave_delete_property'));
      return;
    }
    // A fresh poll brings the home list without it; the tab then moves its selection.
    container.read(getPollingControllerProvider).stopAndDispose();
    void container.read(getPollingControllerProvider).checkAndStartPolling();
    if (options.popOnSuccess === true) NavigationUtil.pop();
  },
};
