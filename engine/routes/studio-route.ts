// What the studio's routes share: rows below the business's prefix, and records looked up only within it.
import type { Params, RouteContext } from '../context.ts';
import { errorRes, jsonRes, okRes } from '../http.ts';
import type { Answer, BusinessRoute, Method } from '../route-table.ts';
import { keptName, keptText } from '../studio-fields.ts';
import type { ApiAnswer, Business, Db, JsonObject } from '../types.ts';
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

/** A list of objects in the body; undefined when it has none (or null). Anything else is refused. */
export function objectList(body: JsonObject, name: string): JsonObject[] | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return invalid(name, 'expected a list');
  return value.map((entry, index) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? entry
      : invalid(`${name}[${index}]`, 'expected an object'),
  );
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

/** A kept translation; an emptied one becomes the Hebrew text, as a new record's does. */
export function keptTranslation(body: JsonObject, name: string, hebrew: string): string | undefined {
  const text = keptText(body, name);
  return text === '' ? hebrew : text;
}

/** A kept address customers will open: http(s) only; the empty text clears it. */
export function keptAddress(body: JsonObject, name: string): string | undefined {
  const text = keptText(body, name);
  return text ? webAddress(text, name) : text;
}

/** One kind of catalogue record: how it is made and changed, and where new ones go. */
export interface RecordGroup<T extends OwnedRecord> {
  /** The collection's path below the prefix, such as "/services". */
  path: string;
  rows: (db: Db) => T[];
  /** New records go first or last in their collection. */
  place: 'first' | 'last';
  create: (ctx: RouteContext, business: Business) => T;
  update: (ctx: RouteContext, record: T, business: Business) => void;
  /** The creation answer's fields besides `ok`; the new record's `id` unless said otherwise. */
  created?: (record: T) => JsonObject;
}

/** POST of the collection, PATCH and DELETE of one of its records (404 for a record the business lacks). */
export function recordRoutes<T extends OwnedRecord>(group: RecordGroup<T>): BusinessRoute[] {
  const rows = (ctx: RouteContext) => group.rows(ctx.db);
  return [
    studioRoute('POST', group.path, (ctx, business) => {
      const record = group.create(ctx, business);
      if (group.place === 'first') rows(ctx).unshift(record);
      else rows(ctx).push(record);
      ctx.markChanged();
      return createdRes(group.created?.(record) ?? { id: record.id });
    }),
    studioRoute(
      'PATCH',
      `${group.path}/:id`,
      withOwnRecord(rows, (ctx, record, business) => {
        group.update(ctx, record, business);
        ctx.markChanged();
        return okRes();
      }),
    ),
    studioRoute(
      'DELETE',
      `${group.path}/:id`,
      withOwnRecord(rows, (ctx, record) => {
        removeRecord(rows(ctx), record);
        ctx.markChanged();
        return okRes();
      }),
    ),
  ];
}
