import type { RouteRow } from './route-table.ts';
import { plansRoute } from './routes/plans.ts';
import { publicAvailabilityRoutes } from './routes/public-availability.ts';
import { publicBookingRoutes } from './routes/public-booking.ts';
import { publicBusinessRoutes } from './routes/public-business.ts';
import { publicStoreRoutes } from './routes/public-store.ts';
import { calendarFileRoute, publicVisitRoutes } from './routes/public-visits.ts';
import { publicWaitlistRoutes } from './routes/public-waitlist.ts';
import { healthRoute, loginRoute } from './routes/system.ts';

/**
 * The head of the route table: health, plans, login and the public booking and store routes. A page that
 * calls nothing else (the booking page) carries only these, and stays light.
 */
export function buildPublicRouteTable(dbDriver: string): RouteRow[] {
  return [
    healthRoute(dbDriver),
    plansRoute,
    loginRoute,
    // the live businesses, one business, its store, availability, bookings, waiting list
    ...publicBusinessRoutes(),
    ...publicStoreRoutes(),
    ...publicAvailabilityRoutes(),
    ...publicBookingRoutes(),
    ...publicVisitRoutes(),
    ...publicWaitlistRoutes(),
    calendarFileRoute(),
  ];
}
