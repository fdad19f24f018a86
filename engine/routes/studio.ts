import type { BusinessBlock } from '../route-table.ts';

/** Everything below `/api/studio/<slug>`: the owner of that business or a super-admin. */
export function studioBlock(): BusinessBlock {
  return { prefix: '/api/studio/:slug', routes: [] };
}
