import { buildCatalog } from '../catalog.ts';
import { jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import { json } from './public-route.ts';

/** The catalogue of plans, add-ons, prices and themes, to any method. */
export const plansRoute: Route = {
  method: 'ANY',
  path: '/api/plans',
  accounts: 'reads',
  access: 'public',
  handler: (ctx) => jsonRes(json(buildCatalog(ctx.db))),
};
