/** Date arithmetic without the formatting library, for code on the start-up path. */
import { DateTimeValue } from '../../domain/util/date_time_value';

/** 30 days before now, in the convention of the event times read from the cloud. */
export function getDateOlderBy(now: DateTimeValue = DateTimeValue.now()): DateTimeValue {
  return now.toLocal().addMillis(-30 * 24 * 60 * 60 * 1000);
}
