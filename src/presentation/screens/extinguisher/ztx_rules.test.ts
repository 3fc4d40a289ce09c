import { describe, expect, it } from 'vitest';
import { dateErrorKey } from './ztx_device_settings_screen';

describe('extinguisher date errors', () => {
  it.each([
    ['future_inspection_date', 'inspection_date_cannot_be_future'],
    ['inspection_before_manufacturing', 'inspection_date_cannot_be_earlier_than_manufacturing_date'],
    ['inspection_before_last_inspection', 'inspection_date_cannot_be_earlier_than_last_inspection_date'],
    ['future_manufacturing_date', 'manufacturing_date_cannot_be_future'],
    ['invalid_input', 'failed_to_update'],
    ['toString', 'failed_to_update'],
    [null, 'failed_to_update'],
  ])('%s shows %s', (code, key) => {
    expect(dateErrorKey(code)).toBe(key);
  });
});
