import { QuendleError } from './QuendleError';

// The range of the platform's Date, in microseconds.
const MAX_MICROS = 8.64e18;

/**
 * A point in time with microsecond resolution and a flag telling whether it is
 * meant in UTC or in local time. Stored with millisecond precision.
 */
export class DateTime {
  constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (
      !Number.isInteger(microsecondsSinceEpoch) ||
      Math.abs(microsecondsSinceEpoch) > MAX_MICROS
    ) {
      throw new QuendleError(
        'invalid-date',
        `Invalid date-time: ${microsecondsSinceEpoch} microseconds since the epoch.`,
      );
    }
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc: boolean): DateTime {
    return new DateTime(ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc: boolean): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** Whole milliseconds, truncated toward zero. */
  get millisecondsSinceEpoch(): number {
    return Math.trunc(this.microsecondsSinceEpoch / 1000) + 0;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return `${this.toDate().toISOString()}${this.isUtc ? '' : ' (local)'}`;
  }
}

/** A date-time in local time, without a time zone. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(microsecondsSinceEpoch: number) {
    super(microsecondsSinceEpoch, false);
  }

  static override fromMillisecondsSinceEpoch(ms: number): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(ms * 1000);
  }
}
