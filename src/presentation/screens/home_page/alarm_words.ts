/**
 * What the home screen's urgent region says of an alarm it did not open (or of the device page
 * it opened): the Safety tab's words, naming the home. Said only where the Safety tab's own
 * regions are not there to say it (another tab is shown).
 */
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { DeviceAlertUtil } from '../../utils/device_alert_util';
import { translate } from '../../utils/localization_util';

export function urgentWords(message: string, property: PropertyEntity | undefined): string {
  const label = property?.label?.trim() ?? '';
  const home = label === '' ? '' : `. ${translate('property_name_with_label', { propertyName: label })}`;
  return `${translate('urgent_attention_needed')}: ${message}${home}`;
}

/** The words of stored alarm events, in their order; an event whose device is not stored says nothing. */
export async function eventAlarmWords(
  local: LocalRepository,
  events: readonly EventEntity[],
): Promise<string[]> {
  const words = await Promise.all(
    events.map(async (event) => {
      if (event.deviceId === undefined) return undefined;
      const [device, property] = await Promise.all([
        local.getDeviceById(event.deviceId),
        event.locId === undefined ? undefined : local.getPropertyById(event.locId),
      ]);
      const item = device === undefined ? undefined : DeviceAlertUtil.getStatusItemForEvent(event, device);
      return item === undefined ? undefined : urgentWords(item.message, property);
    }),
  );
  return words.filter((w): w is string => w !== undefined);
}
