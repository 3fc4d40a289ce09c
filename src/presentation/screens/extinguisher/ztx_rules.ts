/** What an extinguisher's page decides: the message for a refused date, the texts of each date row, the day its calendar opens on. */
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { DateTimeUtil } from '../../utils/date_time_util';

/** The message for a refused date, by the cloud's error code. */
const DATE_ERRORS: Readonly<Record<string, string>> = {
  future_inspection_date: 'inspection_date_cannot_be_future',
  inspection_before_manufacturing: 'inspection_date_cannot_be_earlier_than_manufacturing_date',
  inspection_before_last_inspection: 'inspection_date_cannot_be_earlier_than_last_inspection_date',
  future_manufacturing_date: 'manufacturing_date_cannot_be_future',
};

export function dateErrorKey(errorCode: unknown): string {
  return typeof errorCode === 'string' && Object.prototype.hasOwnProperty.call(DATE_ERRORS, errorCode)
    ? DATE_ERRORS[errorCode]
    : 'failed_to_update';
}

/** A date row: its title, the cloud key it updates and the message once saved. */
export interface DateRow {
  titleKey: 'last_inspection' | 'manufacturing_date';
  cloudKey: 'inspection_date' | 'manufacturing_date';
  savedKey: 'last_inspection_date_updated_successfully' | 'manufacturing_date_updated_successfully';
}

export function dateRowOf(isInspectionDate: boolean): DateRow {
  return isInspectionDate
    ? {
        titleKey: 'last_inspection',
        cloudKey: 'inspection_date',
        savedKey: 'last_inspection_date_updated_successfully',
      }
    : {
        titleKey: 'manufacturing_date',
        cloudKey: 'manufacturing_date',
        savedKey: 'manufacturing_date_updated_successfully',
      };
}

/** The days the inspection calendar offers. */
export const INSPECTION_DAYS = { first: new Date(1900, 0, 1), last: new Date(3000, 0, 1) };

/** The local calendar day of a stored date text, or today when it has none that reads. */
export function initialDay(text: string | undefined, today: Date = new Date()): Date {
  const value = text === undefined ? null : DateTimeValue.tryParse(text);
  return value === null ? today : DateTimeUtil.asLocal(value);
}
