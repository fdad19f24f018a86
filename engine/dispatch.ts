/*
 * Finds the row of the ordered route table that fits a request. The engine first calls
 * `requestScope`, before any document is loaded, to learn whose data is concerned; then
 * `handleLocalApi` walks the same table with the document, authorises the caller and runs the
 * handler. Earlier rows win in both walks, so reordering the table can change both the scope and
 * the handler.
 */
import { authorizeBusiness, authorizeSuperAdmin } from './access.ts';
import type { RouteContext } from './context.ts';
import { jsonRes } from './http.ts';
import { isBlock, matchPath, methodMatches, type Route, type RouteRow } from './route-table.ts';
import type { RequestScope } from './store.ts';
import type { ApiAnswer } from './types.ts';

/**
 * Authorisation yields either a ready refusal, returned as it is, or a grant that the handler
 * receives as its third argument.
 */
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

const WHOLE: RequestScope = { kind: 'whole' };

/**
 * What a request is about, from its method and path alone: the business its path names, the accounts of
 * every business, or (a route that says nothing, or none that matches) the whole platform.
 */
export function requestScope(method: string, path: string, table: readonly RouteRow[]): RequestScope {
  const writes = method !== 'GET' && method !== 'HEAD';
  for (const row of table) {
    if (isBlock(row)) {
      const blockParams = matchPath(row.prefix, path, true);
      // The block's prefix settles the scope, even when none of the block's routes fits the path.
      if (blockParams?.slug) return { kind: 'business', slug: blockParams.slug, writes };
      if (blockParams) return WHOLE;
      continue;
    }
    const params = methodMatches(row.method, method) ? matchPath(row.path, path) : null;
    if (!params) continue;
    if (params.slug) return { kind: 'business', slug: params.slug, writes };
    return row.accounts ? { kind: 'accounts', writes: row.accounts === 'writes' } : WHOLE;
  }
  return WHOLE;
}

/** Tries the table in order; a path under `/api/` that no row takes answers `{ ok: true }`. */
export async function handleLocalApi(ctx: RouteContext, table: readonly RouteRow[]): Promise<ApiAnswer> {
  const { method, path } = ctx.req;
  for (const row of table) {
    if (isBlock(row)) {
      const blockParams = matchPath(row.prefix, path, true);
      if (!blockParams) continue;
      // The check comes before the block's routes are tried, so a refused caller gets the denial
      // even for a path the block does not have.
      const auth = await authorizeBusiness(ctx, blockParams.slug ?? '');
      if ('denied' in auth) return auth.denied;
      for (const route of row.routes) {
        const params = methodMatches(route.method, method) ? matchPath(route.path, path) : null;
        if (params) return route.handler(ctx, params, auth.granted);
      }
      // No route of the block fitted, so later rows may still take the path.
      continue;
    }
    const params = methodMatches(row.method, method) ? matchPath(row.path, path) : null;
    if (params) return runRoute(ctx, row, params);
  }
  return jsonRes({ ok: true });
}
