/**
 * The texts of the vehicle cards of the home and mine pages. A registration date is read the way the
 * server writes it, "yyyy-MM-dd" with an optional time ("T" or a space) and zone; a time with a zone is
 * taken in UTC.
 */

const DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Year, month and day of a readable date; null for anything else (an impossible day included). */
export function readCalendarDate(
  text: string | null | undefined,
): { year: number; month: number; day: number } | null {
  if (!text) return null;
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const zone = m[7];
  if (!zone || zone.toUpperCase() === 'Z') return { year, month, day };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function chineseDate(text: string | null | undefined): string | null {
  const date = readCalendarDate(text);
  return date ? `${date.year}年${date.month}月${date.day}日` : null;
}

/** Home's my-car card: "2019年3月5日上路," or "" without a readable date. */
export function firstRegistrationText(registerDate: string | null | undefined): string {
  const date = chineseDate(registerDate);
  return date ? date + '上路,' : '';
}

/** Home's my-car card: "目前行驶N公里", 0 without a mileage. */
export function currentMileageText(mileage: number | null | undefined): string {
  return `目前行驶${mileage ?? 0}公里`;
}

/** Mine's vehicle card: "2019年3月5日", or "-". */
export function registerDateText(registerDate: string | null | undefined): string {
  return chineseDate(registerDate) ?? '-';
}

/** Mine's vehicle card: "12000km", or "-" without a mileage. */
export function mileageText(mileage: number | null | undefined): string {
  return mileage === null || mileage === undefined ? '-' : `${mileage}km`;
}
