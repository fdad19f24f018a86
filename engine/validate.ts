// One input error for the whole API: a field whose value would be stored broken is refused with
// 400 INVALID_INPUT naming the field. Routes throw it; the engine answers it and saves nothing.

export class InputError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export function invalid(field: string, expected: string): never {
  throw new InputError(field, `${field}: ${expected}`);
}

/** One of the allowed values, or an input error. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], field: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  return invalid(field, `expected one of ${allowed.join(', ')}`);
}

/** A finite number from a number or numeric text; an input error for anything else. */
export function finiteNumber(value: unknown, field: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number === 'number' && Number.isFinite(number)) return number;
  return invalid(field, 'expected a number');
}

export function nonNegativeNumber(value: unknown, field: string): number {
  const number = finiteNumber(value, field);
  return number >= 0 ? number : invalid(field, 'expected a number of 0 or more');
}

export function wholeNumber(value: unknown, field: string): number {
  const number = finiteNumber(value, field);
  return Number.isInteger(number) ? number : invalid(field, 'expected a whole number');
}

/** "HH:MM", 24-hour. */
export function timeOfDay(value: unknown, field: string): string {
  if (typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value)) return value;
  return invalid(field, 'expected a time HH:MM');
}

/** A real calendar date "YYYY-MM-DD". */
export function calendarDate(value: unknown, field: string): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) {
      return value as string;
    }
  }
  return invalid(field, 'expected a date YYYY-MM-DD');
}

export function weekday(value: unknown, field: string): number {
  const day = wholeNumber(value, field);
  return day >= 0 && day <= 6 ? day : invalid(field, 'expected a weekday from 0 to 6');
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** An address customers will open: http: or https: only. */
export function webAddress(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return WEB_ADDRESS.test(text) ? text : invalid(field, 'expected an http(s) address');
}
