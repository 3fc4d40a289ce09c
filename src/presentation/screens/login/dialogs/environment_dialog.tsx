/** The hidden dialog switching the cloud environment and the logs. */
import type { Env } from '../../../../config/environments';
import { DialogUtil } from '../../../utils/dialog_util';
import type { PageNavigator } from '../../../utils/navigator';
import { EnvironmentChangeComponent } from '../environment_change_component';
import type { LoginController } from '../login_controller';

/**
 * Returns at once without waiting for the dialog, and hands no result back. The environment and
 * log flag are only the starting selection; a confirmed change goes out through the controller.
 */
export function showEnvironmentDialog(
  navigator: PageNavigator,
  env: Env,
  enableLogs: boolean,
  controller: LoginController,
): void {
  void DialogUtil.showWidgetAsDialog(
    navigator,
    <EnvironmentChangeComponent env={env} enableLogs={enableLogs} controller={controller} />,
  );
}
