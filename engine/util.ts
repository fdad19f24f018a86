import { randomBytes } from './webcrypto.ts';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Random characters from `alphabet`, drawn without modulo bias. */
export function randomChars(count: number, alphabet: string = BASE36): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    for (const byte of randomBytes(count * 2)) {
      if (byte < limit && out.length < count) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}

/** Record id: prefix, "_", the time in base 36, "_", six random base-36 characters. */
export function uid(prefix = 'id'): string {
  return `${prefix}_${Date.now().toString(36)}_${randomChars(6)}`;
}

/** Arabic-Indic (U+0660–0669) and Extended Arabic-Indic (U+06F0–06F9) digits become ASCII; only text and numbers have digits. */
export function toAsciiDigits(value: unknown): string {
  // String() of a sent object runs its own "toString" field, and an array would read as digits.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** E.164 with an Israeli default; the empty text when no digit was typed. */
export function normPhone(value: unknown): string {
  const digits = toAsciiDigits(value).replace(/[^0-9]/g, '');
  if (!digits) return '';
  if (digits.startsWith('972')) return `+${digits}`;
  if (digits.startsWith('05') && digits.length === 10) return `+972${digits.slice(1)}`;
  if (digits.startsWith('5') && digits.length === 9) return `+972${digits}`;
  return `+${digits}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local date as year-month-day. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date plus `days` calendar days. */
export function ymdOffset(days: number, now: Date = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Math.trunc(days));
  return formatYmd(date);
}

/** Creation stamp: UTC ISO 8601 with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** The body's field as trimmed text; absent, null and non-scalar values give the empty text. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
