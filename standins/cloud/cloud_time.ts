// The cloud writes its date-times in UTC without a zone designator and with
// microseconds ("2024-05-01T10:20:30.123456"); the stand-in does the same so
// that the app's parser meets the real form.

export function cloudTime(epochMs: number, micros = 0): string {
  const iso = new Date(Math.floor(epochMs)).toISOString(); // 2024-05-01T10:20:30.123Z
  return `${iso.slice(0, 23)}${String(Math.abs(micros) % 1000).padStart(3, '0')}`;
}

/** Date only ("2024-05-01"), as the extinguisher dates are written. */
export function cloudDate(epochMs: number): string {
  return new Date(Math.floor(epochMs)).toISOString().slice(0, 10);
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
