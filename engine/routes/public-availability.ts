// The booking sheet's questions: which days have room, which times a day has, and the earliest time.
import {
  type BookingCalendar,
  calendarDay,
  defaultServiceId,
  earliestSlot,
  monthStrip,
  type SlotQuery,
  slotsOfDay,
  stripLength,
} from '../availability.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Business } from '../types.ts';
import { businessRoute, calendarFor, json, queryText } from './public-route.ts';

/** The query's staff and branch, and its service or, where the route has a default, the business's first. */
function slotQuery(ctx: RouteContext, calendar: BookingCalendar, withDefaultService: boolean): SlotQuery {
  const serviceId = queryText(ctx, 'serviceId');
  return {
    serviceId: withDefaultService ? defaultServiceId(calendar, serviceId) : serviceId,
    staffId: queryText(ctx, 'staffId'),
    branchId: queryText(ctx, 'branchId'),
  };
}

export function month(ctx: RouteContext, business: Business): ApiAnswer {
  const calendar = calendarFor(ctx, business);
  const days = stripLength(queryText(ctx, 'days'));
  return jsonRes({ days: json(monthStrip(calendar, slotQuery(ctx, calendar, true), days)) });
}

export function daySlots(ctx: RouteContext, business: Business): ApiAnswer {
  const calendar = calendarFor(ctx, business);
  const date = queryText(ctx, 'date') ?? calendarDay(calendar, 0);
  return jsonRes({ slots: json(slotsOfDay(calendar, slotQuery(ctx, calendar, false), date)) });
}

export function nextSlot(ctx: RouteContext, business: Business): ApiAnswer {
  const calendar = calendarFor(ctx, business);
  const slot = earliestSlot(calendar, slotQuery(ctx, calendar, true));
  const found = slot ? json(slot) : null;
  return jsonRes({ nextSlot: found, earliest: found });
}

/** Rows 8 to 10 of the route table. */
export function publicAvailabilityRoutes(): Route[] {
  return [
    businessRoute('GET', '/availability/month', month),
    businessRoute('GET', '/availability/slots', daySlots),
    businessRoute('GET', '/availability/next', nextSlot),
    businessRoute('GET', '/availability/earliest', nextSlot),
  ];
}
