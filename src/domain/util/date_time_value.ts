/**
 * An immutable point in time to the microsecond, with the one flag the cloud's texts carry:
 * whether the text named a zone ("Z" or an offset) or not.
 *
 * The cloud writes zone-less texts that mean UTC, so a zone-less text is read as that UTC
 * instant with `isUtc` false; the writer writes it back without "Z", which keeps the text
 * form of a JSON round trip. Arithmetic and comparison always use the instant; display in
 * the phone's zone goes through `toDate()`.
 */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch (UTC). */
    readonly epochMillis: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsOfMilli: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMillis(ms: number, isUtc = false, microsOfMilli = 0): DateTimeValue {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid epoch milliseconds: ${ms}`);
    const whole = Math.floor(ms);
    const extraMicros = Math.round((ms - whole) * 1000) + microsOfMilli;
    return new DateTimeValue(
      whole + Math.floor(extraMicros / 1000),
      ((extraMicros % 1000) + 1000) % 1000,
      isUtc,
    );
  }

  static fromEpochMicros(micros: number, isUtc = false): DateTimeValue {
    const ms = Math.floor(micros / 1000);
    return new DateTimeValue(ms, micros - ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromEpochMillis(date.getTime(), isUtc);
  }

  static now(): DateTimeValue {
    return DateTimeValue.fromEpochMillis(Date.now(), false);
  }

  /** Reads the ISO-8601 extended or basic form; null for a text that does not parse. */
  static tryParse(text: string): DateTimeValue | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // The first six digits count; finer digits are dropped, so that a time never rolls into the next second.
    const totalMicros = frac === undefined ? 0 : Number(frac.slice(0, 6).padEnd(6, '0'));
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    let ms = date.getTime();
    let isUtc = false;
    if (zone !== undefined) {
      isUtc = true;
      if (sign !== undefined) {
        const offsetHours = Number(zh);
        const offsetMinutes = zm === undefined ? 0 : Number(zm);
        if (offsetHours > 23 || offsetMinutes > 59) return null;
        const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
        ms += sign === '-' ? offset : -offset;
      }
    }
    return DateTimeValue.fromEpochMillis(ms, isUtc, totalMicros);
  }

  static parse(text: string): DateTimeValue {
    const value = DateTimeValue.tryParse(text);
    if (value === null) throw new FormatError(`Invalid date format: "${text}"`);
    return value;
  }

  get epochMicros(): number {
    return this.epochMillis * 1000 + this.microsOfMilli;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMillis, this.microsOfMilli, true);
  }

  /** The same instant without the zone flag, as a stored date-time comes back. */
  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMillis, this.microsOfMilli, false) : this;
  }

  addMillis(ms: number): DateTimeValue {
    return DateTimeValue.fromEpochMillis(this.epochMillis + ms, this.isUtc, this.microsOfMilli);
  }

  /** This instant minus the other, in milliseconds (fractional for microseconds). */
  differenceMillis(other: DateTimeValue): number {
    return this.epochMillis - other.epochMillis + (this.microsOfMilli - other.microsOfMilli) / 1000;
  }

  compareTo(other: DateTimeValue): number {
    return Math.sign(this.differenceMillis(other));
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.epochMillis === this.epochMillis &&
      other.microsOfMilli === this.microsOfMilli &&
      other.isUtc === this.isUtc
    );
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /** Extended form, three digits of milliseconds, three more only for non-zero microseconds, "Z" only when UTC. */
  toIso8601String(): string {
    const d = new Date(this.epochMillis);
    const year = d.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micros = this.microsOfMilli === 0 ? '' : pad(this.microsOfMilli, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
