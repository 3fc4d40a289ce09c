import type { LoaderHandle } from '../../../utils/dialog_util';
import type { SnackBarQueue } from '../../../widgets/wk_snack_bar';

/**
 * The view a device command was started from: whether it is still shown, and the blocking loader
 * the presence check put up for the command to close, and the app's snack bars that tell the
 * outcome. A command whose view has gone closes and shows nothing.
 */
export interface CommandView {
  isMounted(): boolean;
  loader?: LoaderHandle;
  snackBars: SnackBarQueue;
}

/**
 * Closes the command's own loader in any case (one left up would block the app once its view is
 * gone) and shows the outcome only while the view is still shown.
 */
export function finishCommand(view: CommandView, message?: string): void {
  view.loader?.hide();
  if (view.isMounted() && message !== undefined) view.snackBars.showPlain(message);
}
