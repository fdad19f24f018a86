import { authorizeBusiness, authorizeSuperAdmin } from './access.ts';
import type { RouteContext } from './context.ts';
import { jsonRes } from './http.ts';
import { isBlock, matchPath, methodMatches, type Route, type RouteRow } from './route-table.ts';
import { magicOnboardingRoute } from './routes/magic-onboarding.ts';
import { plansRoute } from './routes/plans.ts';
import { platformRoutes } from './routes/platform.ts';
import { publicAvailabilityRoutes } from './routes/public-availability.ts';
import { publicBookingRoutes } from './routes/public-booking.ts';
import { publicBusinessRoutes } from './routes/public-business.ts';
import { publicStoreRoutes } from './routes/public-store.ts';
import { calendarFileRoute, publicVisitRoutes } from './routes/public-visits.ts';
import { publicWaitlistRoutes } from './routes/public-waitlist.ts';
import { studioBlock } from './routes/studio.ts';
import { healthRoute, loginRoute } from './routes/system.ts';
import type { ApiAnswer } from './types.ts';

/** The route table in the order the router tries it; the first row whose method and path match answers. */
export function buildRouteTable(dbDriver: string): RouteRow[] {
  return [
    healthRoute(dbDriver),
    plansRoute,
    loginRoute,
    // public routes: the live businesses, one business, its store, availability, bookings, waiting list
    ...publicBusinessRoutes(),
    ...publicStoreRoutes(),
    ...publicAvailabilityRoutes(),
    ...publicBookingRoutes(),
    ...publicVisitRoutes(),
    ...publicWaitlistRoutes(),
    calendarFileRoute(),
    // the studio block checks the token and resolves the slug before any of its routes
    studioBlock(),
    // super-admin console, push key, platform billing and the payment confirmation
    ...platformRoutes(),
    // the assistant's routes under /api/ai/<slug>/
    magicOnboardingRoute,
  ];
}

async function runRoute(ctx: RouteContext, route: Route, params: Record<string, string>): Promise<ApiAnswer> {
  switch (route.access) {
    case 'public':
      return route.handler(ctx, params);
    case 'super_admin': {
      const auth = await authorizeSuperAdmin(ctx);
      return 'denied' in auth ? auth.denied : route.handler(ctx, params, auth.granted);
    }
    case 'business': {
      const auth = await authorizeBusiness(ctx, params.slug ?? '');
      return 'denied' in auth ? auth.denied : route.handler(ctx, params, auth.granted);
    }
  }
}

/** Tries the table in order; a path under `/api/` that no row takes answers `{ ok: true }`. */
export async function handleLocalApi(ctx: RouteContext, table: readonly RouteRow[]): Promise<ApiAnswer> {
  const { method, path } = ctx.req;
  for (const row of table) {
    if (isBlock(row)) {
      const blockParams = matchPath(row.prefix, path, true);
      if (!blockParams) continue;
      const auth = await authorizeBusiness(ctx, blockParams.slug ?? '');
      if ('denied' in auth) return auth.denied;
      for (const route of row.routes) {
        const params = methodMatches(route.method, method) ? matchPath(route.path, path) : null;
        if (params) return route.handler(ctx, params, auth.granted);
      }
      continue;
    }
    const params = methodMatches(row.method, method) ? matchPath(row.path, path) : null;
    if (params) return runRoute(ctx, row, params);
  }
  return jsonRes({ ok: true });
}
