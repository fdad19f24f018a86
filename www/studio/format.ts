// Dates as the studio shows them: always in the Hebrew (Israel) locale, whatever the page language.
const LOCALE = 'he-IL';
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date text as a Date. A bare year-month-day is a local calendar day (JavaScript would read it as UTC
 * midnight, the day before west of Greenwich); wall-clock and stamped texts parse as they are.
 */
export function parseDate(value: string): Date | null {
  const day = DATE_ONLY.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatWith(value: string | null | undefined, options: Intl.DateTimeFormatOptions): string {
  const text = value ?? '';
  if (!text) return '';
  const date = parseDate(text);
  return date ? date.toLocaleString(LOCALE, options) : text.slice(0, 10);
}

/** The Hebrew numeric short date; empty stays empty, a text that is no date shows its first ten characters. */
export const formatShortDate = (value: string | null | undefined): string =>
  formatWith(value, { dateStyle: 'short' });

/** A date and time in lists: short date and short time, in the same locale. */
export const formatShortDateTime = (value: string | null | undefined): string =>
  formatWith(value, { dateStyle: 'short', timeStyle: 'short' });
