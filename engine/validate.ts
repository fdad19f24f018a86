// One input error for the whole API: a field whose value would be stored broken is refused with
// 400 INVALID_INPUT naming the field. Routes throw it; the engine answers it and saves nothing.
import { fromBase64Url } from './webcrypto.ts';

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

/** True for an address customers may open: http: or https: only. */
export const isWebAddress = (text: string): boolean => WEB_ADDRESS.test(text.trim());

/** An address customers will open: http: or https: only. */
export function webAddress(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return isWebAddress(text) ? text : invalid(field, 'expected an http(s) address');
}

/** The largest picture (logo, service, staff, product or branch image) the store keeps: 1.5 MB. */
export const PICTURE_MAX_BYTES = 1.5 * 1024 * 1024;

const DATA_PICTURE = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

// The bytes each format starts with, so a data URL cannot name one type and carry another.
const PICTURE_SIGNATURES: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  png: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  webp: (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
};

const NOT_A_PICTURE = 'expected a PNG, JPEG or WebP data URL or an http(s) address';

/** A PNG, JPEG or WebP data URL, or an http(s) address, of at most 1.5 MB; null, absent and empty are none. */
export function picture(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return invalid(field, NOT_A_PICTURE);
  const text = value.trim();
  if (!text) return null;
  // Measured before any pattern runs over it, so an oversized text costs nothing more.
  if (text.length > (PICTURE_MAX_BYTES * 4) / 3 + 64)
    return invalid(field, 'expected a picture of at most 1.5 MB');
  if (!text.startsWith('data:')) return webAddress(text, field);
  const match = DATA_PICTURE.exec(text);
  const base64 = match?.[2] ?? '';
  const head = fromBase64Url(base64.slice(0, 16).replace(/\+/g, '-').replace(/\//g, '_'));
  if (!match || base64.length % 4 !== 0 || !head || !PICTURE_SIGNATURES[match[1] ?? '']?.(head))
    return invalid(field, NOT_A_PICTURE);
  const bytes = (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  return bytes <= PICTURE_MAX_BYTES ? text : invalid(field, 'expected a picture of at most 1.5 MB');
}

/** A whole number of 0 or more: a count of units, minutes or places. */
export function countNumber(value: unknown, field: string): number {
  return nonNegativeNumber(wholeNumber(value, field), field);
}

/** A colour: "#" and six hex digits. */
export function hexColor(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^#[0-9a-f]{6}$/i.test(text) ? text : invalid(field, 'expected a colour #RRGGBB');
}
