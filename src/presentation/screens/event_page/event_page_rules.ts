/** What an event page decides: its look (an alarm's red or a warning's amber), where back leads and whether it follows the phone's location. */
import type { AppColors } from '../../../config/app_colors';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';

export interface EventPageLook {
  warning: boolean;
  pageColor: AppColors['amber'];
  textColor: AppColors['amber'];
}

export function eventPageLookOf(event: EventEntity, colors: AppColors): EventPageLook {
  const warning = event.isAckEvents();
  return {
    warning,
    pageColor: warning ? colors.amber : colors.primaryRed,
    textColor: warning ? colors.black : colors.white,
  };
}

/** Back from an alarm goes to the Safety tab; back from a warning closes only this page. */
export const backFromEventOf = (event: EventEntity): 'safetyTab' | 'pop' =>
  event.isAlarmEvent() ? 'safetyTab' : 'pop';

/** The presence check follows the phone while the page is open, for a located device that is no leak detector. */
export const followsLocation = (device: DeviceEntity): boolean =>
  device.hasValidLocation() && !device.isWaterLeak();
