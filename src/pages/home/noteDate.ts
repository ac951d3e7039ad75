import { DateFormatter } from '../../core/utils/DateFormatter';

/**
 * "7 Jan. 2024": the day without leading zero, the month's name cut to three letters and a
 * dot when longer, and the year, in local time. A date that holds no valid time gives "".
 */
export function noteDateText(date: Date, translate: (key: string) => string): string {
  if (Number.isNaN(date.getTime())) return '';
  const month = translate(DateFormatter.instance().getMonth(date));
  const short = [...month].length > 3 ? `${[...month].slice(0, 3).join('')}.` : month;
  return `${date.getDate()} ${short} ${date.getFullYear()}`;
}
