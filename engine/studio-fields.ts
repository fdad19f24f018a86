// How the studio's routes read their bodies. A "kept" field replaces the stored value only when the body
// carries it with a value other than null; a "sent" field replaces it whenever the body carries it, null
// included. Text becomes a number the usual way, and text that is no number is refused, never stored as NaN.
import type { JsonObject, JsonValue } from './types.ts';
import { finiteNumber, invalid, oneOf, picture } from './validate.ts';

/** The first of the names the body carries with a value other than null, with that value. */
function firstValue(
  body: JsonObject,
  names: readonly string[],
): { name: string; value: JsonValue } | undefined {
  for (const name of names) {
    const value = body[name];
    if (value !== undefined && value !== null) return { name, value };
  }
  return undefined;
}

/** Text as the owner typed it, trimmed; numbers are taken as their text; lists and objects are refused. */
export function textValue(value: JsonValue, field: string): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return invalid(field, 'expected a text');
}

/** A kept text; the first of `names` that is carried counts (for fields the studio sends under two names). */
export function keptText(body: JsonObject, ...names: string[]): string | undefined {
  const found = firstValue(body, names);
  return found && textValue(found.value, found.name);
}

/** A kept text that may not be empty (a name). */
export function keptName(body: JsonObject, name: string): string | undefined {
  const text = keptText(body, name);
  return text === '' ? invalid(name, 'expected a name that is not empty') : text;
}

/** true or false; the texts "true" and "false" and the numbers 1 and 0 as well. */
export function flagValue(value: JsonValue, field: string): boolean {
  if (value === true || value === 'true' || value === 1) return true;
  if (value === false || value === 'false' || value === 0) return false;
  return invalid(field, 'expected true or false');
}

export function keptFlag(body: JsonObject, name: string): boolean | undefined {
  const found = firstValue(body, [name]);
  return found && flagValue(found.value, name);
}

/** A kept number; `rule` may narrow it further (whole, 0 or more). */
export function keptNumber(
  body: JsonObject,
  name: string,
  rule: (value: unknown, field: string) => number = finiteNumber,
): number | undefined {
  const found = firstValue(body, [name]);
  return found && rule(found.value, name);
}

/** A sent number: null becomes 0. */
export function sentNumber(
  body: JsonObject,
  name: string,
  rule: (value: unknown, field: string) => number = finiteNumber,
): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  return value === null ? 0 : rule(value, name);
}

/** A kept choice among fixed values. */
export function keptChoice<T extends string>(
  body: JsonObject,
  name: string,
  allowed: readonly T[],
): T | undefined {
  const found = firstValue(body, [name]);
  return found && oneOf(textValue(found.value, name), allowed, name);
}

/** A sent picture: null or empty removes it (null); anything else must be a picture. */
export function sentPicture(body: JsonObject, name: string): string | null | undefined {
  return body[name] === undefined ? undefined : picture(body[name], name);
}

export const DEFAULT_SLOT_STEP = 15;
export const MIN_SLOT_STEP = 5;
export const MAX_SLOT_STEP = 120;

/**
 * The slot step from a sent value: rounded and held between 5 and 120 when it is a finite number; otherwise
 * (absent, or text such as "abc") the current step, or 15.
 */
export function slotStepFrom(value: JsonValue | undefined, current: number | undefined): number {
  const sent = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof sent === 'number' && Number.isFinite(sent))
    return Math.min(MAX_SLOT_STEP, Math.max(MIN_SLOT_STEP, Math.round(sent)));
  return typeof current === 'number' && Number.isFinite(current) ? current : DEFAULT_SLOT_STEP;
}

/**
 * Sets the Hebrew text of a localized field, and the Arabic and English ones that still equal the old
 * Hebrew text (they were copied from it), so readers of those languages do not keep the old name.
 */
export function renameHebrew(record: object, base: string, hebrew: string): void {
  const fields = record as Record<string, unknown>;
  const old = fields[`${base}_he`];
  for (const lang of ['ar', 'en']) {
    const key = `${base}_${lang}`;
    if (typeof old === 'string' && old !== '' && fields[key] === old) fields[key] = hebrew;
  }
  fields[`${base}_he`] = hebrew;
}
