/** The firmware-update state's code, loaded after the first paint (see firmware_progress.ts). */
import { deferredLoad } from '../../../domain/util/deferred_load';

export const firmwareUpdateStateModule = deferredLoad(
  'The firmware update state',
  () => import('./firmware_update_state'),
);
