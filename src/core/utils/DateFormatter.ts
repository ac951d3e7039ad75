const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

export type MonthKey = (typeof monthKeys)[number];

/** The furthest instant a date can hold, in milliseconds either side of the epoch. */
const maxMillis = 8.64e15;

/**
 * Dates travel as integer milliseconds since the epoch (in JSON and in the boxes) and come
 * back as local dates. One shared instance, made on first use; the conversions need none.
 */
export class DateFormatter {
  private static shared: DateFormatter | undefined;

  private constructor() {}

  static instance(): DateFormatter {
    DateFormatter.shared ??= new DateFormatter();
    return DateFormatter.shared;
  }

  /** True for a safe integer that a date can hold. */
  static isMillis(value: number): boolean {
    return Number.isSafeInteger(value) && Math.abs(value) <= maxMillis;
  }

  static toMillis(date: Date): number {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError('DateFormatter.toMillis: invalid date');
    return millis;
  }

  static fromMillis(millis: number): Date {
    if (!DateFormatter.isMillis(millis)) {
      throw new RangeError(`DateFormatter.fromMillis: ${millis} is not a date in milliseconds`);
    }
    return new Date(millis);
  }

  /** The translation key of the date's month in local time; "january" for an invalid date. */
  getMonth(date: Date): MonthKey {
    return monthKeys[date.getMonth()] ?? 'january';
  }
}
