import type { BusinessAccess } from './access.ts';
import type { Params, RouteContext } from './context.ts';
import type { ApiAnswer, TokenClaims } from './types.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Answer = ApiAnswer | Promise<ApiAnswer>;

/**
 * What a route without a business in its path needs of the platform: only the accounts of every business
 * (`ACCOUNT_COLLECTIONS`), to read or also to change. A route that says nothing gets the whole document.
 */
export type AccountsUse = 'reads' | 'writes';

interface RouteHead {
  method: Method | 'ANY';
  path: string;
  accounts?: AccountsUse;
}

/** A row of the route table. `path` segments starting with ":" capture one segment. */
export type Route = RouteHead &
  (
    | { access: 'public'; handler: (ctx: RouteContext, params: Params) => Answer }
    | { access: 'super_admin'; handler: (ctx: RouteContext, params: Params, claims: TokenClaims) => Answer }
    | { access: 'business'; handler: (ctx: RouteContext, params: Params, access: BusinessAccess) => Answer }
  );

/** Routes below one business's prefix: the access check and slug run once, before any of them. */
export interface BusinessBlock {
  prefix: string;
  routes: BusinessRoute[];
}

export interface BusinessRoute {
  method: Method | 'ANY';
  path: string;
  handler: (ctx: RouteContext, params: Params, access: BusinessAccess) => Answer;
}

export type RouteRow = Route | BusinessBlock;

export const isBlock = (row: RouteRow): row is BusinessBlock => 'prefix' in row;

const splitPath = (path: string): string[] => path.split('/').slice(1);

/** Captured segments when `path` matches the pattern, whole (or, with `prefixOnly`, at its start). */
export function matchPath(pattern: string, path: string, prefixOnly = false): Params | null {
  const want = splitPath(pattern);
  const got = splitPath(path);
  if (prefixOnly ? got.length < want.length : got.length !== want.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const g = got[i] as string;
    if (w.startsWith(':')) {
      if (!g) return null;
      params[w.slice(1)] = g;
    } else if (w !== g) return null;
  }
  return params;
}

export const methodMatches = (routeMethod: Method | 'ANY', method: string): boolean =>
  routeMethod === 'ANY' || routeMethod === method;
