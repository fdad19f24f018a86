import { buildPublicRouteTable } from './public-route-table.ts';
import type { RouteRow } from './route-table.ts';
import { assistantRoutes } from './routes/assistant.ts';
import { magicOnboardingRoute } from './routes/magic-onboarding.ts';
import { platformRoutes } from './routes/platform.ts';
import { studioBlock } from './routes/studio.ts';

/** The route table in the order the router tries it; the first row whose method and path match answers. */
export function buildRouteTable(dbDriver: string): RouteRow[] {
  return [
    ...buildPublicRouteTable(dbDriver),
    // the studio block checks the token and resolves the slug before any of its routes
    studioBlock(),
    // super-admin console, push key, platform billing and the payment confirmation
    ...platformRoutes(),
    // the assistant's routes under /api/ai/<slug>/ (the simulator's also under /api/simulator/<slug>/)
    magicOnboardingRoute,
    ...assistantRoutes(),
  ];
}
