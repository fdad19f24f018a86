// Local wall-clock dates and times as plain numbers: days since 1970-01-01 and minutes since its midnight.
// No Date object and no time zone enter the arithmetic, so no daylight-saving jump can shift a slot.

export const DAY_MINUTES = 24 * 60;

const pad2 = (n: number): string => String(n).padStart(2, '0');

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function monthDays(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date; null when it is not a real date. */
export function civilDay(year: number, month: number, day: number): number | null {
  if (!Number.isInteger(year) || year < 0 || month < 1 || month > 12) return null;
  if (day < 1 || day > monthDays(year, month)) return null;
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The inverse of `civilDay`, as "YYYY-MM-DD". */
export function ymdOfDay(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** 0 for Sunday to 6 for Saturday (1970-01-01 was a Thursday). */
export const weekdayOf = (days: number): number => (((days + 4) % 7) + 7) % 7;

/** Days since 1970-01-01 of a real calendar date "YYYY-MM-DD"; null for anything else. */
export function dayNumber(ymd: unknown): number | null {
  const match = typeof ymd === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd) : null;
  return match ? civilDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** A time of day "HH:MM" (seconds allowed) in minutes after midnight; empty is 09:00; other forms null. */
export function minutesOfDay(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 9 * 60;
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(value.trim()) : null;
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= DAY_MINUTES ? minutes : null;
}

/** The number written by `count` ASCII digits at `at`; -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A local date and time "YYYY-MM-DDTHH:MM" (more may follow) in wall-clock minutes; null otherwise. */
export function localMinutes(value: unknown): number | null {
  // Read by hand rather than by pattern: availability reads every appointment of a business per request.
  if (typeof value !== 'string' || value.length < 16) return null;
  if (value[4] !== '-' || value[7] !== '-' || value[10] !== 'T' || value[13] !== ':') return null;
  const hours = digitsAt(value, 11, 2);
  const minutes = digitsAt(value, 14, 2);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  const day = civilDay(digitsAt(value, 0, 4), digitsAt(value, 5, 2), digitsAt(value, 8, 2));
  return day === null ? null : day * DAY_MINUTES + hours * 60 + minutes;
}

const EXACT_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:[0-5]\d(\.\d{1,3})?)?$/;

/** `localMinutes` of a text that is a local date and time and nothing more: no zone, nothing after. */
export const exactLocalMinutes = (text: string): number | null =>
  EXACT_LOCAL.test(text) ? localMinutes(text) : null;

/** Minutes after midnight as "HH:MM". */
export const timeText = (minutes: number): string =>
  `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;

/** Wall-clock minutes as "YYYY-MM-DDTHH:MM:00". */
export function formatLocalMinutes(total: number): string {
  const day = Math.floor(total / DAY_MINUTES);
  return `${ymdOfDay(day)}T${timeText(total - day * DAY_MINUTES)}:00`;
}
