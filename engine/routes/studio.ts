import type { BusinessBlock } from '../route-table.ts';
import { studioCatalogRoutes } from './studio-catalog.ts';
import { studioCustomerRoutes } from './studio-customers.ts';

/** Everything below `/api/studio/<slug>`: the owner of that business or a super-admin. */
export function studioBlock(): BusinessBlock {
  return { prefix: '/api/studio/:slug', routes: [...studioCatalogRoutes(), ...studioCustomerRoutes()] };
}
