// What the public routes share: the business named by the path, query and body fields, the clock.
import { type BookingCalendar, buildCalendar, type HoldLapse } from '../availability.ts';
import type { Params, RouteContext } from '../context.ts';
import { errorRes } from '../http.ts';
import { queryValue } from '../request.ts';
import type { Answer, Method, Route } from '../route-table.ts';
import { findBusinessBySlug } from '../slug.ts';
import type { ApiAnswer, Business, JsonObject, JsonValue } from '../types.ts';
import { textField } from '../util.ts';

export const PUBLIC_BUSINESS = '/api/public/business/:slug';

export type BusinessHandler = (ctx: RouteContext, business: Business, params: Params) => Answer;

/** A public route under one business; an unknown slug gets `unknown` (404 BUSINESS_NOT_FOUND by default). */
export function businessRoute(
  method: Method,
  path: string,
  handler: BusinessHandler,
  unknown: () => ApiAnswer = () => errorRes('BUSINESS_NOT_FOUND'),
): Route {
  return {
    method,
    path: `${PUBLIC_BUSINESS}${path}`,
    access: 'public',
    handler: (ctx, params) => {
      const business = findBusinessBySlug(ctx.db, params.slug ?? '');
      return business ? handler(ctx, business, params) : unknown();
    },
  };
}

/** A query value; an empty one counts as absent. */
export function queryText(ctx: RouteContext, name: string): string | undefined {
  const value = queryValue(ctx.req.query, name)?.trim();
  return value ? value : undefined;
}

/** The first of the body's fields that holds a text, trimmed; the empty text when none does. */
export function bodyText(body: JsonObject, ...names: string[]): string {
  for (const name of names) {
    const text = textField(body[name]);
    if (text) return text;
  }
  return '';
}

export const holdLapse = (ctx: RouteContext): HoldLapse => ({
  now: new Date(),
  holdMinutes: ctx.settings.holdMinutes,
});

export const calendarFor = (ctx: RouteContext, business: Business): BookingCalendar =>
  buildCalendar(ctx.db, business, holdLapse(ctx));

/** Stored records are JSON by construction; their interfaces only lack the index signature JsonValue has. */
export const json = (value: object): JsonValue => value as JsonValue;

/** The address of an appointment's calendar file; the page adds `?lang=`. */
export const calendarFileUrl = (business: Business, appointmentId: string): string =>
  `/api/public/business/${encodeURIComponent(business.slug)}/bookings/${appointmentId}/calendar.ics`;
