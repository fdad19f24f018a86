// What the studio's routes share: rows below the business's prefix, and records looked up only within it.
import type { Params, RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import type { Answer, BusinessRoute, Method } from '../route-table.ts';
import { keptName, keptText } from '../studio-fields.ts';
import type { ApiAnswer, Business, JsonObject } from '../types.ts';
import { InputError, invalid, webAddress } from '../validate.ts';

export const STUDIO_PREFIX = '/api/studio/:slug';

export type StudioHandler = (ctx: RouteContext, business: Business, params: Params) => Answer;

/** A row of the studio block; the block has already checked the token, the slug and the right. */
export function studioRoute(method: Method, path: string, handler: StudioHandler): BusinessRoute {
  return {
    method,
    path: `${STUDIO_PREFIX}${path}`,
    handler: (ctx, params, access) => handler(ctx, access.business, params),
  };
}

export interface OwnedRecord {
  id: string;
  business_id: string;
}

/** The business's record with that id; another business's record with the same id is not found. */
export function ownRecord<T extends OwnedRecord>(
  rows: readonly T[],
  business: Business,
  id: string,
): T | undefined {
  return id ? rows.find((row) => row.business_id === business.id && row.id === id) : undefined;
}

/** Runs `change` on the business's record named by the path's `id`; 404 NOT_FOUND when it has none. */
export function withOwnRecord<T extends OwnedRecord>(
  rows: (ctx: RouteContext) => T[],
  change: (ctx: RouteContext, record: T, business: Business) => Answer,
): StudioHandler {
  return (ctx, business, params) => {
    const record = ownRecord(rows(ctx), business, params.id ?? '');
    return record ? change(ctx, record, business) : errorRes('NOT_FOUND');
  };
}

/** Takes the record out of its collection. */
export function removeRecord<T>(rows: T[], record: T): void {
  const index = rows.indexOf(record);
  if (index >= 0) rows.splice(index, 1);
}

/**
 * Reads one element of a list in the body; an input error inside it names the element, as in
 * "services[2].nameHe", so the owner can find the line.
 */
export function listElement<T>(list: string, index: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof InputError)) throw error;
    // The message already begins with the field's name.
    throw new InputError(`${list}[${index}].${error.field}`, `${list}[${index}].${error.message}`);
  }
}

/** 201 with `ok` and the fields. */
export const createdRes = (fields: JsonObject): ApiAnswer => jsonRes({ ok: true, ...fields }, 201);

/** Sets each field whose new value is defined; the others keep their stored value. */
export function assign<T extends object>(record: T, changes: { [K in keyof T]?: T[K] | undefined }): void {
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) record[key] = value as T[keyof T];
  }
}

/** The name a new record must have. */
export const requiredName = (body: JsonObject, name: string): string =>
  keptName(body, name) ?? invalid(name, 'expected a name that is not empty');

/** A kept address customers will open: http(s) only; the empty text clears it. */
export function keptAddress(body: JsonObject, name: string): string | undefined {
  const text = keptText(body, name);
  return text ? webAddress(text, name) : text;
}
