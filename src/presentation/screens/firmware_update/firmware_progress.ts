/**
 * Which devices are updating, for the views of the first screen. The device cards watch this
 * mirror of the map the firmware-update state publishes, so that the state's own code (update
 * flows, status checks, failure reports) loads after the first paint, through
 * `firmwareUpdateStateModule` (firmware_update_state_module.ts). Until it has loaded nothing can be updating in this process.
 */
import { provider, StateHolder } from '../../../core/provider';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';

export type OtaProgressMap = ReadonlyMap<number, FirmwareUpdateStatusEntity | undefined>;

export class FirmwareProgress extends StateHolder<OtaProgressMap> {
  constructor() {
    super(new Map());
  }

  publish(map: OtaProgressMap): void {
    this.setState(map);
  }
}

export const firmwareProgressProvider = provider(() => new FirmwareProgress(), {
  keepAlive: true,
  name: 'firmwareProgressProvider',
});
